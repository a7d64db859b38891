// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'coverage/**',
      '.tmp/**',
      'artifacts/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record is declared by its field table: `interface Type extends FieldsOf<typeof TYPE_FIELDS> {}`.
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // One order of imports: packages, then the app's own modules, a blank line between the groups.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Imports point down: the framework, the platform layer and the plugins know nothing of the app, and the
    // app's core, network and data know no screen module. (Tests may put layers together.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*_test_support.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: ['./src/framework', './src/platform', './src/plugins'],
              from: './src/app',
              message: 'The framework, the platform layer and the plugins sit below the app.',
            },
            {
              target: ['./src/framework', './src/platform'],
              from: './src/plugins',
              message: 'The framework and the platform layer sit below the SDK bridges.',
            },
            {
              target: ['./src/app/network', './src/app/data'],
              from: './src/app/core/widgets',
              message: 'Network and data sit below the widgets.',
            },
            {
              target: ['./src/app/core', './src/app/network', './src/app/data'],
              from: './src/app/modules',
              message: 'Core, network and data sit below the screen modules.',
            },
            {
              // A module's controllers and shared pieces (not its route entries) import no screen: the view hands
              // its controller what to show. (The dialogs and sheets a controller opens are widgets.)
              target: [
                './src/app/modules/*/controllers/**',
                './src/app/modules/*/!(*_route).{ts,tsx}',
                './src/app/modules/*/{models,widget,widgets,bindings}/**',
                './src/app/bindings/*_controller.ts',
              ],
              from: ['./src/app/modules/*/views/**', './src/app/modules/*/*_route.ts'],
              message: 'A controller imports no view: the view hands it what to show.',
            },
          ],
        },
      ],
    },
  },
  {
    // Config and set-up files run under Node.
    files: ['*.js', 'test/setup/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    // Screens and widgets use the app's own text wrappers, which switch off system font scaling.
    files: ['src/app/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert'],
              message: 'Use AppText / AppTextInput from src/framework and the app dialogs instead.',
            },
          ],
        },
      ],
    },
  },
]);
