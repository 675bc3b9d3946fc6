const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Libraries such as fast-check and axios are meant to be used through their default namespace.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  { ignores: ['dist/*', 'data/*', 'e2e/screenshots/*', 'e2e/results/*', 'coverage/*', 'bench/results.json'] },
]);
