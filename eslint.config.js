/*
 * Sets the lint rules for the whole project as an ordered list in which later entries override
 * earlier ones for the files they match. The recommended JavaScript and type-aware TypeScript
 * rules come first, followed by the project's own adjustments. Two narrower entries then forbid
 * interface imports in background code and relax the unsafe-type rules for tests, the dev backend
 * and scripts.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first object holds only ignores, so those paths are skipped by every entry. An unused
 * argument or variable passes if its name starts with '_', and async functions are accepted as JSX
 * attributes such as onClick. The import ban checks each listed file's own imports and does not
 * follow them further, so a new module used by background code has to be added to the list.
 * Prettier's entry stays last because it switches off formatting rules that earlier entries may
 * have enabled.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
    },
  },
  {
    // Background entry points and what they run on: on the phone they start in a separate runtime
    // without the interface, so nothing of it may be imported.
    files: [
      'src/core/notifications/{pulseAlarmCallback,engagementAlarmCallback,firebaseMessagingBackgroundHandler}.ts',
      'src/core/notifications/{engagementAlarmEntryPoint,engagementDecision,engagementTexts,EngagementScheduler}.ts',
      'src/core/notifications/{pulseSchedule,pulseTexts,smartPulse,fatigueLadder,openHours,fetchLivePricesPinned}.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react/*',
                'react-dom',
                'react-dom/*',
                '@mui/*',
                '@emotion/*',
                '@/presentation/*',
                '@/app/*',
                '@/core/navigation/*',
                '@/core/state/*',
                '@/core/theme/*',
                '@/core/di/*',
                '**/presentation/**',
                '**/app/**',
              ],
              message: 'Background entry points run without the interface: no UI or service-locator imports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'dev-backend/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  prettier,
);
