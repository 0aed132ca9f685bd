/**
 * Browser scenarios: Jest in Node drives Chromium (playwright-core) against the demo shop server.
 * Run with `npm run test:e2e` (builds the web app first). See e2e/README.md.
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
        babelrc: false,
        configFile: false,
      },
    ],
  },
  testTimeout: 90000,
  maxWorkers: 1,
};
