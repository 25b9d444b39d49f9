/*
 * Builds the flat ESLint configuration: recommended JavaScript and TypeScript rules for .ts and
 * .tsx files, an import style that also covers .js files, and the layer zones computed for the src
 * folder. Flat configuration merges matching entries in order, so a later entry wins where two set
 * the same rule.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importStyle, layerZones } from './scripts/layers.js';

/**
 * The project service supplies the type information that no-floating-promises needs.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'reports', 'scripts/fixtures'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  { files: ['**/*.{ts,tsx,js}'], ...importStyle },
  // Imports run one way: base ← data ← service ← widget ← screens ← composition.
  ...layerZones(new URL('./src', import.meta.url).pathname),
);
