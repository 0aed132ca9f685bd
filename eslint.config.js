// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go one way: shell -> features -> navigation, ui, store -> core -> platform.
const features = ['catalogue', 'product', 'marketplace', 'content', 'cart'].map(
  (f) => `./src/${f}`,
);
const shared = ['./src/navigation', './src/ui', './src/store', './src/session'];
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
    target: ['./src/store'],
    from: ['./src/session'],
    message: 'The cart-count store sits below the session owners.',
  },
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

// The shopper's session has one writer per field and device key: its owner in src/session.
const SESSION_FIELDS =
  '^(LoginToken|UserName|UserPhone|Utag|favouriteProducts|favouriteProductsList|BadgeCount|CartCount)$';
const SESSION_KEYS =
  '^(LoginToken|Bid|bUserName|bEmail|status|role|utag|membership|shopLogins|PendingLogoff|favouriteProducts|favouriteProductRecords|bcount|childBasepath|childID|childIDSearch)$';
const sessionWrites = [
  {
    selector: `AssignmentExpression > MemberExpression.left[object.name='Global'][property.name=/${SESSION_FIELDS}/]`,
    message: "The session's fields are views of their owner in src/session: call the owner.",
  },
  {
    selector: `CallExpression[callee.name=/^(writeKey|storeKey|writeJSONKey)$/] > MemberExpression.arguments:first-child[object.name='DeviceKey'][property.name=/${SESSION_KEYS}/]`,
    message: "The session's device keys are written by their owner in src/session only.",
  },
];

// Shared fields with an owner of their own outside the session: only the owner assigns them.
const OWNED = {
  'src/catalogue/catalogPath.ts':
    'Categories|CategoryName|ProductCategoriesData|ProductData|Product_PrentId|FlatListIndex',
  'src/navigation/searchTrail.ts': 'SearchText|SearchKey|SearchProduct|SearchSourceNavKey',
  'src/cart/cartPageFlags.ts': 'cartRefresh|ServicesState',
};
const ownedWrites = Object.entries(OWNED).map(([owner, fields]) => ({
  selector: `AssignmentExpression > MemberExpression.left[object.name='Global'][property.name=/^(${fields})$/]`,
  message: `These shared fields have one writer, ${owner}: call it.`,
}));

// Views draw; the rules and hooks beside them, and the owners of shared state, change it.
const viewWrites = [
  {
    selector: `:matches(AssignmentExpression > MemberExpression.left, UpdateExpression > MemberExpression.argument):matches([object.name='Global'], [object.object.name='Global'])`,
    message:
      'Views do not assign shared state: move the write into the rules or hook beside the view, or its owner.',
  },
  {
    selector: `CallExpression > MemberExpression.callee[object.object.name='Global'][property.name=/^(push|pop|shift|unshift|splice|sort|reverse|fill)$/]`,
    message:
      'Views do not change shared state: move the change into the rules or hook beside the view, or its owner.',
  },
];

// Right to left the layout turns where styles say start and end; left and right would stay put on
// the web and turn on the phones. Symmetric pairs (left: 0, right: 0) are fine and not matched.
const physicalSides = [
  {
    selector:
      'Property > Identifier.key[name=/^(margin|padding)(Left|Right)$|^border(Left|Right)(Width|Color)$/]',
    message:
      'Say start or end (marginStart, paddingEnd, borderStartWidth, ...), not left or right.',
  },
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
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests seed the device as it is found; they may write any key.
    ignores: ['src/session/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...sessionWrites, ...ownedWrites] },
  },
  {
    // One rule's options replace the last block's for the files both match: views get all lists.
    files: ['src/**/*.tsx'],
    ignores: ['src/session/**', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...sessionWrites,
        ...ownedWrites,
        ...viewWrites,
        ...physicalSides,
      ],
    },
  },
  {
    // Browser scenarios wait for what happens; a fixed wait only shows that something does not.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness.ts', 'e2e/harness/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'No fixed sleeps: wait with eventually, a locator or framesDrawn; quietFor only to show that nothing happens.',
        },
      ],
    },
  },
  {
    // The owners themselves.
    files: Object.keys(OWNED),
    rules: { 'no-restricted-syntax': ['error', ...sessionWrites] },
  },
  {
    // A map is not mirrored: the web's stand-in places its parts by the compass.
    files: ['src/platform/map/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...sessionWrites, ...ownedWrites, ...viewWrites] },
  },
]);
