import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { parse } from '@babel/parser';

/**
 * The require is typed by hand, so the type checker does not notice when metro.pieces changes a
 * signature; this shape has to be kept in step with it.
 */
const pieces = require('../../metro.pieces') as {
  pieceFor(platform: string, origin: string | null, moduleName: string): string | null;
  askedOf(file: string): Map<string, { names: Set<string>; whole: string[] }>;
  askedProblems(file: string): string[];
  piecesFor(entry: string): Map<string, string>;
  viemFileOf(moduleName: string): string | null;
  ENTRIES: Record<string, { module: string; pkg: string }>;
  PIECES: string;
};

const ROOT = join(__dirname, '..', '..');
const NM = join(ROOT, 'node_modules');
const SDK_CORE = join(NM, '@privy-io', 'js-sdk-core', 'dist', 'esm', 'index.mjs');
const SDK_ETH = join(NM, '@privy-io', 'ethereum', 'dist', 'esm', 'index.mjs');
const EVM_CHAINS = join(ROOT, 'src', 'foundation', 'signin', 'evmChains.ts');
const piece = (name: string) => join(pieces.PIECES, name);
/**
 * Null passes through, so "no replacement" stays distinct from a path, and failures print paths
 * relative to the repository.
 */
const rel = (f: string | null) => (f ? relative(ROOT, f) : f);

/** The files of the sign-in SDK's ES module builds (what phones bundle of it). */
function sdkFiles(): string[] {
  // Only files directly in dist/esm are listed, not those in subfolders; packages without that
  // folder are dropped.
  return readdirSync(join(NM, '@privy-io'))
    .map((pkg) => join(NM, '@privy-io', pkg, 'dist', 'esm'))
    .filter((d) => existsSync(d))
    .flatMap((d) =>
      readdirSync(d)
        .filter((f) => /\.m?js$/.test(f))
        .map((f) => join(d, f)),
    );
}

/** The app's own modules (tests and fixtures left out). */
function appFiles(): string[] {
  // A recursive listing gives only the last segment as name, so parentPath is needed to rebuild
  // the full path.
  return readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.[jt]sx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !/__(tests|testing|fixtures|mocks)__/.test(f) && !/\.test\.[jt]sx?$/.test(f));
}

/** The names an ES module file exports. */
function exportsOf(file: string): Set<string> {
  // The file is parsed and never run. Default exports and "export * from" add nothing, so a name
  // reachable only that way counts as not exported.
  const ast = parse(readFileSync(file, 'utf8'), { sourceType: 'module' });
  const out = new Set<string>();
  for (const node of ast.program.body) {
    if (node.type !== 'ExportNamedDeclaration') continue;
    const d = node.declaration;
    if (d?.type === 'FunctionDeclaration' || d?.type === 'ClassDeclaration') out.add(d.id!.name);
    if (d?.type === 'VariableDeclaration')
      for (const v of d.declarations) if (v.id.type === 'Identifier') out.add(v.id.name);
    // The outside name counts: "export { a as b }" adds b. It can also be a string literal, which
    // keeps its text in value instead of name.
    for (const s of node.specifiers)
      out.add(s.exported.type === 'Identifier' ? s.exported.name : s.exported.value);
  }
  return out;
}

describe('pieceFor', () => {
  // A null result means no replacement: on web, for viem/accounts, and for viem importing itself.
  // The same isHex.js path gives null when the SDK asks and the real file under node_modules when
  // viem.js in the pieces folder asks, so the origin decides as well as the name.
  it.each([
    ['android', SDK_ETH, 'viem', piece('viem.js')],
    ['ios', SDK_CORE, 'viem/chains', piece('viemChains.js')],
    ['android', join(ROOT, 'src', 'foundation', 'verifyEvm.ts'), 'viem/utils', piece('viemUtils.js')],
    ['ios', join(ROOT, 'src', 'trading', 'solana.ts'), '@solana/kit', piece('solanaKit.js')],
    ['web', SDK_CORE, 'viem', null],
    ['web', join(ROOT, 'src', 'trading', 'solana.ts'), '@solana/kit', null],
    ['android', SDK_CORE, 'viem/accounts', null],
    ['android', join(NM, 'viem', '_esm', 'tempo', 'index.js'), 'viem', null],
    ['ios', SDK_ETH, 'viem/_esm/utils/data/isHex.js', null],
    [
      'ios',
      piece('viem.js'),
      'viem/_esm/utils/data/isHex.js',
      join(NM, 'viem', '_esm', 'utils', 'data', 'isHex.js'),
    ],
    ['android', piece('viemUtils.js'), 'abitype', null],
    ['android', piece('solanaKit.js'), '@solana/addresses', null],
  ])('%s: %s asking for %s', (platform, origin, name, want) => {
    expect(rel(pieces.pieceFor(platform, origin, name))).toBe(rel(want));
  });

  it('stops the build when a module of src/foundation/pieces names a file viem does not have', () => {
    expect(() => pieces.pieceFor('android', piece('viem.js'), 'viem/_esm/no/such/file.js')).toThrow(
      /viem no longer has/,
    );
  });
});

describe('the installed sign-in SDK and the app', () => {
  // Runs while the tests are being collected, so a missing package folder or an unparsable file
  // fails the suite before any test starts.
  const askers = [...sdkFiles(), ...appFiles()].filter((f) => pieces.askedOf(f).size > 0);

  // Guards the next test, which would pass on an empty list of askers. Further askers are allowed;
  // these four must be among them.
  it('are read where they ask for the entries', () => {
    expect(askers.map((f) => relative(ROOT, f))).toEqual(
      expect.arrayContaining([
        'node_modules/@privy-io/js-sdk-core/dist/esm/index.mjs',
        'node_modules/@privy-io/ethereum/dist/esm/index.mjs',
        'src/foundation/signin/evmChains.ts',
        'src/trading/solana.ts',
      ]),
    );
  });

  it('ask only for names the modules of src/foundation/pieces hand on', () => {
    expect(askers.flatMap((f) => pieces.askedProblems(f))).toEqual([]);
  });

  // Both lists are compared exactly, so one more chain named by the SDK or by evmChains.ts fails
  // here. A missing entry becomes an empty list and shows up as a plain difference.
  it('name, from viem/chains, the chains the app hands the SDK and those the SDK names itself', () => {
    const sdk = pieces.askedOf(SDK_CORE).get('viem/chains');
    expect([...(sdk?.names ?? [])].sort()).toEqual(['tempo', 'tempoModerato']);
    expect([...(pieces.askedOf(EVM_CHAINS).get('viem/chains')?.names ?? [])]).toEqual(['bsc']);
  });

  it('leave the SDK no other way to viem’s chains', () => {
    // the chains the SDK supports by default come from its own package, which names no viem
    const own = readFileSync(join(NM, '@privy-io', 'chains', 'dist', 'esm', 'index.mjs'), 'utf8');
    expect(own).not.toMatch(/["']viem/);
    // Matches deep paths such as "viem/chains/x" or "viem/_esm/x", while the plain "viem/chains"
    // passes because the pattern needs a slash after chains.
    for (const f of sdkFiles()) expect(readFileSync(f, 'utf8')).not.toMatch(/["']viem\/(chains\/|_)/);
  });
});

describe('the modules of src/foundation/pieces', () => {
  const viemEntries = Object.keys(pieces.ENTRIES).filter((e) => pieces.ENTRIES[e]!.pkg === 'viem');

  it.each(viemEntries)('hand on, for %s, what the entry exports, from files that export it', (entry) => {
    const names = pieces.piecesFor(entry);
    // Without this an empty map would skip the loop and pass.
    expect(names.size).toBeGreaterThan(0);
    // The entry viem maps to _esm/index.js, and viem/chains to _esm/chains/index.js.
    const index = join(NM, 'viem', '_esm', entry === 'viem' ? '' : entry.slice('viem/'.length), 'index.js');
    const whole = exportsOf(index);
    for (const [name, from] of names) {
      // The name travels in the compared array so that a failure says which one is wrong.
      expect([entry, name, whole.has(name)]).toEqual([entry, name, true]);
      // A source that is no viem file is loaded instead of parsed, and its export has to be a
      // function.
      const file = pieces.viemFileOf(from);
      if (file) expect([name, exportsOf(file).has(name)]).toEqual([name, true]);
      else
        expect([name, typeof (require(from) as Record<string, unknown>)[name]]).toEqual([name, 'function']);
    }
  });

  it('hand on, for @solana/kit, the very values the kit exports', () => {
    const kit = require('@solana/kit') as Record<string, unknown>;
    const names = pieces.piecesFor('@solana/kit');
    expect(names.size).toBeGreaterThan(0);
    for (const [name, from] of names) {
      expect(from).toMatch(/^@solana\//);
      // Compared by identity, so an equal copy fails. The undefined check is needed because a name
      // missing on both sides would otherwise compare as equal.
      const value = (require(from) as Record<string, unknown>)[name];
      expect([name, value !== undefined && value === kit[name]]).toEqual([name, true]);
    }
  });
});

describe('askedProblems', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pieces-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) => {
    const file = join(dir, name);
    writeFileSync(file, text);
    return file;
  };

  // Each row gives a file and part of the one problem expected from it. Taking a whole entry is a
  // problem in itself, since no list of names can then be checked.
  it.each([
    [
      'a name the module lacks',
      'a.mjs',
      'import { http, keccak256 } from "viem";',
      'asks viem for keccak256',
    ],
    ['a chain it lacks', 'b.ts', "import { mainnet } from 'viem/chains';", 'asks viem/chains for mainnet'],
    ['a kit name it lacks', 'c.ts', "import { createSolanaRpc } from '@solana/kit';", 'for createSolanaRpc'],
    ['the whole entry', 'd.mjs', 'import * as viem from "viem";', 'takes all of viem (import * as)'],
    [
      'every chain re-exported',
      'e.mjs',
      'export * from "viem/chains";',
      'takes all of viem/chains (export *)',
    ],
    ['a require', 'f.js', 'const v = require("viem/utils");', 'takes all of viem/utils (require)'],
    [
      'an import()',
      'g.mjs',
      'export const load = () => import("@solana/kit");',
      'all of @solana/kit (import())',
    ],
    [
      'a re-export it lacks',
      'h.mjs',
      'export { sepolia } from "viem/chains";',
      'asks viem/chains for sepolia',
    ],
  ])('finds %s', (_, name, text, problem) => {
    // The array must hold exactly one problem, so in the first row http has to pass while
    // keccak256 is reported.
    expect(pieces.askedProblems(write(name, text))).toEqual([expect.stringContaining(problem)]);
  });

  // Types vanish at build time, so Chain, Hex and Address need no counterpart in the modules. The
  // JSX element makes the scan parse .tsx syntax too.
  it('passes names the modules hand on, type-only imports and entries it does not stand for', () => {
    const file = write(
      'ok.tsx',
      [
        "import { http, type Chain } from 'viem';",
        "import type { Hex } from 'viem';",
        "import { bsc } from 'viem/chains';",
        "import { address, type Address } from '@solana/kit';",
        "import { privateKeyToAccount } from 'viem/accounts';",
        'export const c: Chain = bsc;',
        'export const x = [http, address, privateKeyToAccount, <b />];',
      ].join('\n'),
    );
    expect(pieces.askedProblems(file)).toEqual([]);
  });

  // Shows that pieceFor itself checks the asking file and throws, instead of leaving the problem
  // to the tests.
  it('stops the build for a file that asks for a name the module lacks', () => {
    const file = write('i.mjs', 'import { sepolia } from "viem/chains";');
    expect(() => pieces.pieceFor('ios', file, 'viem/chains')).toThrow(/asks viem\/chains for sepolia/);
  });
});
