// Rules chosen to catch faults (promises left floating, hook dependencies, unused code);
// formatting is Prettier's.
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { noVoidRejectable } from './eslint/no-void-rejectable.mjs';

const COLOUR_MESSAGE =
  'Colours come from the theme: read useTheme().colors or makeStyles() in src/ui/theme.ts, not a colour literal.';
// A hex colour (#FFF, #FFFFFF, #FFFFFF80) or a colour function, anywhere in a string.
const COLOUR_PATTERN = String.raw`/(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})([^0-9a-zA-Z_-]|$))|((^|[^a-zA-Z-])(rgba?|hsla?)[(])/`;

function colourLiteralRules() {
  return [
    { selector: `Literal[value=${COLOUR_PATTERN}]`, message: COLOUR_MESSAGE },
    { selector: `TemplateElement[value.raw=${COLOUR_PATTERN}]`, message: COLOUR_MESSAGE },
  ];
}

// Installed only because the router's drawer asks for them as peers.
const PEER_ONLY = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];
const PEER_ONLY_MESSAGE =
  'Installed only as a peer of the router; importing it adds about 0.8 MB to each phone bundle.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist.*/**',
      'dist-e2e/**',
      'dist-e2e.*/**',
      'data/**',
      '.expo/**',
      'bench/empty-app/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      kova: { rules: { 'no-void-rejectable': noVoidRejectable } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      'kova/no-void-rejectable': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: PEER_ONLY.map((name) => ({
            name,
            message: PEER_ONLY_MESSAGE,
          })),
          patterns: [
            {
              group: PEER_ONLY.map((name) => `${name}/*`),
              message: PEER_ONLY_MESSAGE,
            },
          ],
        },
      ],
      // Taste, not faults: an async function without await, and methods passed as values.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Every colour the app draws is a theme token, so both palettes are checked for contrast and none
    // is missed. Tests may compare against spelled-out colours; the stand-in's own page is not the app's.
    files: ['src/**', 'scripts/**'],
    ignores: ['src/ui/theme.ts', '**/*.test.*', 'scripts/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralRules()],
    },
  },
  {
    // Text sizes in features come from the typography tokens, so screens keep to one type scale.
    files: ['src/features/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiteralRules(),
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Spread a typography token from useTheme() instead of a raw fontSize.',
        },
      ],
    },
  },
  {
    // Playwright's fixtures hand over their value through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Jest's module mocks are written with require() and return untyped modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'src/**/test-kit.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
    rules: { 'kova/no-void-rejectable': 'off', '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: globals.node },
  },
);
