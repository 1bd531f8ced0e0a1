import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * The layers of src/, top to bottom: each folder and the folders it may import besides its own.
 * Arrows point down only: app/ -> features -> player, catalogue, parental -> ui -> core -> api
 * -> platform. No feature imports another, nor one of the middle three another: what two of them
 * share moves down a layer.
 */
const LOWER = ['ui', 'core', 'api', 'platform', 'images'];
const MIDDLE = ['player', 'catalogue', 'parental'];
const FEATURES = ['account', 'livetv', 'tvguide', 'settings'];
const MAY_IMPORT = {
  app: [...FEATURES, ...MIDDLE, ...LOWER],
  ...Object.fromEntries(FEATURES.map((f) => [f, [...MIDDLE, ...LOWER]])),
  ...Object.fromEntries(MIDDLE.map((m) => [m, LOWER])),
  ui: ['core', 'api', 'platform', 'images'],
  core: ['api', 'platform'],
  api: ['platform'],
  platform: [],
  images: [],
};

const folders = readdirSync(join(import.meta.dirname, 'src'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const unplaced = folders.filter((f) => !(f in MAY_IMPORT));
// A new folder must take its place in the layers before anything can be checked against them.
if (unplaced.length > 0)
  throw new Error(`eslint.config.js: place src/${unplaced.join(', src/')} in MAY_IMPORT`);

const layerZones = Object.entries(MAY_IMPORT).flatMap(([from, allowed]) =>
  Object.keys(MAY_IMPORT)
    .filter((to) => to !== from && !allowed.includes(to))
    .map((to) => ({
      target: `./src/${from}`,
      from: `./src/${to}`,
      message: `src/${from}/ may import only ${allowed.length ? allowed.map((a) => `src/${a}/`).join(', ') : 'its own files'}.`,
    })),
);

/** The web adapters are chosen once, at start-up; everything else sees the ports. */
const WEB_ADAPTERS = {
  target: ['./src/!(app|platform)/**', './src/platform/!(web)/**', './src/platform/*.ts'],
  from: './src/platform/web',
  message: 'Only the start-up code in src/app/ picks web adapters; use the port.',
};

const restrictedPaths = (zones) => ['error', { zones }];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'server/media/out/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      // An import that resolves to nothing could pass every layer check unseen.
      'import-x/no-unresolved': ['error', { ignore: ['\\?(raw|no-inline|url)$', '^virtual:'] }],
      'import-x/no-restricted-paths': restrictedPaths([...layerZones, WEB_ADAPTERS]),
    },
  },
  {
    // What ships: no fakes, and nothing of the stand-in service but through src/api/'s wire types.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([
        ...layerZones,
        WEB_ADAPTERS,
        { target: './src', from: './src/platform/fake', message: 'Fakes are for tests.' },
        { target: './src', from: './server', message: 'The client never imports the stand-in service.' },
      ]),
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // React focuses such a field when it mounts; Preact's renderer, which draws the views,
          // only writes the attribute, which browsers act on at page load alone.
          selector: "JSXAttribute[name.name='autoFocus']",
          message: 'autoFocus does nothing under Preact: focus the element in a layout effect.',
        },
        {
          // React writes spellcheck="false"; Preact's renderer, which finds no `spellCheck`
          // property on the element, takes `false` for "no attribute", and the browser then
          // checks the spelling of what is typed after all.
          selector: "JSXAttribute[name.name='spellCheck'] > JSXExpressionContainer",
          message: 'Preact drops spellCheck={false}: write spellCheck="false".',
        },
      ],
    },
  },
);
