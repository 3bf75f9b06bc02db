// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat entry point matches the array form exported below.
 */
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Order matters: where two entries set the same rule for a file, the later one wins, so the e2e
// and bench override must stay after the Expo config. The entry holding only `ignores` applies to
// the whole run.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-e2e/*',
      '.expo/*',
      '.metro-cache/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      '**/.metro-cache/*',
    ],
  },
  {
    files: ['demo/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
