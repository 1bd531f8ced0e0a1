import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * The one order of the project's code, top to bottom: each folder (or file) and what it may
 * import besides its own files. Arrows point down only; README.md ("Layout") gives the reason
 * for each level. `src` stands for every folder of src/; TOP for the files at the top (the
 * build's and the tools' configuration).
 *
 * In src/, no feature imports another, nor one of the middle three another: what two of them
 * share moves down a layer. Around it, the stand-in takes nothing of the client but the wire
 * records both sides share, the client takes nothing of the stand-in or of the tests, and the
 * browser tests take of the client only the three modules named below.
 */
const TOP = '*.{js,ts}';
const RECORDS = 'src/api/records.ts';
/**
 * What the browser tests take of the client: the wire records; the page property by which a test
 * gives the app shorter time limits, with its record; and the large catalogue that the unit
 * tests and the benchmarks load too.
 */
const CLIENT_FOR_BROWSER_TESTS = [
  RECORDS,
  'src/app/adapterLimits.ts',
  'src/catalogue/testing/catalogueFixture.ts',
];
const LOWER = ['src/ui', 'src/core', 'src/api', 'src/platform', 'src/images'];
const MIDDLE = ['src/player', 'src/catalogue', 'src/parental'];
const FEATURES = ['src/account', 'src/livetv', 'src/tvguide', 'src/settings'];
const MAY_IMPORT = {
  [TOP]: ['src'],
  scripts: ['e2e/kit', 'src'],
  bench: ['e2e/kit', 'server', 'src'],
  e2e: ['e2e/kit', 'server', ...CLIENT_FOR_BROWSER_TESTS],
  'e2e/kit': ['server', ...CLIENT_FOR_BROWSER_TESTS],
  server: [RECORDS],
  public: [],
  'src/app': [...FEATURES, ...MIDDLE, ...LOWER],
  ...Object.fromEntries(FEATURES.map((f) => [f, [...MIDDLE, ...LOWER]])),
  ...Object.fromEntries(MIDDLE.map((m) => [m, LOWER])),
  'src/ui': ['src/core', 'src/api', 'src/platform', 'src/images'],
  'src/core': ['src/api', 'src/platform'],
  'src/api': ['src/platform'],
  [RECORDS]: [],
  'src/platform': [],
  'src/images': [],
};

const PLACES = Object.keys(MAY_IMPORT);
/** Made by the tools, never imported. */
const NOT_CODE = ['node_modules', 'dist', 'coverage', 'test-results'];
const subfolders = (dir) =>
  readdirSync(join(import.meta.dirname, dir), { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('.') && !NOT_CODE.includes(d.name))
    .map((d) => (dir === '.' ? d.name : `${dir}/${d.name}`));
const unplaced = [...subfolders('.').filter((f) => f !== 'src'), ...subfolders('src')].filter(
  (f) => !(f in MAY_IMPORT),
);
// A new folder must take its place in the order before anything can be checked against it.
if (unplaced.length > 0) throw new Error(`eslint.config.js: place ${unplaced.join('/, ')}/ in MAY_IMPORT`);

const inside = (path, place) => path === place || path.startsWith(`${place}/`);
const isFile = (place) => place === TOP || /\.[jt]sx?$/.test(place);
const named = (place) => (place === TOP ? 'the files at the top' : isFile(place) ? place : `${place}/`);

/** The files of `place` but those of the places inside it, which have rules of their own. */
function filesOf(place) {
  const inner = PLACES.filter((p) => p !== place && inside(p, place)).map((p) => p.slice(place.length + 1));
  if (inner.length === 0) return `./${place}`;
  const others = `!(${inner.join('|')})`;
  return [`./${place}/${others}`, `./${place}/${others}/**`];
}

/**
 * One zone for each outermost place that `from` may not import as a whole; where something
 * inside it may be imported (or is `from` itself), the zone leaves that out.
 */
const layerZones = Object.entries(MAY_IMPORT).flatMap(([from, allowed]) =>
  PLACES.filter((place) => !PLACES.some((p) => p !== place && inside(place, p)))
    .filter((place) => !inside(place, from) && !allowed.some((a) => inside(place, a)))
    .map((place) => ({
      target: filesOf(from),
      from: `./${place}`,
      except: [from, ...allowed].filter((p) => inside(p, place)).map((p) => `./${p.slice(place.length + 1)}`),
      message:
        isFile(from) && !allowed.length
          ? `${named(from)} may import nothing of the project.`
          : `${named(from)} may import only ${allowed.length ? allowed.map(named).join(', ') : 'its own files'}.`,
    })),
);

/** The web adapters are chosen once, at start-up; everything else sees the ports. */
const WEB_ADAPTERS = {
  target: ['./src/!(app|platform)/**', './src/platform/!(web)/**', './src/platform/*.ts'],
  from: './src/platform/web',
  message: 'Only the start-up code in src/app/ picks web adapters; use the port.',
};

/** Nothing in src/, its tests and test helpers included, takes anything of the stand-in. */
const STAND_IN = {
  target: './src',
  from: './server',
  message: 'The client never imports the stand-in service.',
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
    files: ['**/*.{js,ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      // An import that resolves to nothing could pass every layer check unseen.
      'import-x/no-unresolved': ['error', { ignore: ['\\?(raw|no-inline|url)$', '^virtual:'] }],
      'import-x/no-restricted-paths': restrictedPaths(layerZones),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...layerZones, WEB_ADAPTERS, STAND_IN]) },
  },
  {
    // What ships: no fakes either.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([
        ...layerZones,
        WEB_ADAPTERS,
        STAND_IN,
        { target: './src', from: './src/platform/fake', message: 'Fakes are for tests.' },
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
