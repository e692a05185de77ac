import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Tests and their helpers may wire any layers together.
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.test_support.ts', '**/test_builders.ts', '**/*.testing.ts'];

// The layers of src/, innermost first: each may import only those before it. Feature folders
// sit side by side in theirs and do not import one another; a piece two of them need moves to
// core/, and app/ composes features.
const LAYERS = ['domain', 'data', 'core', 'features', 'app'];
const SRC = path.resolve(import.meta.dirname, 'src');

/** Layer and feature group of a path under src/, or null outside the layers (main.tsx, tests' setup). */
function placeOf(file) {
  const [top, group] = path.relative(SRC, file).split(path.sep);
  if (!LAYERS.includes(top)) return null;
  return { layer: top, group: top === 'features' ? group : null };
}

/** Static imports, re-exports and `import()` alike: a lazy screen crosses a boundary as much as an import does. */
const boundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      outward: '{{from}} code must not depend on {{to}}',
      feature:
        'features/{{from}} must not import features/{{to}}: move the shared piece to core/, or compose the two in app/',
    },
  },
  create(context) {
    const from = placeOf(context.filename);
    if (from === null) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(context.filename), source.value));
      if (to === null) return;
      if (LAYERS.indexOf(to.layer) > LAYERS.indexOf(from.layer)) {
        context.report({ node: source, messageId: 'outward', data: { from: from.layer, to: to.layer } });
      } else if (from.group !== null && to.group !== null && from.group !== to.group) {
        context.report({ node: source, messageId: 'feature', data: { from: from.group, to: to.group } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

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
    plugins: { 'react-hooks': reactHooks, lumadrift: { rules: { boundaries } } },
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
          ],
        },
      ],
    },
  },
  {
    // Adapters know the domain only; translations and screens are handed in from start-up. What
    // two screens share lives in core/ and knows no screen; app/ composes the feature folders.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'lumadrift/boundaries': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREEN_PLATFORM] }] },
  },
  {
    // A later entry replaces the rule's options, so the screens' own patterns are repeated here.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREEN_PLATFORM, SCREEN_SERVICES] }] },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
