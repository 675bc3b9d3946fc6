const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');

// Texts a person reads come from the catalogue (src/i18n): these props of ours and of React Native carry them.
const textProps = [
  'label',
  'title',
  'subtitle',
  'placeholder',
  'accessibilityLabel',
  'aria-label',
  'text',
  'prompt',
  'linkLabel',
  'busyLabel',
];
// The plugin's own list, and our form helper that takes a field name.
const calleesWithoutText = [
  'i18n(ext)?',
  't',
  'require',
  'addEventListener',
  'removeEventListener',
  'postMessage',
  'getElementById',
  'dispatch',
  'commit',
  'includes',
  'indexOf',
  'endsWith',
  'startsWith',
  'inputProps',
];
const rawText = ':matches(Literal[value=/[A-Za-z]/], TemplateLiteral)';

const iconFontRule = {
  name: '@expo/vector-icons',
  message:
    "Use { Ionicons } from src/common/ui/Ionicons: the package's index brings every icon family's font into the web build.",
};
const iconFontPattern = { group: ['@expo/vector-icons/*'], message: iconFontRule.message };
const dateFnsRule = {
  name: 'date-fns',
  message:
    "Import each function from its own module ('date-fns/parseISO'): the index brings all of date-fns into the bundles.",
};
const platformRule = {
  name: 'react-native',
  importNames: ['Platform'],
  message:
    'What differs between phones and the web is a facility of src/platform (index.ts and index.web.ts).',
};

// The layers of src, top to bottom: app, screens, hooks, navigation, backend, common, i18n, platform. An
// import goes down, never up; test support and the stand-in server stay out of what ships. Hooks are the
// React side of the backend's records, for the screens; common is two parts: ui (components, theme and the
// hooks that know no backend) above format (plain helpers), the one the backend may import.
const layer = (name) => `./src/${name}`;
const layers = ['app', 'screens', 'hooks', 'navigation', 'backend', 'common', 'i18n', 'platform'];
/** The layers above `name`, which it may never import. */
const above = (name) => layers.slice(0, layers.indexOf(name)).map(layer);
const testSupport = [layer('testing'), './server'];
const boundaries = [
  { target: layer('screens'), from: above('screens'), message: 'Screens never import the app.' },
  {
    target: layer('hooks'),
    from: above('hooks'),
    message: 'The hooks over the backend serve the screens: they never import a screen or the app.',
  },
  {
    target: layer('navigation'),
    from: above('navigation'),
    message: 'Navigation types sit below the screens.',
  },
  {
    target: layer('backend'),
    from: above('backend'),
    message: 'The backend never imports screens, their hooks or the app: React stays above it.',
  },
  {
    target: layer('backend'),
    from: layer('common/ui'),
    message: 'The backend may use the shared formatting helpers (common/format), never the shared UI.',
  },
  {
    target: layer('common'),
    from: above('common'),
    message: 'Shared helpers and components never import screens, the app or the backend.',
  },
  {
    target: layer('common/format'),
    from: layer('common/ui'),
    message:
      'The formatting helpers are plain functions the backend uses too: they never import the shared UI.',
  },
  {
    target: layer('i18n'),
    from: above('i18n'),
    message: 'The catalogues and the language choice import only the platform.',
  },
  {
    target: layer('platform'),
    from: above('platform'),
    message: 'Platform adapters import nothing above them.',
  },
  {
    target: [layer('app'), layer('screens'), layer('hooks')],
    from: [layer('platform/keyValueStore'), layer('platform/credentialStore')],
    message:
      'Screens, their hooks and the app keep nothing on the device themselves: what is saved, the backend saves.',
  },
  { target: './src', from: testSupport, message: 'Product code never imports test support or the server.' },
];

// The server's layers: http (the wire) and cli (the admin verbs) call services (the rules and
// transactions), which alone use data (the SQL). The entry points at the top of server/src wire them up.
const serverLayer = (name) => `./server/src/${name}`;
const serverBoundaries = [
  {
    target: serverLayer('data'),
    from: [serverLayer('services'), serverLayer('http'), serverLayer('cli')],
    message: 'The data layer is SQL only: it never imports the rules, the routes or the admin verbs.',
  },
  {
    target: serverLayer('services'),
    from: [serverLayer('http'), serverLayer('cli')],
    message: 'Services hold the rules for every caller: they never import the HTTP layer or the admin verbs.',
  },
  {
    target: serverLayer('http'),
    from: serverLayer('cli'),
    message: 'The routes and the admin verbs are separate callers of the services.',
  },
  {
    target: serverLayer('cli'),
    from: serverLayer('http'),
    message: 'The routes and the admin verbs are separate callers of the services.',
  },
  {
    target: './server/src',
    from: './server/testing',
    message: 'The server never imports its test helpers, which are not part of what runs in production.',
  },
];
// Row types may cross (the wire format mirrors them); a store call from a route or a verb would skip the
// rules and transactions of the services.
const storeThroughServices = {
  patterns: [
    {
      group: ['**/data/*'],
      allowTypeImports: true,
      message:
        'Routes and admin verbs reach the data through a service, where its rules and transactions are; only row types may be imported.',
    },
  ],
};

// Alerts, their buttons and navigation or share titles, which are written outside JSX.
const textSyntaxRules = [
  {
    selector: `CallExpression[callee.name='showAlert'] > ${rawText}`,
    message: 'Alert texts come from the catalogue (src/i18n).',
  },
  {
    selector: `CallExpression[callee.name='showAlert'] Property[key.name='text'] > ${rawText}`,
    message: 'Alert button labels come from the catalogue (src/i18n).',
  },
  {
    selector: `Property[key.name=/^(title|tabBarLabel|headerTitle|headerBackTitle|dialogTitle)$/] > ${rawText}`,
    message: 'Titles come from the catalogue (src/i18n).',
  },
];

// What the phone keeps for the reseller (the cached user, the saved orders, report and Dashboard, the stock,
// the closed days, the hand-over record and its outbox for the backend, the stored values) has one writer:
// the backend operation whose reply or action changed it. A screen that wrote one too would keep a second
// copy of that rule, which the next change of it would miss.
const savedRecordMessage =
  'Screens and the app never write a saved record: the backend operation that changed it stores it (authAPI, dashboardAPI, userRecord, voucherAPI, markCodeUsed, the loads of orderLoads, handOverCodes, closeDay, storePushToken), and screens read it or subscribe to it.';
const savedRecordWriters = [
  ['cachedUser', 'remember|forget'],
  ['localStore', 'write|remove'],
  ['savedOrders', 'save|markCodeUsed|removeAll'],
  ['savedSalesReport', 'save|remove'],
  ['savedDashboard', 'save|savePrices|remove'],
  ['stock', 'takeOrder|removeCode|removeAll'],
  ['closedDays', 'add|removeAll'],
  ['handOverLog', 'note|merge|removeAll'],
];
const savedRecordWrites = [
  ...savedRecordWriters.map(([record, writes]) => ({
    selector: `MemberExpression[object.name='${record}'][property.name=/^(${writes})$/]`,
    message: savedRecordMessage,
  })),
  // The hand-over record's writers without the channel: a screen calling them could note a code that never
  // went out.
  {
    selector: 'ImportSpecifier[imported.name=/^recordHandOvers?$/]',
    message:
      'Screens hand codes over with handOverCodes (the backend), which opens the channel and notes only the codes that went out.',
  },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

// Inside the backend, what the phone keeps sits below what talks to the server: an operation stores what its
// reply changed, so a record that called an operation back would make the two one knot. The wire's record
// types may cross.
const storedBelowApi = {
  patterns: [
    {
      group: ['**/api/*', '**/actions/*'],
      allowTypeImports: true,
      message:
        'What the phone keeps (backend/stored) never calls the server or an action; only record types may be imported.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  // Libraries such as fast-check are meant to be used through their default namespace.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [iconFontRule, dateFnsRule, platformRule], patterns: [iconFontPattern] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconFontRule, dateFnsRule], patterns: [iconFontPattern] }],
    },
  },
  {
    files: ['src/common/ui/Ionicons.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsRule, platformRule] }] },
  },
  // What ships: the layers above, and only the packages the app depends on.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaries }],
      'import/no-extraneous-dependencies': ['error', { devDependencies: false }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serverBoundaries }] },
  },
  {
    files: ['src/backend/stored/**/*.ts'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', storedBelowApi] },
  },
  {
    files: ['server/src/http/**/*.ts', 'server/src/cli/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', storeThroughServices] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', 'src/i18n/catalogue/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      // Text inside JSX and in the text props above.
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: textProps },
          callees: { exclude: calleesWithoutText },
          'should-validate-template': true,
        },
      ],
      'no-restricted-syntax': ['error', ...textSyntaxRules],
    },
  },
  // Screens and the app read the saved records and subscribe to them; the backend alone writes them.
  {
    files: ['src/{screens,hooks,app}/**/*.ts', 'src/{screens,hooks,app}/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...textSyntaxRules, ...savedRecordWrites] },
  },
  { ignores: ['dist/*', 'data/*', 'e2e/screenshots/*', 'e2e/results/*', 'coverage/*', 'bench/results.json'] },
]);
