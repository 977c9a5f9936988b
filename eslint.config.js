// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const storePartner = require('./eslint/plugin');

// Native modules stay behind src/platform, so screens and tests replace one adapter, not a library.
const NATIVE_MODULES = {
  regex:
    '^(expo-(?!router|status-bar|constants)[a-z-]+|react-native-onesignal|react-native-tcp-socket|@react-native-async-storage/.*|@react-native-community/netinfo)$',
  message: 'Native modules are reached through an adapter in src/platform.',
};
// Shared components know no feature: a feature imports them, never the other way round.
const FEATURES = {
  regex: '^@/(auth|orders|pos|menu|settings|report|shell)(/|$)',
  message: 'src/ui holds components shared by features; it imports no feature.',
};
// Shared code below the features and the components: both import it, it imports neither.
const ABOVE_LIB = {
  regex: '^@/(auth|orders|pos|menu|settings|report|shell|print|ui)(/|$)',
  message: 'src/lib holds code shared by features and components; it imports neither.',
};
// The glyphs are outlines drawn by @/ui/Icon; one import of an icon font ships it whole.
const ICON_FONTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw glyphs with @/ui/Icon; an icon font is only read by scripts/make-icons.mjs.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/fuzz/**'];

module.exports = defineConfig([
  expoConfig,
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: restrict(NATIVE_MODULES, ICON_FONTS) },
  { files: ['src/platform/**/*.{ts,tsx}'], ignores: TESTS, rules: restrict(ICON_FONTS) },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(NATIVE_MODULES, ICON_FONTS, FEATURES),
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(NATIVE_MODULES, ICON_FONTS, ABOVE_LIB),
  },
  {
    // Screens and their parts take their texts from the catalogue and their colours, text sizes and
    // spaces from the theme; the one-line routes, tests and test helpers draw nothing of their own.
    files: ['src/**/*.tsx'],
    ignores: ['src/app/**', ...TESTS],
    plugins: { 'store-partner': storePartner },
    rules: { 'store-partner/no-literal-text': 'error', 'store-partner/no-literal-style': 'error' },
  },
  {
    files: ['.ci/**/*.js', '*.config.js', 'eslint/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  // Prettier owns the layout of the code; lint keeps to what it means.
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-release/**',
      'bench/out/**',
      'node_modules/**',
      '.expo/**',
      'bench/reference/**',
      'coverage/**',
      'test-results/**',
    ],
  },
]);
