// Expo's rules plus typescript-eslint's type-checked rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const path = require('node:path');

const layers = require('./eslint.layers.js');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'server/node_modules/**',
      'server/dist/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      '*.config.js',
      'babel.config.js',
      'eslint.config.js',
      'eslint.layers.js',
    ],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  // Imports point down the layers, without cycles (see docs/architecture.md).
  ...layers,
  {
    // Packages first, then the app's own folders (@/ for src/, @protocol/ for
    // protocol/, @test/ for jest/),
    // then the parent folder's files, then this folder's; a blank line between
    // the groups, each sorted by path.
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@protocol/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Node scripts: the image renderer, the dependency check, the browser tests.
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.mjs', 'tools/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // What the tools share lives in tools/; the browser tests' own helpers stay theirs.
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'tools/**/*.mjs'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)e2e/',
              message: 'Tools import shared code from tools/, not from the browser tests (e2e/).',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories must require() what they return.
    files: ['jest/setup.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    // The API server: Node, its own tsconfig (NodeNext), the same rules as the app.
    files: ['server/**/*.ts', 'server/**/*.mjs'],
    languageOptions: { globals: globals.node },
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'server/tsconfig.json') },
        node: true,
      },
    },
    rules: {
      // Expo's rules about EXPO_PUBLIC_* settings are the app's, not the server's.
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
  {
    // Rows are typed by the query's caller (db.all<T>), not by the driver: the
    // conversions of ids, times and counts are what makes them numbers.
    files: ['server/src/db/**/*.ts', 'server/src/store/**/*.ts'],
    rules: { '@typescript-eslint/no-unnecessary-type-conversion': 'off' },
  },
  {
    // A route returns Fastify's reply once it is sent; the reply is thenable, and
    // awaiting it inside a try would wait for the whole response instead.
    files: ['server/src/routes/**/*.ts'],
    rules: { '@typescript-eslint/return-await': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      // node:test's test() and describe() return promises that the runner awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: true,
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'test',
                'it',
                'describe',
                'suite',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
    },
  },
  prettier,
]);
