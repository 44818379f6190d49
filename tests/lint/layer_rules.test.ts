// The layer rules only protect anything while lint still classifies our files: a renamed folder or a
// mistyped pattern makes every import "unknown" and lint passes on anything. These cases lint small
// sources placed at real paths of the tree, importing real files, and check each verdict.
import { ESLint } from 'eslint';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels above tests/lint is the project root. ESLint gets it as its working directory, and
 * the probe paths such as 'src/base/probe.ts' are joined to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Only these rule ids count in layerFindings; whatever else lint says about a probe, such as a
 * style complaint, is dropped. A layer rule missing from this set would go unseen: cases that
 * expect it would fail, but cases that expect an empty list would still pass.
 */
const layerRules = new Set([
  'boundaries/dependencies',
  'boundaries/no-unknown-files',
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'import-x/no-cycle',
  'id-denylist',
  'no-restricted-syntax',
]);

/**
 * What the probes import, by short name. Data has two entries, models and repository, because the
 * domain cases treat records apart: a type import of models passes where a value import is
 * refused. Two features are listed so that one can try to import the other.
 */
const targets = {
  base: 'src/base/money.ts',
  platform: 'src/platform/crypto/password_key.ts',
  domain: 'src/domain/services/digits.ts',
  models: 'src/data/models/transaction.ts',
  repository: 'src/data/repositories/account_repository.ts',
  app: 'src/app/state/app_state.ts',
  ui: 'src/ui/theme/app_theme.ts',
  home: 'src/features/home/home_layout.ts',
  about: 'src/features/about/about_screen.tsx',
  top: 'src/app.tsx',
} as const;

/**
 * Builds a probe's source from its own place and its target. From 'src/base/probe.ts' to domain
 * the import path becomes '../domain/services/digits'. The path is computed from `from`, so the
 * code must be linted under that same path or it points elsewhere.
 */
function importOf(from: string, target: keyof typeof targets, kind: 'value' | 'type' = 'value'): string {
  let spec = relative(dirname(from), targets[target]).replace(/\.tsx?$/, '');
  // A target in the probe's own folder comes out bare: from 'src/features/home/probe.tsx' to home
  // it is 'home_layout', which would be read as a package name. The prefix turns it into
  // './home_layout'.
  if (!spec.startsWith('.')) spec = `./${spec}`;
  // Exporting x again keeps the import in use. The layer cases turn on the path and on whether the
  // import is a type import, not on what x is.
  return `import ${kind === 'type' ? 'type ' : ''}{ x } from '${spec}';\nexport { x };\n`;
}

/**
 * One instance serves every call of layerFindings, created once before the tests run.
 */
let eslint: ESLint;
beforeAll(() => {
  // The probes are files the type checker's project does not hold, so they are linted without types: the
  // layer rules read imports and names only.
  eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });
});

/**
 * Returns one id per message and keeps duplicates, so a rule broken twice appears twice. The path
 * need not exist on disk: lintText takes the source as a string, and the path decides which
 * configuration applies and where relative imports start.
 */
async function layerFindings(from: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, from) });
  // A parse error has no rule id: keep it, so a broken fixture cannot pass as clean.
  return result.messages
    .map((m) => m.ruleId ?? `fatal: ${m.message}`)
    .filter((id) => layerRules.has(id) || id.startsWith('fatal'));
}

describe('imports between layers', () => {
  const dependencies = 'boundaries/dependencies';
  // Each row holds the title, the probe's path, the target, the kind of import and the expected
  // ids. The rows with an empty list matter as much as the others: without them, a configuration
  // that refused every import would pass.
  const cases: Array<[string, string, keyof typeof targets, 'value' | 'type', string[]]> = [
    ['the base imports nothing of ours', 'src/base/probe.ts', 'domain', 'value', [dependencies]],
    ['the base does not reach up to data', 'src/base/probe.ts', 'repository', 'value', [dependencies]],
    ['platform imports the base', 'src/platform/files/probe.ts', 'base', 'value', []],
    ['platform draws nothing of ui', 'src/platform/files/probe.ts', 'ui', 'value', [dependencies]],
    ['domain names records as types', 'src/domain/services/probe.ts', 'models', 'type', []],
    ['domain takes no record code', 'src/domain/services/probe.ts', 'models', 'value', [dependencies]],
    ['domain reads no repository class', 'src/domain/services/probe.ts', 'repository', 'value', [dependencies]],
    ['data imports domain', 'src/data/services/probe.ts', 'domain', 'value', []],
    ['data does not reach up to the app state', 'src/data/services/probe.ts', 'app', 'value', [dependencies]],
    ['the app imports data', 'src/app/state/probe.ts', 'repository', 'value', []],
    ['the app does not reach up to ui', 'src/app/services/probe.ts', 'ui', 'value', [dependencies]],
    ['ui imports the app state', 'src/ui/navigator/probe.ts', 'app', 'value', []],
    ['ui does not import a screen', 'src/ui/probe.ts', 'home', 'value', [dependencies]],
    ['a feature imports ui', 'src/features/about/probe.tsx', 'ui', 'value', []],
    ['a feature imports its own files', 'src/features/home/probe.tsx', 'home', 'value', []],
    ['a feature never imports another', 'src/features/about/probe.tsx', 'home', 'value', [dependencies]],
    ['a feature does not import the top level', 'src/features/about/probe.tsx', 'top', 'value', [dependencies]],
    ['the top level imports a feature', 'src/routes.tsx', 'about', 'value', []],
    ['a test imports anything', 'src/base/probe.test.ts', 'about', 'value', []],
  ];
  it.each(cases)('%s', async (_name, from, target, kind, expected) => {
    // The whole list is compared, so a second layer rule firing on the same import fails the case
    // too.
    expect(await layerFindings(from, importOf(from, target, kind))).toEqual(expected);
  });

  // The source imports nothing, so the finding can only come from where the file lies: src/core
  // matches no layer.
  it('refuses a file that belongs to no layer', async () => {
    expect(await layerFindings('src/core/probe.ts', 'export const x = 1;\n')).toEqual(['boundaries/no-unknown-files']);
  });
});

describe('what each layer may touch', () => {
  // Rows here carry their own source instead of a target. The store hook rows are built by the
  // map: 'in a screen' puts `useSettings();` inside probe() and extends the title. Only
  // useSettings is declared there; the other hooks can stay undeclared because these probes are
  // linted without types. The navigator row expects its id twice, once for the parameter and once
  // for its use in the body.
  const cases: Array<[string, string, string, string[]]> = [
    [
      'React below the screens',
      'src/domain/services/probe.ts',
      "import { useState } from 'react';\nexport { useState };\n",
      ['no-restricted-imports'],
    ],
    [
      'MUI in platform',
      'src/platform/files/probe.tsx',
      "import Box from '@mui/material/Box';\nexport { Box };\n",
      ['no-restricted-imports'],
    ],
    [
      'a hook in the app state',
      'src/app/state/probe.ts',
      "import { useState } from 'react';\nexport { useState };\n",
      [],
    ],
    [
      'MUI in the app state',
      'src/app/services/probe.tsx',
      "import Box from '@mui/material/Box';\nexport { Box };\n",
      ['no-restricted-imports'],
    ],
    ['MUI in ui', 'src/ui/probe.tsx', "import Box from '@mui/material/Box';\nexport { Box };\n", []],
    [
      'storage outside platform',
      'src/app/state/probe.ts',
      "export const x = localStorage.getItem('k');\n",
      ['no-restricted-globals'],
    ],
    ['storage in platform', 'src/platform/files/probe.ts', "export const x = window.localStorage.getItem('k');\n", []],
    [
      'Web Crypto in data',
      'src/data/services/probe.ts',
      'export const s = globalThis.crypto.subtle;\n',
      ['no-restricted-properties'],
    ],
    [
      'Web Crypto elsewhere in platform',
      'src/platform/files/probe.ts',
      'export const s = crypto.subtle;\n',
      ['no-restricted-globals'],
    ],
    ['Web Crypto in platform/crypto', 'src/platform/crypto/probe.ts', 'export const s = crypto.subtle;\n', []],
    [
      'the global app state in a screen',
      'src/features/about/probe.tsx',
      "import { AppState } from '../../app/state/app_state';\nexport const s = () => AppState.instance.settings;\n",
      ['no-restricted-syntax'],
    ],
    [
      'the global app state in the app layer',
      'src/app/state/probe.ts',
      "import { AppState } from './app_state';\nexport const s = () => AppState.instance.settings;\n",
      [],
    ],
    ...(
      [
        ['in a screen', 'src/features/about/probe.tsx', 'useSettings();', ['no-restricted-syntax']],
        ['with options in ui', 'src/ui/probe.tsx', 'useAccounts({ paused: () => false });', ['no-restricted-syntax']],
        ['voided in a screen', 'src/features/about/probe.tsx', 'void useTransactions();', ['no-restricted-syntax']],
        ['whose store is drawn', 'src/features/about/probe.tsx', 'return useSettings().personaLocale;', []],
        ['in the app state', 'src/app/state/probe.ts', 'useSettings();', []],
      ] as const
    ).map(([where, from, body, expected]): [string, string, string, string[]] => [
      `a store hook called for its redraw alone, ${where}`,
      from,
      `declare function useSettings(): { personaLocale: string };\nexport function probe() {\n  ${body}\n}\n`,
      [...expected],
    ]),
    [
      'a binding that hides the browser navigator',
      'src/ui/navigator/probe.ts',
      'export const topOf = (navigator: { top: number }) => navigator.top;\n',
      ['id-denylist', 'id-denylist'],
    ],
  ];
  // Vitest spreads each row into the arguments and prints its first element as the title, which is
  // why the callback ignores `_name`.
  it.each(cases)('%s', async (_name, from, code, expected) => {
    expect(await layerFindings(from, code)).toEqual(expected);
  });
});

describe('import cycles', () => {
  // Linted in place of a real file, so that the file it imports leads back to it on disk.
  it.each([
    [
      'an import back into a file that imports this one',
      "import { Money } from './money';\nexport { Money };\n",
      ['import-x/no-cycle'],
    ],
    [
      'an import that leads nowhere back',
      "import { parseColorHex } from './color_hex';\nexport { parseColorHex };\n",
      [],
    ],
  ])('%s', async (_name, code, expected) => {
    // The verdict also depends on files on disk: money.ts must lead back to locale_format.ts, and
    // color_hex.ts must not. If money.ts dropped that import, the first case would fail although
    // the rule still worked.
    expect(await layerFindings('src/base/locale_format.ts', code)).toEqual(expected);
  });
});

describe('rules that read the types', () => {
  const floating = '@typescript-eslint/no-floating-promises';
  const misused = '@typescript-eslint/no-misused-promises';
  const exhaustive = '@typescript-eslint/switch-exhaustiveness-check';
  // A separate instance, because the shared one is built with the type-checked rules switched off
  // and would report none of the three named above.
  let typed: ESLint;
  beforeAll(() => {
    typed = new ESLint({ cwd: root });
  });
  // Linted in place of a real file, which the type checker's project holds.
  it.each([
    [
      'a promise nobody awaits',
      'async function f(): Promise<void> {}\nexport function g(): void {\n  f();\n}\n',
      [floating],
    ],
    [
      'a promise handed to a plain callback',
      'export function g(run: (f: () => void) => void): void {\n  run(async () => {});\n}\n',
      [misused],
    ],
    [
      'a switch whose default stands in for a member',
      "export function g(k: 'a' | 'b'): number {\n  switch (k) {\n    case 'a':\n      return 1;\n    default:\n      return 2;\n  }\n}\n",
      [exhaustive],
    ],
    [
      'a promise marked as left on purpose',
      'async function f(): Promise<void> {}\nexport function g(): void {\n  void f();\n}\n',
      [],
    ],
  ])('%s', async (_name, code, expected) => {
    // The text replaces the content of color_hex.ts for this lint only; the file on disk is not
    // changed. Each source declares all it uses, so the outcome does not depend on what that file
    // really holds.
    const [result] = await typed.lintText(code, { filePath: join(root, 'src/base/color_hex.ts') });
    // The same filter as in layerFindings, with the three type rules in place of the layer rules.
    // Messages without a rule id are kept here as well, so a source that fails to parse cannot
    // satisfy the case that expects nothing.
    const found = result.messages
      .map((m) => m.ruleId ?? `fatal: ${m.message}`)
      .filter((id) => [floating, misused, exhaustive].includes(id) || id.startsWith('fatal'));
    expect(found).toEqual(expected);
  });
});
