import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/, lowest first. A layer imports only itself and the layers below it;
// devtools sits beside the features, app above everything.
const layers = ['platform', 'core', 'kit', 'i18n', 'ui', 'feature', 'devtools', 'app'];
const below = (layer) => layers.slice(0, layers.indexOf(layer));
const element = (type) => ({ to: { element: { type } } });

const layerPolicies = layers
  .filter((layer) => layer !== 'feature')
  .map((layer) => ({
    from: { element: { type: layer } },
    allow: [layer, ...below(layer), 'test-support'].map(element),
  }));

// Test helpers serve every layer and may use any of them.
const testSupportPolicy = {
  from: { element: { type: 'test-support' } },
  allow: [...layers, 'test-support'].map(element),
};

// Tests drive a real stand-in service.
const serverPolicy = {
  from: { file: { categories: 'test' } },
  allow: { to: { element: { type: 'server' } } },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-release/**',
      'node_modules/**',
      'data/**',
      'public/**',
      'e2e/artifacts/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    // The import rule of the layers (ARCHITECTURE.md): imports point down, no cycles,
    // and a feature reaches another feature only through its index.ts.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'boundaries/include': ['src/**/*', 'server/**/*'],
      'boundaries/files': [
        { pattern: ['**/*.{test,bench}.{ts,tsx}', '**/test-env.ts'], category: 'test' },
      ],
      'boundaries/elements': [
        { type: 'server', pattern: 'server' },
        { type: 'test-support', pattern: 'src/test' },
        { type: 'app', pattern: 'src/app' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'core', pattern: 'src/core' },
        { type: 'kit', pattern: 'src/kit' },
        { type: 'i18n', pattern: 'src/i18n' },
        { type: 'ui', pattern: 'src/ui' },
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        { type: 'devtools', pattern: 'src/devtools' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        2,
        {
          default: 'disallow',
          message:
            '{{ from.element.type }} may not import this file of {{ to.element.type }}: imports point ' +
            'down the layers, and reach another feature only through its index.ts',
          policies: [
            ...layerPolicies,
            testSupportPolicy,
            serverPolicy,
            {
              from: { element: { type: 'feature' } },
              allow: [...below('feature'), 'test-support'].map(element),
            },
            {
              // Within one feature anything goes; another feature only through its index.ts.
              from: { element: { type: 'feature' } },
              allow: [
                {
                  to: {
                    element: {
                      type: 'feature',
                      captured: { feature: '{{ from.element.captured.feature }}' },
                    },
                  },
                },
                { to: { element: { type: 'feature', fileInternalPath: 'index.ts' } } },
              ],
            },
            {
              from: { element: { type: 'devtools' } },
              allow: { to: { element: { type: 'feature', fileInternalPath: 'index.ts' } } },
            },
          ],
        },
      ],
      // Every file of src/ belongs to a layer, and so does every file it imports.
      'boundaries/no-unknown-files': 2,
      'boundaries/no-unknown-dependencies': 2,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
