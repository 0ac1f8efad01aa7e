import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Layers only import downwards: models never reach services, services never reach screens or
// state, and nothing in core or shared reaches into a feature.
const layerZones = [
  { target: './app/src/core', from: './app/src/features' },
  { target: './app/src/shared', from: './app/src/features' },
  {
    target: './app/src/platform',
    from: ['./app/src/features', './app/src/core', './app/src/shared'],
  },
  { target: './app/src/features/*/data', from: './app/src/features/*/presentation' },
  { target: './app/src/features/*/data/models', from: './app/src/features/*/data/services' },
];

// A feature reaches another only through what that one shows the others: its models, its
// state cells and writes, and the widgets it lends to other screens (the business row, the
// city picker). Its services stay behind its cells, and its screens are reached by route.
const features = readdirSync(new URL('./app/src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureEdges = features.map((feature) => ({
  target: `./app/src/features/${feature}`,
  from: './app/src/features/*/**',
  except: [
    `./app/src/features/${feature}/**`,
    './app/src/features/*/data/models/**',
    './app/src/features/*/presentation/providers/**',
    './app/src/features/*/presentation/widgets/**',
  ],
  message:
    'Another feature is reached through its data/models, presentation/providers and presentation/widgets only.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'coverage/**',
      // The Android project npm run android generates, with a copy of the built app inside.
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'import-x': importX },
    // Without a resolver that knows TypeScript's extensions, the path rules below would find
    // no import to check and pass silently.
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureEdges] }],
    },
  },
  {
    // A test may stand in for another feature's service while it drives its own screen.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  prettier,
);
