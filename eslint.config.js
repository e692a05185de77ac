import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Tests and their helpers may wire any layers together.
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_support.ts', '**/test_builders.ts', '**/*.testing.ts'];

/** Relative imports that reach the named folders of src/ (`../core/i18n`, `../../app`). */
function layers(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, caseSensitive: true, message };
}

const SCREEN_PLATFORM = {
  group: ['@capacitor/*', '**/data/local_store', '**/data/preferences_store'],
  message: 'screens reach platform services through the controller and services',
};

const SCREEN_SERVICES = {
  group: ['**/core/services'],
  message: 'screens look services up with useService or useOptionalService from core/useService',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'e2e/screenshots', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The domain layer stays free of UI and platform code.
    files: ['src/domain/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-*', '@capacitor/*', '@capawesome-team/*'],
              message: 'domain code must not depend on UI or platform code',
            },
            layers(['data', 'core', 'features', 'app'], 'domain code must not depend on outer layers'),
          ],
        },
      ],
    },
  },
  {
    // Adapters know the domain only; translations and screens are handed in from start-up.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layers(['core', 'app', 'features'], 'data code must not depend on core, app or features')] },
      ],
    },
  },
  {
    // What two screens share serves every screen, so it knows no screen; the hooks over the
    // installed-app catalogue and the cloud account read their adapters.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layers(['app', 'features'], 'core code must not depend on app or features')] },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREEN_PLATFORM] }] },
  },
  {
    // A later entry replaces the rule's options, so the screens' own patterns are repeated here.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [SCREEN_PLATFORM, SCREEN_SERVICES, layers(['app'], 'screens must not depend on the app root')] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
