// Start-up bench: this app's web export side by side with a bare Expo Router
// app (bench/bare: the same pins of expo, expo-router, react-native-web and
// TanStack Query, two tabs and one fetch), exported the same way and served by
// the same local backend, cold, signed out and signed in; the phone bundles of
// both; then the runtime figures against a reference page and the bare app
// (scripts/benchRuntime.ts) and the growth cases (bench/growth.ts). Prints
// figures, each aim with met or missed, and all the aims again at the end; it
// is not a test and asserts nothing. BENCH_PART=startup, runtime, bundles or
// growth runs one part; BENCH_RUNS sets the runs of each figure.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { build } from 'esbuild';

import type { GrowthCase } from '../bench/growth';

import {
  buildReference,
  CHAT_ROOM,
  CHART_DRAWN_SCRIPT,
  FRAME_SCRIPT,
  runtimeBench,
  seedChat,
  SHEET_FRAME_SCRIPT,
  WATCH_SCRIPT,
  type Opener,
  type Target,
} from './benchRuntime';
import { ratioLog, type RatioLog } from './ratio';
import { exportApp, exportWeb } from './webbuild';
// @ts-expect-error plain JS helper
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PART = process.env.BENCH_PART ?? 'all';
const BARE = resolve('bench/bare');
const OUT = resolve('.tmp/bench');
const LEGAL_VERSION =
  /LEGAL_VERSION = '([^']+)'/.exec(readFileSync('src/onboarding/terms.ts', 'utf8'))?.[1] ?? '';

type Side = { name: string; dist: string; server?: DevServer };

/** Installs the bare app from its own lock, from the npm cache when it holds every package. */
function installBare(): void {
  // the lock's hash, written after a good install: a checkout that only touches the lock installs nothing
  const stamp = join(BARE, 'node_modules/.bench-lock');
  const lock = createHash('sha256')
    .update(readFileSync(join(BARE, 'package-lock.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  console.log('installing the bare app (bench/bare) …');
  const r = spawnSync('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: BARE,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`npm ci in bench/bare failed (${r.status})`);
  writeFileSync(stamp, lock);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // nothing leaves this machine
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

/** A signed-in user's session and the accepted terms, written before the app's first script. */
async function signedInContext(context: BrowserContext, session: string) {
  await context.addInitScript(
    ([s, terms]) => {
      // not in the chart's sandboxed frame, which has no storage
      if (window.parent !== window) return;
      localStorage.setItem('local-signin.session', s!);
      localStorage.setItem('gb.terms.accepted', terms!);
    },
    [session, LEGAL_VERSION],
  );
}

/**
 * One cold load: the time (from navigation start) of the first frame with a
 * screen of the app's own drawn (text on the page, no splash cover), or with a
 * session the first frame with the Feed's first card; and the scripts fetched
 * up to then.
 */
async function coldLoad(browser: Browser, side: Side, session?: string) {
  const context = await freshContext(browser);
  if (session) await signedInContext(context, session);
  const page = await context.newPage();
  await page.goto(side.server!.url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    (card) => {
      const root = document.getElementById('root');
      const text = (root?.innerText ?? '').trim();
      const shown = text.length > 0 && !document.querySelector('[data-testid="splash"]');
      return shown && (!card || document.querySelector('[data-testid="call-card"]')) ? performance.now() : 0;
    },
    !!session,
    { polling: 'raf', timeout: 60000 },
  );
  const ms = (await drawn.jsonValue()) as number;
  const scripts = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    ms,
  );
  await context.close();
  return { ms, scripts };
}

/** A fresh e-mail user with a Solana wallet on the local sign-in service; its session token. */
async function signIn(server: DevServer): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;
  const email = `bench-${process.pid}-${Math.random().toString(36).slice(2)}@test.example`;
  await post('/ext/signin/email/send', { email });
  const { code } = (await fetch(`${server.url}/test/signin/code?email=${encodeURIComponent(email)}`).then(
    (r) => r.json(),
  )) as { code: string };
  const { token } = (await post('/ext/signin/email/login', { email, code })) as { token: string };
  await fetch(`${server.url}/ext/signin/wallets/solana`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return token;
}

/** The longest main-thread task while the Coins board (120 rows) scrolls from top to bottom and back. */
async function boardScroll(browser: Browser, server: DevServer) {
  const token = await signIn(server);
  const context = await freshContext(browser);
  await context.addInitScript(
    ([session, terms]) => {
      localStorage.setItem('local-signin.session', session!);
      localStorage.setItem('gb.terms.accepted', terms!);
      const w = window as unknown as { longTasks: { start: number; ms: number }[] };
      w.longTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.longTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [token, LEGAL_VERSION],
  );
  const page = await context.newPage();
  await page.goto(`${server.url}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 60000 });
  const list = page.getByTestId('boards-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the Coins board is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frame = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
  // let the board settle before the measured window opens
  for (let i = 0; i < 10; i++) await frame();
  const start = await page.evaluate(() => performance.now());
  const seen = new Set<string>();
  for (const dir of [1, -1]) {
    let still = 0;
    while (still < 5) {
      const before = await page.evaluate(
        () => document.querySelector('[data-testid="boards-list"]')?.scrollTop ?? 0,
      );
      await page.mouse.wheel(0, dir * 240);
      await frame();
      await frame();
      for (const l of await page
        .getByTestId('board-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
        seen.add(l);
      const after = await page.evaluate(
        () => document.querySelector('[data-testid="boards-list"]')?.scrollTop ?? 0,
      );
      still = after === before ? still + 1 : 0;
    }
  }
  const tasks = await page.evaluate(
    (t) =>
      (window as unknown as { longTasks: { start: number; ms: number }[] }).longTasks.filter(
        (x) => x.start >= t,
      ),
    start,
  );
  await context.close();
  return {
    rows: seen.size,
    longest: Math.max(0, ...tasks.map((x) => x.ms)),
    over50: tasks.filter((x) => x.ms > 50).length,
  };
}

type Load = { ms: number[]; scripts: Set<string> };

/** Cold loads of both exports, the app signed out and signed in, then the board scroll of the app. */
async function startupPart(browser: Browser, app: Side, bare: Side, aims: RatioLog) {
  const token = await signIn(app.server!);
  const kinds = [
    { name: 'this app, signed out (its first screen)', side: app, session: undefined },
    { name: 'this app, signed in (the Feed’s first card)', side: app, session: token },
    { name: 'bare app (its first screen)', side: bare, session: undefined },
  ];
  const runs = new Map<(typeof kinds)[0], Load>(kinds.map((k) => [k, { ms: [], scripts: new Set() }]));
  // one warm-up load each, then cold loads in turns
  for (const k of kinds) await coldLoad(browser, k.side, k.session);
  for (let i = 0; i < RUNS; i++) {
    const order = [...kinds.slice(i % kinds.length), ...kinds.slice(0, i % kinds.length)];
    for (const k of order) {
      const r = await coldLoad(browser, k.side, k.session);
      runs.get(k)!.ms.push(r.ms);
      for (const p of r.scripts) runs.get(k)!.scripts.add(p);
    }
  }
  const board = await boardScroll(browser, app.server!);

  const figures = kinds.map((k) => {
    const r = runs.get(k)!;
    const first = [...r.scripts].map((p) => join(k.side.dist, p)).filter(existsSync);
    const all = jsFiles(k.side.dist);
    return {
      kind: k,
      firstGz: first.reduce((n, f) => n + gz(f), 0),
      firstRaw: first.reduce((n, f) => n + statSync(f).size, 0),
      firstFiles: first.length,
      allGz: all.reduce((n, f) => n + gz(f), 0),
      allRaw: all.reduce((n, f) => n + statSync(f).size, 0),
      allFiles: all.length,
      ms: median(r.ms),
      spread: [...r.ms].sort((a, b) => a - b).map((x) => Math.round(x)),
    };
  });
  console.log('');
  for (const f of figures) {
    console.log(`${f.kind.name}:`);
    console.log(
      `  JS before it is drawn: ${kb(f.firstGz)} gzipped (${kb(f.firstRaw)}, ${f.firstFiles} files)`,
    );
    if (f.kind.session === undefined)
      console.log(`  whole export: ${kb(f.allGz)} gzipped JS (${kb(f.allRaw)}, ${f.allFiles} files)`);
    console.log(`  drawn at ${Math.round(f.ms)} ms, median of ${RUNS} (${f.spread.join(', ')})`);
  }
  const [out, inn, b] = figures as [(typeof figures)[0], (typeof figures)[0], (typeof figures)[0]];
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log('start-up, this app vs the bare app:');
  aims.line('JS before the first screen, signed out', out.firstGz, b.firstGz, (n) => `${kb(n)} gzipped`, 1.5);
  aims.line('first drawn screen, signed out', out.ms, b.ms, ms, 1.3);
  aims.line(
    '  JS before the Feed’s first card, signed in',
    inn.firstGz,
    b.firstGz,
    (n) => `${kb(n)} gzipped`,
  );
  aims.line('signed-in Feed’s first card against the bare app’s first screen', inn.ms, b.ms, ms, 1.3);
  aims.check(
    // the browser reports only tasks over 50 ms
    `Coins board, ${board.rows} rows scrolled down and up: ${
      board.over50
        ? `longest main-thread task ${Math.round(board.longest)} ms, ${board.over50} over 50 ms`
        : 'no main-thread task over 50 ms'
    } (target: none over 50 ms)`,
    board.over50 === 0,
  );
}

const PLATFORM_DIRS = ['android', 'ios'] as const;

/** The phone bundles' bytes of an export, by platform (Hermes bytecode, or script where there is none). */
function phoneSizes(dir: string) {
  return Object.fromEntries(
    PLATFORM_DIRS.map((p) => {
      const d = join(dir, '_expo', 'static', 'js', p);
      const files = existsSync(d) ? readdirSync(d).filter((f) => /\.(hbc|js)$/.test(f)) : [];
      return [p, { bytes: files.reduce((n, f) => n + statSync(join(d, f)).size, 0), files: files.length }];
    }),
  ) as Record<(typeof PLATFORM_DIRS)[number], { bytes: number; files: number }>;
}

/** Exports the phone bundles of both apps, as the test suite's bundle check builds them. */
function exportPhones(): Promise<[string, string]> {
  const appDir = join(OUT, 'phones-app');
  const bareDir = join(OUT, 'phones-bare');
  const o = { platforms: ['android', 'ios'] as ('android' | 'ios')[], sourceMaps: true };
  return Promise.all([exportApp(appDir, o), exportApp(bareDir, { ...o, cwd: BARE })]).then(() => [
    appDir,
    bareDir,
  ]);
}

function bundlesPart(dirs: [string, string], aims: RatioLog) {
  const [a, b] = dirs.map(phoneSizes) as [ReturnType<typeof phoneSizes>, ReturnType<typeof phoneSizes>];
  const mbText = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log('');
  console.log('phone bundles, this app vs the bare app:');
  for (const p of PLATFORM_DIRS) {
    aims.line(`${p === 'ios' ? 'iOS' : 'Android'} bundle`, a[p].bytes, b[p].bytes, mbText, 3);
    console.log(`    ${a[p].files} vs ${b[p].files} files`);
  }
}

/** The growth cases (bench/growth.ts) in a browser page: each at its normal size and at 100 times it. */
async function growthPart(browser: Browser, aims: RatioLog) {
  const out = await build({
    entryPoints: [resolve('bench/growth.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    // the settings read the build's environment, which a page has not
    banner: { js: 'var process = { env: {} };' },
    alias: { '@': resolve('src'), 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'warning',
  });
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    const cases = (await page.evaluate(() =>
      (window as unknown as { __growth: () => unknown }).__growth(),
    )) as GrowthCase[];
    const t = (n: number) => (n < 1 ? `${(n * 1000).toFixed(0)} µs` : `${n.toFixed(1)} ms`);
    console.log('');
    console.log(
      'growth, 100× the data against the normal size (aim: linear, or n log n for a sort, half as much again for noise):',
    );
    for (const c of cases) {
      // 100× the data: 100× the time if linear, 100 × log(100n) / log(n) if n log n
      const n = Number(/\d+/.exec(c.size)?.[0] ?? 100);
      const bound = c.bound === 'n' ? 100 : (100 * Math.log(100 * n)) / Math.log(n);
      aims.line(`${c.name} (${c.size}, ${c.bound})`, c.grown, c.normal, t, Math.round(bound * 1.5));
    }
  } finally {
    await context.close();
  }
}

/** The runtime figures of the app against the reference page and the bare app, each in a context of its own. */
async function runtimePart(browser: Browser, app: Side, bare: Side, aims: RatioLog) {
  const refDir = join(OUT, 'reference');
  await buildReference(refDir);
  const refServer = await startDevServer({ port: 0, dist: refDir, quiet: true, appPolicy: false });
  const token = await signIn(app.server!);
  await seedChat(app.server!.url, CHAT_ROOM, 160);
  const watched = async (context: BrowserContext) => {
    await context.addInitScript(WATCH_SCRIPT);
    await context.addInitScript({ content: FRAME_SCRIPT });
    await context.addInitScript({ content: SHEET_FRAME_SCRIPT });
    await context.addInitScript({ content: CHART_DRAWN_SCRIPT });
  };
  const target = async (
    name: string,
    origin: string,
    path: string,
    session: string | null,
  ): Promise<Target> => {
    const context = await freshContext(browser);
    if (session) await signedInContext(context, session);
    await watched(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const rows = () => page.getByTestId('board-row').first().waitFor({ timeout: 60000 });
    return {
      name,
      origin,
      context,
      page,
      cdp,
      home: async () => {
        await page.goto(origin + path);
        await rows();
      },
      back: async () => {
        if (session) {
          // an open sheet takes the first step back
          for (let i = 0; i < 3 && (await page.getByTestId('coin-page').count()) > 0; i++) {
            await page.goBack();
            await page
              .getByTestId('coin-page')
              .waitFor({ state: 'detached', timeout: 3000 })
              .catch(() => undefined);
          }
        } else await page.getByTestId('header-back').click();
        await rows();
      },
    };
  };
  const open: Opener = async (side, path) => {
    const context = await freshContext(browser);
    if (side === 'app') await signedInContext(context, token);
    await watched(context);
    const page = await context.newPage();
    await page.goto((side === 'app' ? app : bare).server!.url + path);
    return { page, close: () => context.close() };
  };
  const a = await target('app', app.server!.url, '/coins', token);
  const r = await target('reference', refServer.url, '/', null);
  try {
    const log = await runtimeBench(a, r, open);
    aims.aimed.push(...log.aimed);
    aims.missed.push(...log.missed);
  } finally {
    await a.context.close();
    await r.context.close();
    await refServer.close();
  }
}

async function main() {
  const began = Date.now();
  const has = (part: string) => PART === 'all' || PART === part;
  const needBare = has('startup') || has('runtime') || has('bundles');
  if (needBare) installBare();
  rmSync(OUT, { recursive: true, force: true });
  const app: Side = { name: 'app', dist: join(OUT, 'app') };
  const bare: Side = { name: 'bare', dist: join(OUT, 'bare') };
  const webs = has('startup') || has('runtime');
  // the phone exports run beside the web ones, and are awaited before anything is timed
  const phones = has('bundles') ? exportPhones() : null;
  phones?.catch(() => {});
  if (webs) {
    console.log('exporting both web builds …');
    exportWeb(app.dist);
    exportWeb(bare.dist, { cwd: BARE });
    for (const s of [app, bare])
      s.server = await startDevServer({ port: 0, dist: s.dist, quiet: true, testing: true });
  }
  if (phones) console.log('exporting both apps’ phone bundles …');
  const phoneDirs = await phones;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const aims = ratioLog();
  try {
    if (has('startup')) await startupPart(browser, app, bare, aims);
    if (phoneDirs) bundlesPart(phoneDirs, aims);
    if (has('runtime')) await runtimePart(browser, app, bare, aims);
    if (has('growth')) await growthPart(browser, aims);
  } finally {
    await browser.close();
    for (const s of [app, bare]) await s.server?.close();
  }
  console.log('');
  console.log(
    `aims of this run (${PART}, ${RUNS} runs a figure, ${Math.round((Date.now() - began) / 1000)} s):`,
  );
  for (const r of aims.aimed) console.log(`  ${r.text}`);
  aims.summary('bench');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
