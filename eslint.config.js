// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go one way: shell -> features -> navigation, ui, store -> core -> platform.
const features = ['catalogue', 'product', 'marketplace', 'content', 'cart'].map(
  (f) => `./src/${f}`,
);
const shared = ['./src/navigation', './src/ui', './src/store'];
const layers = [
  {
    target: features,
    from: ['./src/shell'],
    message:
      'Features never import the shell: move what they share below them (navigation, ui, store).',
  },
  {
    target: [...shared, './src/core', './src/platform'],
    from: [...features, './src/shell'],
    message: 'Shared layers import no feature and not the shell.',
  },
  { target: ['./src/core'], from: shared, message: 'core sits below navigation, ui and store.' },
  {
    target: ['./src/platform'],
    from: ['./src/core', './src/test', ...shared, ...features, './src/shell'],
    message: 'platform knows nothing of the app.',
  },
  { target: ['./server'], from: ['./src'], message: 'The demo server never imports the app.' },
  // A feature reaches another only through what that one's index.ts exports on purpose.
  ...features.map((feature) => ({
    target: features.filter((other) => other !== feature),
    from: [feature],
    except: ['./index.ts'],
    message: `Import ${feature.slice(2)} through its index.ts, which says what other features may use.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }],
      // The package's index pulls the glyph maps of every icon family into the first file the
      // web build loads; one family's own module brings only its own.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module, e.g. '@expo/vector-icons/FontAwesome'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app logs through src/platform/log, which the unit tests keep quiet and a reporter can follow.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
]);
