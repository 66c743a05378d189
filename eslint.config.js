import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NOT_MARKUP = 'Service text is never parsed as markup.';
const TEXT_ONLY = 'Set textContent; text from the service is never markup.';

export default defineConfig(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', 'playwright-report/', '.e2e/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      // The type-aware rules below read each file's types from the project it belongs to.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise nobody awaits or handles hides its failure; one left on purpose is marked `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Service text goes only into text positions: these directives would parse it as markup.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit-html/directives/unsafe-*'], message: NOT_MARKUP },
            { group: ['lit-html/directives/template-content*'], message: NOT_MARKUP },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: TEXT_ONLY },
        { property: 'outerHTML', message: TEXT_ONLY },
      ],
    },
  },
  {
    files: [
      'src/**/*.test.ts',
      'test/**/*.ts',
      'server/**/*.test.ts',
      'protocol/**/*.test.ts',
      'e2e/**/*.ts',
    ],
    rules: {
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Playwright fixtures take their dependencies as a destructured (possibly empty) object.
      'no-empty-pattern': 'off',
    },
  },
  {
    // The config files and scripts written in JavaScript run in Node.
    files: ['*.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The demo service's player and tour pages, and the benchmarks' bare-DOM baseline pages and
    // their in-page probe, run in the browser as they are.
    files: [
      'server/demo/media/**/*.js',
      'bench/baseline/**/*.js',
      'bench/lib/watch-articles.js',
      'bench/lib/watch-marks.js',
      'bench/lib/frame-after.js',
    ],
    languageOptions: { globals: globals.browser },
  },
);
