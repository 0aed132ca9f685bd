/**
 * Unit and render tests under the platform presets of jest-expo, in one run:
 * - android and ios: every test except another platform's own (`x.web.test.ts`, `x.ios.test.ts`
 *   on Android, ...), so each `.native` twin, and every screen over them, runs against the
 *   native-layer doubles of that platform (src/platform/native-doubles);
 * - web: the web twins' own tests (`x.web.test.ts`) under react-native-web in jsdom. The web
 *   build as a whole is exercised in Chromium by the browser scenarios (e2e/).
 * - tools: the deployment doctor (scripts/doctor) in plain Node, against a demo server it starts.
 * Pick one with `npx jest --selectProjects android` (or ios, web, tools).
 */
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|@noble/hashes|entities|@shopify/flash-list|countries-list|set-cookie-parser))',
];
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/server/', '/bench/', '/scripts/doctor/'];
// Render tests of web twins through React Native Testing Library, which needs React Native's own
// renderer and cannot run under react-native-web: they run on the iOS preset, importing the twin.
const renderedWebTwins = ['AlertHost\\.web\\.test\\.tsx$', 'map\\.web\\.test\\.tsx$'];

function project(name, preset, otherPlatforms, { testMatch = preset.testMatch, skip = [] } = {}) {
  // jest-expo's presets carry watch plugins, which Jest accepts only at the top level.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName: { name, color: preset.displayName.color },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    testMatch,
    testPathIgnorePatterns: [
      ...ignored,
      ...otherPlatforms.map((p) => `\\.${p}\\.test\\.[jt]sx?$`),
      ...skip,
    ],
    transformIgnorePatterns,
  };
}

// The deployment doctor: a Node tool that talks to a running demo server, under no platform preset.
const tools = {
  displayName: { name: 'tools', color: 'gray' },
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/doctor/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  transformIgnorePatterns,
};

module.exports = {
  projects: [
    tools,
    project('android', getAndroidPreset(), ['ios', 'web']),
    project('ios', getIOSPreset(), ['android'], {
      skip: [`\\.web\\.test\\.[jt]sx?$(?<!${renderedWebTwins.join('|')})`],
    }),
    project('web', getWebPreset(), [], {
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      skip: renderedWebTwins,
    }),
  ],
};
