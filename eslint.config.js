const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  { ignores: ['dist/*', 'data/*', 'e2e/screenshots/*', 'e2e/results/*', 'coverage/*', 'bench/results.json'] },
]);
