import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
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
  {
    // Texts are drawn by the shared Text (lib/widgets_general/text.tsx), which gives them the design's body
    // face; react-native's own would fall back to the platform's face.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/widgets_general/text.tsx', 'lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw texts with Text from lib/widgets_general/text (the app's body face).",
            },
          ],
        },
      ],
    },
  },
  {
    // A screen is made of named parts: a function past this length is a page that has not been split.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/**/*.test.{ts,tsx}', 'lib/**/testing/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: false, skipComments: false }] },
  },
  {
    // The console is reached through lib/core/log.ts, which keeps traces to development builds and takes
    // secrets out of every line.
    files: ['lib/**/*.{ts,tsx}'],
    ignores: ['lib/core/log.ts', 'lib/**/*.test.{ts,tsx}', 'lib/**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // No import circles in the app: a module's imports run before it, so a circle leaves one side
    // half-initialised, and it binds features together. Type-only imports are not followed.
    files: ['lib/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The plugin parses only the extensions listed here; .web files win as they do in the web bundle.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  prettier,
);
