const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const restrictedImports = require('./scripts/restricted_imports');

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'functions/lib/**',
    ],
  },
  {
    settings: {
      // `@/x` may stand for a platform pair (x.native.ts and x.web.ts), as Metro and Jest read it.
      'import/resolver': {
        typescript: {
          extensions: [
            '.ts',
            '.tsx',
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.d.ts',
            '.js',
            '.jsx',
          ],
        },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...restrictedImports.eslintPatterns,
            {
              regex: '^@expo/vector-icons(/|$)',
              message: 'Icons come from @/platform/fonts/icon_sets, which holds the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // Within src, an import that leaves its folder names its module from src (`@/orders/x`), so a
    // module reads the same wherever it is imported; siblings stay `./x`. Paths out of src
    // (assets, modules/, the functions package) stay relative.
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(?!\\.\\./|assets/|modules/|functions/)',
              message: 'Import from another folder of src by its @/ path.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'src/platform/fonts/icon_sets.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test_support/**',
      'e2e/**',
      'scripts/**',
      'functions/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'functions/**/*.js', 'bench/**/*.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-redeclare': 'off' },
  },
]);
