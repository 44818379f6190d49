// Lint for the whole tree. The boundary rules below are the layer rules of the engineering notes: a
// wrong import between layers is a lint error, and so is an import cycle, so the layers hold without anyone
// having to remember them.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Files that may import anything: tests, the test-only helpers and the benchmarks.
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'tests/**', 'bench/**'];

// Element types: the top folders of src/, which are the layers from the ground up.
const elements = [
  { type: 'base', pattern: 'src/base', partialMatch: false },
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  { type: 'domain', pattern: 'src/domain', partialMatch: false },
  { type: 'data', pattern: 'src/data/*', capture: ['part'], partialMatch: false },
  { type: 'app', pattern: 'src/app', partialMatch: false },
  { type: 'ui', pattern: 'src/ui', partialMatch: false },
  { type: 'feature', pattern: 'src/features/*', capture: ['area'], partialMatch: false },
  // Test hook and fakes: built into the test build only, through main.
  { type: 'testing', pattern: 'src/testing', partialMatch: false },
];

// The entry files (main, root, app, the routes, start-up) directly under src/ wire everything together.
const files = [{ pattern: 'src/*.{ts,tsx}', category: 'top' }];

const to = (...types) => ({ to: { element: { types } } });

// Who may import whom: each layer the ones below it. Anything not allowed here is an error; imports inside
// one element are free.
const layerPolicies = [
  // The base: money, rates and dates import nothing of ours.
  { from: { element: { type: 'base' } }, allow: to('base') },
  // Device layers: interfaces, browser implementations and fakes.
  { from: { element: { type: 'platform' } }, allow: to('base') },
  // Domain logic reads records as types only; where it needs a repository it declares the interface.
  { from: { element: { type: 'domain' } }, allow: to('base', 'platform') },
  {
    from: { element: { type: 'domain' } },
    allow: { to: { element: { type: 'data', captured: { part: 'models' } } }, dependency: { kind: 'type' } },
  },
  { from: { element: { type: 'data' } }, allow: to('base', 'platform', 'domain', 'data') },
  { from: { element: { type: 'app' } }, allow: to('base', 'platform', 'domain', 'data') },
  { from: { element: { type: 'ui' } }, allow: to('base', 'platform', 'domain', 'data', 'app') },
  // A feature never imports another feature: screens reach each other through the route table.
  { from: { element: { type: 'feature' } }, allow: to('base', 'platform', 'domain', 'data', 'app', 'ui') },
  { from: { file: { categories: 'top' } }, allow: { to: { module: { origin: 'local' } } } },
];

const drawing = ['react-dom', 'react-dom/*', '@mui/*', '@emotion/*'];
const drawHere = 'Only ui/, features and the entry files draw; move the component to ui/.';
// Layers below the app state have no React at all: no hooks, no components.
const noUiImports = { patterns: [{ group: ['react', 'react/*', ...drawing], message: drawHere }] };
// The app state offers hooks for the screens to read through, but draws nothing.
const noDrawing = { patterns: [{ group: drawing, message: drawHere }] };

// Device access goes through platform/: the browser objects below are named nowhere else, and Web Crypto
// only in platform/crypto, where the parameters every backup and PIN hash depend on are kept together.
const deviceGlobals = ['navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'Worker', 'SharedWorker'];
const holders = ['globalThis', 'window', 'self'];
const throughPlatform = 'Reach the device through an interface in platform/.';
const throughCrypto = 'Call Web Crypto from platform/crypto only.';
// groups: [names, message] pairs; each name is refused as a global and as a property of the global object.
const restrictedAccess = (...groups) => ({
  'no-restricted-globals': ['error', ...groups.flatMap(([names, message]) => names.map((name) => ({ name, message })))],
  'no-restricted-properties': [
    'error',
    ...groups.flatMap(([names, message]) =>
      holders.flatMap((object) => names.map((property) => ({ object, property, message }))),
    ),
  ],
});

// A store hook called only so the screen draws again is a watch list kept by hand: it drifts from what the
// drawing reads. Draw from what the hook returns, or let the part that draws it call its own.
const storeHook =
  '/^use(Settings|Accounts|Categories|Transactions|Budgets|Recurring|Goals|Debts|Subscriptions|NetWorth)$/';
const storeHookForRedrawOnly = [
  `ExpressionStatement > CallExpression.expression[callee.name=${storeHook}]`,
  `ExpressionStatement > UnaryExpression.expression[operator='void'] > CallExpression.argument[callee.name=${storeHook}]`,
].map((selector) => ({
  selector,
  message: 'Draw from what the store hook returns, or let the part that draws it call its own.',
}));

export default defineConfig(
  { ignores: ['dist/**', 'dist-test/**', 'test-results/**', 'playwright-report/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // The type checker already reports undefined names, with the DOM and Node types it knows.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `interface X extends Y {}` is how a library's types are augmented (MUI's theme and variants).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or catches loses its error, a promise handed to a
    // slot that expects a plain function (an event handler, a callback) is never awaited by its caller, and a
    // switch over a union that misses a member silently does nothing for it.
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // The build, test and CI scripts run on Node.
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/root-path': import.meta.dirname,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
    },
    rules: {
      // checkUnknownLocals: an import of one of our files that belongs to no layer is an error too.
      'boundaries/dependencies': ['error', { default: 'disallow', checkUnknownLocals: true, policies: layerPolicies }],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    // A cycle between files ties their load order to whichever is imported first, and hides a layer inside
    // another: the shared piece belongs in a module of its own. The rule follows value imports only;
    // tests/lint/import_cycles.test.ts counts type imports too.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Our imports name files without their extension; only files with these are read for their imports.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/base/**', 'src/platform/**', 'src/domain/**', 'src/data/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', noUiImports] },
  },
  {
    files: ['src/app/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', noDrawing] },
  },
  {
    // A screen takes the state from the provider above it (useAppState) and reads what it shows through the
    // store hooks, which follow exactly what they return; a read of the global follows nothing.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='AppState'][property.name='instance']",
          message: 'Take the state from useAppState() or a parameter.',
        },
        ...storeHookForRedrawOnly,
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...storeHookForRedrawOnly] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/**'],
    rules: {
      ...restrictedAccess([deviceGlobals, throughPlatform], [['crypto'], throughCrypto]),
      // Our own navigator goes by `nav`: a binding called `navigator` hides the browser's, and reads as if
      // this code reached the device.
      'id-denylist': ['error', 'navigator'],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/crypto/**'],
    rules: restrictedAccess([['crypto'], throughCrypto]),
  },
);
