/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Linter } from 'eslint';

/**
 * The module is loaded with require, so its shape is stated here. FLOORS runs from the lowest
 * floor to the highest, with folders that share a floor in one inner list. PLACES gives the path
 * of a name that does not sit directly under src by that name, and folderOf turns a path relative
 * to src back into a name.
 */
const layers = require('../layers') as {
  FLOORS: string[][];
  PLACES: Record<string, string>;
  folderOf(rel: string): string | null;
  plugin: { rules: Record<string, unknown> };
};

const ROOT = '/app';
/**
 * The linter is given code as text, so the files named in the cases need not exist. File patterns
 * are matched relative to cwd, which is why refusals joins each name onto the same root.
 */
const linter = new Linter({ cwd: ROOT });
/**
 * The TypeScript parser is needed for the cases with type-only imports and import types. A parse
 * error would also come back as a message, and so would fail a case that expects none.
 */
const CONFIG = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' as const },
    plugins: { layers: layers.plugin },
    rules: { 'layers/one-way': 'error' as const },
  },
];

/** The one-way rule's messages for `code` written in `file` (relative to the project). */
const refusals = (file: string, code: string) =>
  linter.verify(code, CONFIG as never, { filename: join(ROOT, file) }).map((m) => m.message);

describe('the one-way rule', () => {
  // Imports may go down to a lower floor or stay within one folder. Packages, test helpers and
  // files outside src are not bound by the floors.
  it.each([
    ['a subsystem, the ground', 'src/discovery/boards.ts', "import { get } from '@/foundation/api';"],
    ['a subsystem, one below', 'src/trading/x.ts', "import { coin } from '@/discovery/token';"],
    ['a subsystem, its own files', 'src/funds/a/b.ts', "import { c } from '../c';"],
    ['the shell, a subsystem', 'src/shell/Root.tsx', "import { X } from '@/profiles/x';"],
    [
      'the shell, the ground, relatively',
      'src/shell/Root.tsx',
      "import { B } from '../foundation/ui/Button';",
    ],
    ['a route, the shell', 'src/routes/_layout.tsx', "export { default } from '@/shell/RootLayout';"],
    ['a route, a screen on demand', 'src/routes/coins.tsx', "const s = () => import('@/discovery/Coins');"],
    ['a package', 'src/foundation/x.ts', "import { useQuery } from '@tanstack/react-query';"],
    ['a test helper', 'src/mascot/x.ts', "import { h } from '@/__testing__/h';"],
    ['outside src', 'scripts/x.ts', "import { p } from '../src/profiles/p';"],
  ])('lets %s stand', (_, file, code) => {
    expect(refusals(file, code)).toEqual([]);
  });

  // Every way of naming a module counts, not just import statements: export from, import(),
  // require, jest.mock and types. A relative path is followed first, so '../../funds/queries' in
  // src/discovery/a/b.ts is src/funds/queries.
  it.each([
    [
      'the ground, a subsystem',
      'src/foundation/ui/X.tsx',
      "import { A } from '@/mascot/components/Avatar';",
      'foundation may not import mascot, which stands above it',
    ],
    [
      'the ground, the shell',
      'src/foundation/api.ts',
      "import { g } from '../shell/gate';",
      'foundation may not import shell, which stands above it',
    ],
    [
      'the ground, a route',
      'src/foundation/x.ts',
      "import r from '@/routes/index';",
      'foundation may not import routes',
    ],
    [
      'a subsystem, one above',
      'src/discovery/x.ts',
      "import { f } from '@/funds/queries';",
      'discovery may not import funds, which stands above it',
    ],
    [
      'a subsystem, relatively',
      'src/discovery/a/b.ts',
      "import { f } from '../../funds/queries';",
      'discovery may not import funds',
    ],
    [
      'a subsystem, its index',
      'src/discovery/a/b.ts',
      "import { f } from '../../funds';",
      'discovery may not import funds',
    ],
    [
      'a peer',
      'src/messaging/x.ts',
      "import { l } from '@/coin_launch/launch';",
      'messaging may not import coin_launch, which shares its floor',
    ],
    [
      'a type only',
      'src/trading/x.ts',
      "import type { P } from '@/profiles/types';",
      'trading may not import profiles',
    ],
    ['an export from', 'src/mascot/x.ts', "export { s } from '@/social/s';", 'mascot may not import social'],
    [
      'an import()',
      'src/mascot/x.ts',
      "const s = () => import('@/social/s');",
      'mascot may not import social',
    ],
    ['a require()', 'src/mascot/x.ts', "const s = require('@/social/s');", 'mascot may not import social'],
    [
      'a template without placeholders',
      'src/mascot/x.ts',
      'const s = () => import(`@/social/s`);',
      'mascot may not import social',
    ],
    ['a mock', 'src/mascot/x.ts', "jest.mock('@/social/s', () => ({}));", 'mascot may not import social'],
    [
      'a type of an import',
      'src/mascot/x.ts',
      "let s: typeof import('@/social/s');",
      'mascot may not import social',
    ],
    [
      'a subsystem, the shell',
      'src/profiles/x.ts',
      "import { R } from '@/shell/RootLayout';",
      'profiles may not import shell',
    ],
    [
      'the shell, a route',
      'src/shell/x.ts',
      "import r from '../routes/index';",
      'shell may not import routes',
    ],
  ])('refuses %s', (_, file, code, why) => {
    const found = refusals(file, code);
    // One import must give one message, even where the syntax could match in more than one way.
    // Some rows give only the start of the reason, so the text is compared as a part.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`Imports run one way: ${why}`);
  });
});

describe('the floors', () => {
  it('name every folder of src once (test helpers aside), each where it is', () => {
    const names = layers.FLOORS.flat();
    // A set drops repeats, so equal sizes mean that no name stands on two floors.
    expect(new Set(names).size).toBe(names.length);
    // This reads the project's real src folder, so a new folder there fails the test until it is
    // given a floor.
    const dirs = readdirSync(join(__dirname, '..', '..', 'src'), { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== '__testing__')
      .map((e) => e.name);
    // A placed name may lie deeper in the tree; its first path segment is then the top folder that
    // it accounts for.
    const placed = Object.values(layers.PLACES).map((p) => p.split('/')[0]);
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // show which folders have no floor.
    expect(dirs.filter((d) => !names.includes(d) && !placed.includes(d))).toEqual([]);
    for (const name of names) expect(layers.folderOf(layers.PLACES[name] ?? name)).toBe(name);
  });

  it('keep the ground lowest and the routes highest, the shell just below them', () => {
    // A name on no floor gives -1, which cannot equal the lowest floor's index 0.
    const at = (n: string) => layers.FLOORS.findIndex((f) => f.includes(n));
    expect(at('foundation')).toBe(0);
    expect(at('routes')).toBe(layers.FLOORS.length - 1);
    expect(at('shell')).toBe(layers.FLOORS.length - 2);
    expect(layers.folderOf('shell/tabs/TabsLayout.tsx')).toBe('shell');
    // A folder called shell inside the ground still belongs to the ground, so a name must not be
    // matched just anywhere in a path.
    expect(layers.folderOf('foundation/shell/x.ts')).toBe('foundation');
  });
});
