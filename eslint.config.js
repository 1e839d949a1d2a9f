/*
 * Lints the repo from one flat list of entries, in which a later entry wins over an earlier one
 * for the files both match. Shared recommended rules come first, then the TypeScript rules, then
 * globals and exceptions for plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry that holds ignores alone skips those folders for the whole config; beside other keys,
 * it would narrow only its own entry.
 */
export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-native', 'data', 'coverage', 'e2e/screenshots', 'bench/results'],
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
    },
  },
  {
    files: ['web/public/**/*.js'],
    languageOptions: {
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly' },
    },
  },
  {
    // The phone build's configuration files, loaded by Metro and Babel in Node.
    files: ['**/*.cjs', 'babel.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        URL: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
