import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', 'playwright-report/', '.e2e/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Service text goes only into text positions: these directives would parse it as markup.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit-html/directives/unsafe-*'], message: 'Service text is never parsed as markup.' },
            {
              group: ['lit-html/directives/template-content*'],
              message: 'Service text is never parsed as markup.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Set textContent; text from the service is never markup.' },
        { property: 'outerHTML', message: 'Set textContent; text from the service is never markup.' },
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
    // The demo service's player and tour pages run in the browser as they are.
    files: ['server/demo/media/**/*.js'],
    languageOptions: {
      globals: {
        document: 'readonly',
        window: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
        addEventListener: 'readonly',
        HTMLElement: 'readonly',
        HTMLButtonElement: 'readonly',
        HTMLInputElement: 'readonly',
        HTMLImageElement: 'readonly',
        MutationObserver: 'readonly',
      },
    },
  },
  {
    // The benchmarks' bare-DOM baseline pages and their in-page probe run in the browser as they are.
    files: ['bench/baseline/**/*.js', 'bench/lib/watch-articles.js', 'bench/lib/watch-marks.js'],
    languageOptions: {
      globals: {
        document: 'readonly',
        fetch: 'readonly',
        window: 'readonly',
        performance: 'readonly',
        PerformanceObserver: 'readonly',
        MutationObserver: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
);
