import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'artifacts/',
      'coverage/',
      'dist-native/',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Colours come from the theme's tokens: a literal elsewhere is a colour that no look controls.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/theme/**', 'lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // String literals, JSX attribute values included.
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Take colours from the theme (useAppTheme().colors, or fixedColors in a style sheet).',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{6}|rgba?\\()/]',
          message: 'Take colours from the theme (useAppTheme().colors, or fixedColors in a style sheet).',
        },
      ],
    },
  },
  prettier,
);
