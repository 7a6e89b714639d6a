/**
 * Builds the flat ESLint configuration on Expo's rules; later entries override earlier ones, so
 * console.log is an error in general but allowed in server, test and tooling files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/.data/*',
      '.expo/*',
      'web-build/*',
      'test-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.js', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
]);
