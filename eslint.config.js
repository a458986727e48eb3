// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-connected/*',
      'dist-connected-e2e/*',
      'dist-native/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // A view asks for a colour by what it is for (theme/colors.ts), so that changing one role
    // does not repaint everything else that happens to share its palette colour.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              // The root re-exports every component, which would all land on the first screen's
              // path; src/widgets/paperModules.d.ts gives each file its types.
              name: 'react-native-paper',
              message: "Import the component's own file: react-native-paper/lib/module/….",
            },
          ],
          patterns: [
            {
              group: ['**/theme/palette'],
              importNames: ['palette'],
              message: 'Take the colour role from theme/colors instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app takes the contract's types and its plain modules without imports (constants,
    // places, text); its schemas would bring TypeBox into the bundle. Tests may check against
    // them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@sinclair/typebox',
                '@sinclair/typebox/*',
                '**/contract/*',
                '!**/contract/constants.mjs',
                '!**/contract/places.mjs',
                '!**/contract/text.mjs',
              ],
              allowTypeImports: true,
              message:
                'Import only types from the contract (contract/types), or its plain modules (constants, places, text).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must use require().
    files: ['jest.setup.ts', '**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node scripts (the e2e static server): Node's globals, ES modules.
    files: ['**/*.mjs'],
    languageOptions: {
      sourceType: 'module',
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
  },
]);
