import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

export default defineConfig([
  globalIgnores([
    'dist',
    'coverage',
    'playwright-report',
    'test-results',
    'public/mockServiceWorker.js',
    'src/page/chat/view/emoji/tables/*.json',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    // A repository operation fails only by its promise: a check that throws at the call would
    // escape the caller's catch, so every operation is an async function.
    files: ['src/data/repository/*Repository.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/promise-function-async': 'error' },
  },
  {
    // The lists the bench measures the app's own against are development dependencies: the app
    // ships none of them.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-virtuoso', '@tanstack/react-virtual'].map((name) => ({
            name,
            message: 'Only the bench uses it (scripts/bench/peers); the app lists with widget/VirtualList.',
          })),
        },
      ],
    },
  },
  {
    files: ['vite.config.ts', 'playwright.config.ts', 'capacitor.config.ts', 'e2e/**', 'scripts/**', 'fake-server/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Every spec runs under the watch on requests that leave the machine.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Import test and expect from './appTest'." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
