// What the product bundles of each platform must and must not hold, read from
// their source maps (which name every module a bundle holds, Hermes bytecode
// included).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { Platform } from './webbuild';

export const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];
const PHONES: readonly Platform[] = ['android', 'ios'];

/** Module paths of each platform's bundles, relative to the project ("src/…", "node_modules/…"). */
export type Bundles = Record<Platform, readonly string[]>;

/** The modules of one platform's bundles in an export folder, from every source map there. */
export function readBundle(exportDir: string, platform: Platform): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((f) => f.endsWith('.map'));
  if (!maps.length) throw new Error(`no source maps in ${dir}: export with --source-maps`);
  const out = new Set<string>();
  for (const f of maps) {
    const map: unknown = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    const sources = (map as { sources?: unknown }).sources;
    if (!Array.isArray(sources)) throw new Error(`${f} has no sources`);
    for (const s of sources) if (typeof s === 'string' && s.startsWith('/')) out.add(s.slice(1));
  }
  return [...out];
}

/** The project's own files under `dirs`, as "src/…" paths. */
export function projectFiles(root: string, dirs: readonly string[] = ['src']): string[] {
  return dirs.flatMap((d) =>
    readdirSync(join(root, d), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join('/')),
  );
}

const ROUTE = /^src\/routes\/(?:[^/]+\/)*dev-[^/]+\.tsx?$/;
const ANY_ROUTE = /^src\/routes\/.+\.tsx?$/;

/** The modules a route file hands on ("export … from '@/x'", or a screen it loads with "import('@/x')"). */
function handedOn(route: string, files: readonly string[], read: (file: string) => string): string[] {
  const out: string[] = [];
  for (const m of read(route).matchAll(/(?:from\s+|import\()'@\/([^']+)'/g)) {
    const base = `src/${m[1]}`;
    const hit = files.find((f) => f === base || new RegExp(`^${escape(base)}\\.tsx?$`).test(f));
    if (hit) out.push(hit);
  }
  return out;
}

/**
 * The test pages (route files named "dev-…" in any folder) and the modules they
 * hand on that no product route hands on too (the shared error screen is not one).
 */
export function testPageModules(files: readonly string[], read: (file: string) => string): string[] {
  const routes = files.filter((f) => ANY_ROUTE.test(f));
  const product = new Set(routes.filter((f) => !ROUTE.test(f)).flatMap((r) => handedOn(r, files, read)));
  const out: string[] = [];
  for (const route of routes.filter((f) => ROUTE.test(f))) {
    out.push(route);
    for (const m of handedOn(route, files, read)) if (!product.has(m)) out.push(m);
  }
  return out;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Modules that belong to development and tests only.
const NEVER: readonly [RegExp, string][] = [
  [/^devserver\//, 'the local backend'],
  [/^(e2e|scripts|bench)\//, 'test and build scripts'],
  [/(^|\/)__(tests|testing|fixtures|mocks)__\//, 'test code or fixtures'],
  [/\.test\.[jt]sx?$/, 'a test'],
];

// What phones take in pieces, or not at all (metro.pieces.js, metro.qrLogo.js).
const PHONES_NEVER: readonly [RegExp, string][] = [
  [/^node_modules\/viem\/_(esm|cjs)\/index\.js$/, "viem's whole root entry"],
  [/^node_modules\/viem\/_(esm|cjs)\/chains\/index\.js$/, 'every chain viem knows'],
  [/^node_modules\/@solana\/kit\//, 'the whole Solana kit'],
  [/^node_modules\/css-tree\//, "the QR code's SVG-logo renderer (css-tree)"],
];

/** Ports every bundle must hold, by file name: secure store, phone lock, screen capture, sign-in. */
export const PORTS = ['kvImpl', 'phoneAuth', 'screenCapture', 'SignInProvider'];

const VARIANT = /^(.*)\.(native|web|ios|android)\.(tsx?)$/;

/** Files that come in platform variants, by their shared name ("src/x/kvImpl"). */
export function variantGroups(files: readonly string[]): Map<string, string[]> {
  const bases = new Set(files.map((f) => VARIANT.exec(f)?.[1]).filter((b): b is string => !!b));
  const groups = new Map<string, string[]>();
  for (const f of files) {
    const base = VARIANT.exec(f)?.[1] ?? /^(.*)\.tsx?$/.exec(f)?.[1];
    if (base && bases.has(base)) groups.set(base, [...(groups.get(base) ?? []), f]);
  }
  return groups;
}

/** The variant Metro picks on a platform: its own, then "native" on phones, then the plain file. */
export function pick(group: readonly string[], platform: Platform): string | undefined {
  const order = platform === 'web' ? ['web', ''] : [platform, 'native', ''];
  for (const kind of order) {
    const hit = group.find((f) => (kind ? f.includes(`.${kind}.`) : !VARIANT.test(f)));
    if (hit) return hit;
  }
  return undefined;
}

/** What is wrong with a set of product bundles; empty when they hold what they should. */
export function bundleProblems(
  bundles: Bundles,
  files: readonly string[],
  testPages: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const held = new Set(bundles[platform]);
    const has = (m: string) => held.has(m);
    const sdk = bundles[platform].some((m) => m.startsWith('node_modules/@privy-io/expo/'));
    if (PHONES.includes(platform) && !sdk)
      problems.push(`${platform}: the sign-in SDK (@privy-io/expo) is missing`);
    if (platform === 'web' && bundles.web.some((m) => m.startsWith('node_modules/@privy-io/')))
      problems.push('web: holds the sign-in SDK (@privy-io), which only phones use');
    for (const m of bundles[platform]) {
      for (const [re, what] of NEVER) if (re.test(m)) problems.push(`${platform}: holds ${what}: ${m}`);
      if (PHONES.includes(platform))
        for (const [re, what] of PHONES_NEVER)
          if (re.test(m)) problems.push(`${platform}: holds ${what}: ${m}`);
    }
    for (const m of testPages) if (has(m)) problems.push(`${platform}: holds a test page: ${m}`);
    const groups = variantGroups(files);
    for (const port of PORTS) {
      if (![...groups.keys()].some((b) => b.endsWith(`/${port}`)))
        problems.push(`${platform}: no variants of the ${port} port in the project`);
    }
    // A port a bundle uses comes in the platform's own variant and no other.
    for (const [base, group] of groups) {
      const want = pick(group, platform);
      const needed = PORTS.some((p) => base.endsWith(`/${p}`)) || group.some(has);
      if (needed && want && !has(want)) problems.push(`${platform}: ${want} is missing`);
      for (const f of group)
        if (f !== want && has(f)) problems.push(`${platform}: holds ${f}, not its variant`);
    }
  }
  return problems;
}

// Libraries only on-demand screens use: the web page's first load (the scripts
// its index.html names) holds none of them.
const LATER: readonly [RegExp, string][] = [
  [/^node_modules\/react-native-reanimated\//, 'the animation library (react-native-reanimated)'],
  [/^node_modules\/react-native-worklets\//, 'the animation library (react-native-worklets)'],
  [/^node_modules\/react-native-gesture-handler\//, 'the gesture library (react-native-gesture-handler)'],
  [/^node_modules\/@solana\//, 'the Solana libraries (@solana/*)'],
  [/^node_modules\/lightweight-charts\//, 'the chart library'],
  [/^node_modules\/expo-camera\//, 'the camera (expo-camera)'],
  [/^src\/foundation\/ui\/lucide\.ts$/, 'the full icon set (the shell draws from foundation/ui/shellIcons)'],
  [/^src\/notifications\/components\/LiveBannerHost\.tsx$/, 'the live banners (a lazy part of the shell)'],
  [/^node_modules\/(buffer|expo-crypto)\//, 'a phone-only primitive'],
  [/^src\/foundation\/solanaRpc\.ts$/, 'the Solana client (the trade jobs read foundation/delayed)'],
  [/^node_modules\/@scure\/base\//, 'the byte encoders (@scure/base, loaded with the first signature)'],
  [/^src\/notifications\/(push|watchSync)\.ts$/, "the tabs' background tasks (a lazy part of the shell)"],
];

/** The modules of the scripts the web page loads before any screen asks for more. */
export function readFirstLoad(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const out = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)) {
    const map: unknown = JSON.parse(readFileSync(join(exportDir, `${m[1]}.map`), 'utf8'));
    const sources = (map as { sources?: unknown }).sources;
    if (!Array.isArray(sources)) throw new Error(`${m[1]}.map has no sources`);
    for (const s of sources) if (typeof s === 'string' && s.startsWith('/')) out.add(s.slice(1));
  }
  return [...out];
}

/** What the web page's first load holds that only on-demand screens need. */
export function firstLoadProblems(modules: readonly string[]): string[] {
  const problems: string[] = [];
  for (const [re, what] of LATER) {
    const hit = modules.find((m) => re.test(m));
    if (hit) problems.push(`web: the first load holds ${what}: ${hit}`);
  }
  return problems;
}

/** Checks the exports (with source maps) of the three platforms of the project at `root`. */
export function checkExport(dirs: Record<Platform, string>, root = process.cwd()): string[] {
  const files = projectFiles(root);
  const bundles = Object.fromEntries(PLATFORMS.map((p) => [p, readBundle(dirs[p], p)])) as Bundles;
  const pages = testPageModules(files, (f) => readFileSync(join(root, f), 'utf8'));
  return [...bundleProblems(bundles, files, pages), ...firstLoadProblems(readFirstLoad(dirs.web))];
}

// What metro.sharedChunks.js leaves in a web export: no "__common" chunk, and an
// entry whose loader table names, for the on-demand chunks, the "__shared-…"
// chunks they load with.
const LOADER_TABLE = /__loadBundleAsync",t=(\{.*?\}),o=\{\},H=/;

/** What shows that the shared-chunk split did not happen, from a web export's script names and its entry's code. */
export function sharedChunkProblems(scripts: readonly string[], entry: string): string[] {
  const problems: string[] = [];
  const common = scripts.filter((f) => f.startsWith('__common'));
  for (const f of common)
    problems.push(`web: a common chunk is still there (${f}): the shared-chunk split did not run`);
  const m = LOADER_TABLE.exec(entry);
  let table: Record<string, unknown> = {};
  try {
    if (m) table = JSON.parse(m[1]!) as Record<string, unknown>;
  } catch {
    problems.push('web: the entry’s shared-chunk loader table does not read as JSON');
  }
  if (!m) problems.push('web: the entry carries no shared-chunk loader');
  else if (!Object.keys(table).length) problems.push('web: the shared-chunk loader table is empty');
  const have = new Set(scripts);
  for (const [chunk, needs] of Object.entries(table)) {
    if (!have.has(chunk)) problems.push(`web: the loader table names ${chunk}, which the export lacks`);
    if (!Array.isArray(needs) || !needs.length) {
      problems.push(`web: the loader table gives ${chunk} no shared chunks`);
      continue;
    }
    for (const n of needs)
      if (!have.has(String(n))) problems.push(`web: ${chunk} needs ${String(n)}, which the export lacks`);
  }
  return problems;
}

/** sharedChunkProblems of the web export in `exportDir`. */
export function readSharedChunks(exportDir: string): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  // the page names the metro runtime and the entry bundle, which is named after the app's main file
  const entry = [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)]
    .map((x) => x[1]!)
    .filter((f) => !f.startsWith('__expo-metro-runtime'));
  if (entry.length !== 1) return [`web: index.html names ${entry.length} entry scripts, not one`];
  return sharedChunkProblems(scripts, readFileSync(join(dir, entry[0]!), 'utf8'));
}
