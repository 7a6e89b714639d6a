/* global __dirname */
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
      'import/no-cycle': 'error',
    },
  },
  {
    // Rules that read the types: each file is checked against the project it belongs to.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and tests return promises the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The UI kit draws what it is given: stores are read by screens and the app shell.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/stores', '**/stores/*', '!**/stores/types'],
              allowTypeImports: true,
              message: 'The UI kit takes its data through props; screens read the stores.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's tests read JSON answers freely; a wrong shape fails their assertions.
    files: ['server/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Colours come from src/theme, so that both schemes reach every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours come from src/theme (usePalette, themedStyles, fixedColors).',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'Colours come from src/theme (usePalette, themedStyles, fixedColors).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'Colours come from src/theme (usePalette, themedStyles, fixedColors).',
        },
        {
          selector:
            ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^(?!transparent$)[a-z]+$/]',
          message: 'Colours come from src/theme (usePalette, themedStyles, fixedColors).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.js', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
]);
