import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'var/**',
      'app/public/**',
      'e2e/screenshots/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // screens hand over to each other through the navigation by name, so each screen's code loads only
    // when it opens; the shell reaches screen modules only through the screen table's loaders
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/frm*', '**/screens/frm*'],
              message:
                'Screen modules never import each other: open the screen by name (openScreen / enterScreen).',
            },
          ],
        },
      ],
    },
  },
  {
    // the same for a module loaded on demand: only the screen table names screen modules and layouts,
    // and a module chosen at run time could be any of them
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/**/*.test.ts', 'app/src/shell/schermi.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\u002F)frm/]',
          message:
            'Screen modules are loaded only by the screen table (shell/schermi.ts): open the screen by name, or take the module from the table.',
        },
        {
          selector: "ImportExpression:not([source.type='Literal'])",
          message: 'A module loaded on demand is named in full, so that the screen rule can see it.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
