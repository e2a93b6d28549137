/*
 * Sets the lint rules for the whole project: recommended JavaScript and TypeScript sets, React
 * hook checks, and import limits that keep device plugins behind one layer and the UI toolkit out
 * of the logic files.
 */
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Order matters, as a later entry replaces an earlier one's options for the same rule instead of
 * merging them. That is why the last block repeats the device plugin patterns: without them, logic
 * files could import those plugins directly.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'android', 'node_modules', 'e2e/artifacts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Device plugins are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Use the layer in src/platform.' }],
          paths: [{ name: 'antd-mobile', importNames: ['PullToRefresh'], message: 'Use @/components/pull_to_refresh: its sizes in pixels spare a forced layout on every render.' }],
        },
      ],
    },
  },
  {
    // Controllers stay free of React and the UI toolkit.
    files: ['src/**/logic.ts', 'src/models/**/*.ts', 'src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Use the layer in src/platform.' }, { group: ['react', 'react-dom', 'antd-mobile', 'antd-mobile/*'], message: 'Controllers and utilities do not import React or the UI toolkit; use @/core/services.' }] }],
    },
  },
)
