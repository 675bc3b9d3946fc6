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
    "Use { Ionicons } from src/common/Ionicons: the package's index brings every icon family's font into the web build.",
};

module.exports = defineConfig([
  expoConfig,
  // Libraries such as fast-check and axios are meant to be used through their default namespace.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconFontRule],
          patterns: [{ group: ['@expo/vector-icons/*'], message: iconFontRule.message }],
        },
      ],
    },
  },
  { files: ['src/common/Ionicons.tsx'], rules: { 'no-restricted-imports': 'off' } },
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
      // Alerts, their buttons and navigation or share titles, which are written outside JSX.
      'no-restricted-syntax': [
        'error',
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
      ],
    },
  },
  { ignores: ['dist/*', 'data/*', 'e2e/screenshots/*', 'e2e/results/*', 'coverage/*', 'bench/results.json'] },
]);
