const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', 'e2e/screenshots/*', 'e2e/results/*', 'coverage/*', 'bench/results.json'] },
]);
