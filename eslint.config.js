// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The last entry holds only `ignores`, which makes its patterns global; with `files` or `rules`
// beside them, they would limit that entry alone.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['.ci/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    ignores: ['dist/**', 'dist-release/**', 'bench/out/**', 'node_modules/**', '.expo/**', 'bench/reference/**', 'coverage/**', 'test-results/**'],
  },
]);
