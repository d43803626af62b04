// Runtime half of the bench: the app's board, coin page and trade sheet beside
// a reference page of its own (bench/reference: this app's react-native-web
// and FlashList, 120 plain rows of the board's height under the same chips, a
// detail view with a chart in an iframe and a keypad sheet), measured the same
// way, interleaved in one run, medians of RUNTIME_RUNS; the Feed and a chat
// room scrolled against the reference's list; tab taps against the bare app's
// tab switch. Figures only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { heapKinds, kindsGrowth, type HeapKinds, type HeapSnapshot } from './heapCensus';
import { ratioLog, type RatioLog } from './ratio';

const RUNS = Number(process.env.RUNTIME_RUNS ?? process.env.BENCH_RUNS ?? 5);
const HEAP_PAGES = Number(process.env.HEAP_PAGES ?? 20);

export type Target = {
  name: string;
  /** The served app's origin. */
  origin: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Opens the board and waits for its rows. */
  home(): Promise<void>;
  /** Leaves the coin page for the board. */
  back(): Promise<void>;
};

/** Bundles the reference page into `dir` (index.html and one script). */
export async function buildReference(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [resolve('bench/reference/page.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(dir, 'reference.js'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>html,body,#root{height:100%;margin:0;display:flex;flex-direction:column}</style></head>' +
      '<body><div id="root"></div><script src="/reference.js"></script></body></html>',
  );
}

/** Long tasks and the last pointer-down, recorded in every page of the context. */
export const WATCH_SCRIPT = () => {
  const w = window as unknown as { __long: { start: number; ms: number }[]; __tap: number };
  w.__long = [];
  w.__tap = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true });
};

/**
 * After a tap on a board row, the first animation frame (page time since the
 * tap) in which the price figure has text and the one in which the chart is
 * drawn, as the page itself sees them: no round trip to the test driver.
 * Recorded for the breakdown lines; the figures above stay as they are. Plain
 * script text: the bench's own compiler would wrap named inner functions.
 */
export const FRAME_SCRIPT = `(() => {
  if (window.parent !== window) return;
  window.__seen = null;
  addEventListener('pointerdown', (e) => {
    if (!e.target || !e.target.closest || !e.target.closest('[data-testid="board-row"]')) return;
    const tap = performance.now();
    const seen = { price: NaN, chart: NaN };
    window.__seen = seen;
    let frames = 0;
    const look = () => {
      const at = performance.now() - tap;
      const figure = document.querySelector('[data-testid="big-figure"]');
      if (Number.isNaN(seen.price) && figure && figure.textContent.trim().length > 0) seen.price = at;
      if (Number.isNaN(seen.chart) && document.querySelector('[data-testid="coin-page"]') &&
          !document.querySelector('[data-testid="chart-cover"]')) seen.chart = at;
      if ((Number.isNaN(seen.price) || Number.isNaN(seen.chart)) && ++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})()`;

/**
 * In a chart frame (any child frame): the first animation frame after candles
 * reach the chart library (data set on a price series), the one in which the
 * library paints them, as `__chartDrawnAt` in epoch milliseconds, comparable
 * with the parent page's clock. The reference's frame writes the same mark
 * itself in the frame after it draws its line. The library object is frozen,
 * so the page is handed a copy with a watched createChart.
 */
export const CHART_DRAWN_SCRIPT = `(() => {
  if (window.parent === window) return;
  window.__chartDrawnAt = 0;
  // the frame after the data, once the library's canvas has a size (the page may mark it itself)
  const mark = () => requestAnimationFrame(() => {
    if (window.__chartDrawnAt) return;
    if (!Array.from(document.querySelectorAll('canvas')).some((c) => c.width > 0 && c.height > 0)) return void mark();
    window.__chartDrawnAt = performance.timeOrigin + performance.now();
  });
  const watchSeries = (s) => {
    const set = s.setData;
    s.setData = function (d) {
      const r = set.apply(this, arguments);
      if (d && d.length) mark();
      return r;
    };
    return s;
  };
  const watchChart = (c) => {
    for (let p = c; p && p !== Object.prototype; p = Object.getPrototypeOf(p))
      for (const k of Object.getOwnPropertyNames(p)) {
        if (!/^add\\w*Series$/.test(k) || k === 'addHistogramSeries' || Object.prototype.hasOwnProperty.call(c, k)) continue;
        const add = c[k];
        c[k] = function () { return watchSeries(add.apply(this, arguments)); };
      }
    return c;
  };
  let lib;
  Object.defineProperty(window, 'LightweightCharts', {
    configurable: true,
    get: () => lib,
    set: (v) => {
      if (!v || typeof v.createChart !== 'function') return void (lib = v);
      const copy = {};
      for (const k of Object.keys(v))
        if (k !== 'createChart') Object.defineProperty(copy, k, { enumerable: true, get: () => v[k] });
      Object.defineProperty(copy, 'createChart', {
        enumerable: true,
        value: function () { return watchChart(v.createChart.apply(v, arguments)); },
      });
      lib = copy;
    },
  });
})()`;

/**
 * After a tap on the dock's Buy, the first animation frame (page time since the
 * tap) in which the keypad is on the page; after a tap on a keypad key, the first
 * in which the amount shows another text. As the page itself sees them, for the
 * breakdown lines beside the figures through the test driver.
 */
export const SHEET_FRAME_SCRIPT = `(() => {
  if (window.parent !== window) return;
  window.__sheetSeen = { sheet: NaN, key: NaN };
  const amount = () => {
    const a = document.querySelector('[data-testid="amount-value"]');
    return a ? a.textContent : '';
  };
  addEventListener('pointerdown', (e) => {
    const el = e.target && e.target.closest ? e.target.closest('[data-testid]') : null;
    const id = el ? el.getAttribute('data-testid') : '';
    const which = id === 'dock-buy' ? 'sheet' : /^key-/.test(id) ? 'key' : '';
    if (!which) return;
    const tap = performance.now();
    const was = amount();
    const seen = window.__sheetSeen;
    seen[which] = NaN;
    let frames = 0;
    const look = () => {
      const done = which === 'sheet' ? !!document.querySelector('[data-testid="key-5"]') : amount() !== was;
      if (done) seen[which] = performance.now() - tap;
      else if (++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})()`;

// a figure a run could not read (NaN) is left out
const median = (all: number[]) => {
  const xs = all.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)] ?? NaN;
};
const max = (xs: number[]) => Math.max(0, ...xs);

/** Milliseconds from the last pointer-down to the first frame where `cond` holds. */
async function sinceTap(page: Page, cond: string, arg: unknown = null): Promise<number> {
  // made through the driver: the app's content policy forbids building a function from text in the page
  const test = await page.evaluateHandle(`(${cond})`);
  const h = await page.waitForFunction(
    ([ok, a]) =>
      (ok as unknown as (x: unknown) => boolean)(a)
        ? performance.now() - (window as unknown as { __tap: number }).__tap
        : 0,
    [test, arg] as const,
    { polling: 'raf', timeout: 60000 },
  );
  await test.dispose();
  return (await h.jsonValue()) as number;
}

// What the first row shows: a window switch may keep the coin but changes its figures.
const firstRow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="board-row"]')?.textContent ?? '');

/** The long tasks that began at or after `from` (page time). */
const tasksSince = (page: Page, from: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __long: { start: number; ms: number }[] }).__long.filter((x) => x.start >= t),
    from,
  );

const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * From the next pointer-down, the first animation frame (page time since the
 * tap) in which `cond(arg)` holds, in `__frameSeen`: the frame the change is
 * drawn in, as the page itself sees it. A figure through the driver also waits
 * for the page to answer the driver once the tap's work is done. For the
 * breakdown lines. Plain script text: the bench's own compiler would wrap named
 * inner functions.
 */
const frameWatch = (cond: string, arg: unknown) => `(() => {
  const ok = ${cond};
  const arg = ${JSON.stringify(arg)};
  window.__frameSeen = NaN;
  addEventListener('pointerdown', () => {
    const tap = performance.now();
    let frames = 0;
    const look = () => {
      if (ok(arg)) window.__frameSeen = performance.now() - tap;
      else if (++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

const frameSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameSeen: number }).__frameSeen);

/**
 * A tap: milliseconds to the first frame where `cond(arg)` holds through the
 * driver, and as the page saw it (`frame`).
 */
async function tapped(page: Page, tap: () => Promise<void>, cond: string, arg: unknown = null) {
  await page.evaluate(frameWatch(cond, arg));
  await tap();
  const ms = await sinceTap(page, cond, arg);
  return { ms, frame: await frameSeen(page) };
}

const ROW_CHANGED =
  '(was) => { const r = document.querySelector(\'[data-testid="board-row"]\'); return !!r && r.textContent !== was; }';

/** One board or window switch: tap → the first row shows another coin. */
async function switchOnce(t: Target, chip: string) {
  const before = await firstRow(t.page);
  const from = await now(t.page);
  const { ms, frame } = await tapped(t.page, () => t.page.getByTestId(chip).click(), ROW_CHANGED, before);
  const tasks = await tasksSince(t.page, from);
  return { ms, task: max(tasks.map((x) => x.ms)), frame };
}

/**
 * Milliseconds from the last pointer-down in the page to the chart frame's
 * mark of painted candles (CHART_DRAWN_SCRIPT); NaN when no frame marks it.
 */
async function chartDrawnSinceTap(page: Page): Promise<number> {
  const tap = await page.evaluate(
    () => performance.timeOrigin + (window as unknown as { __tap: number }).__tap,
  );
  const until = Date.now() + 30000;
  while (Date.now() < until) {
    for (const f of page.frames()) {
      if (f === page.mainFrame()) continue;
      const at = await f
        .evaluate(() => (window as unknown as { __chartDrawnAt?: number }).__chartDrawnAt ?? 0)
        .catch(() => 0);
      if (at > tap) return at - tap;
    }
    // the frames are read from the driver: a short pause between rounds of reads
    await page.waitForTimeout(20);
  }
  return NaN;
}

/**
 * Clears the painted-candles mark in every child frame, so that a chart frame
 * kept from an earlier page (a pooled frame keeps its document) marks this
 * page's candles afresh rather than counting as never drawn.
 */
async function clearChartMarks(page: Page) {
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    await f
      .evaluate(() => {
        (window as unknown as { __chartDrawnAt?: number }).__chartDrawnAt = 0;
      })
      .catch(() => undefined);
  }
}

/** One coin page: row tap → price figure → chart drawn; Buy → keypad; a key → amount drawn; back. */
async function coinOnce(t: Target, nth: number) {
  await clearChartMarks(t.page);
  await tapRow(t, nth);
  const price = await sinceTap(
    t.page,
    '() => (document.querySelector(\'[data-testid="big-figure"]\')?.textContent ?? "").trim().length > 0',
  );
  const cover = await sinceTap(
    t.page,
    '() => !!document.querySelector(\'[data-testid="coin-page"]\') && !document.querySelector(\'[data-testid="chart-cover"]\')',
  );
  const chart = await chartDrawnSinceTap(t.page);
  const census = await t.page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    svg: document.querySelectorAll('svg').length,
    images: document.querySelectorAll('img').length,
    requests: performance.getEntriesByType('resource').length,
  }));
  await t.page.getByTestId('dock-buy').click({ timeout: 30000 });
  const sheet = await sinceTap(t.page, '() => !!document.querySelector(\'[data-testid="key-5"]\')');
  const before = await t.page.evaluate(
    () => document.querySelector('[data-testid="amount-value"]')?.textContent ?? '',
  );
  await t.page.getByTestId('key-5').click();
  const key = await sinceTap(
    t.page,
    '(was) => (document.querySelector(\'[data-testid="amount-value"]\')?.textContent ?? "") !== was',
    before,
  );
  // the test driver can see the new text before the page draws its next frame
  const sheetSeen = await t.page
    .waitForFunction(
      () => {
        const s = (window as unknown as { __sheetSeen?: { sheet: number; key: number } }).__sheetSeen;
        return s && !Number.isNaN(s.key) ? s : null;
      },
      null,
      { polling: 50, timeout: 5000 },
    )
    .then((h) => h.jsonValue() as Promise<{ sheet: number; key: number }>)
    .catch(() => null);
  // read last: the driver may see the chart between two frames, before the page's own watcher does
  const seen = await t.page.evaluate(
    () => (window as unknown as { __seen: { price: number; chart: number } | null }).__seen,
  );
  await t.back();
  return {
    price,
    chart,
    cover,
    sheet,
    key,
    census,
    framePrice: seen?.price ?? NaN,
    frameChart: seen?.chart ?? NaN,
    frameSheet: sheetSeen?.sheet ?? NaN,
    frameKey: sheetSeen?.key ?? NaN,
  };
}

/** A list to scroll: its test id, and a row in it (its scroller is found from either). */
export type ListSpec = { list: string; row: string };

export const BOARD_LIST: ListSpec = { list: 'boards-list', row: '[data-testid="board-row"]' };

const MAX_STEPS = 30;

/**
 * The scroll offset of a list's scroller (kept as `__scroller`), -1 when there
 * is none. Plain script text: the bench's own compiler would wrap named inner
 * functions.
 */
const FIND_SCROLLER = `({ list, row }) => {
  const scrolls = (e) =>
    !!e && e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible';
  const l = document.querySelector('[data-testid="' + list + '"]');
  let s = [l, ...(l ? Array.from(l.querySelectorAll('*')) : [])].find(scrolls);
  for (let e = document.querySelector(row); !s && e; e = e.parentElement) if (scrolls(e)) s = e;
  if (s) window.__scroller = s;
  return s ? s.scrollTop : -1;
}`;

/**
 * Scrolls a list by wheel steps of 240 px to its end (at most MAX_STEPS) and
 * back; blocking time is what each long task spent past 50 ms. The scroller is
 * the list's element or the first of its descendants, else of a row's
 * ancestors, that scrolls: the lists change their make-up, not their ids.
 */
async function scrollRun(t: Target, throttle: number, spec: ListSpec = BOARD_LIST) {
  const { page } = t;
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    const find = await page.evaluateHandle(`(${FIND_SCROLLER})`);
    const top = (): Promise<number> =>
      page.evaluate(([f, a]) => (f as unknown as (x: unknown) => number)(a), [find, spec] as const);
    if ((await top()) < 0) throw new Error(`${t.name}: no scroller for ${spec.list}`);
    const box = await page.evaluate(() => {
      const r = (window as unknown as { __scroller: Element }).__scroller.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 844 - box.y) / 2);
    const frame = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
    for (let i = 0; i < 5; i++) await frame();
    const from = await now(page);
    let steps = 0;
    const leg = async (dir: number) => {
      let still = 0;
      let moved = 0;
      while (still < 4 && moved < MAX_STEPS) {
        const before = await top();
        await page.mouse.wheel(0, dir * 240);
        await frame();
        await frame();
        steps += 1;
        if ((await top()) === before) still += 1;
        else {
          still = 0;
          moved += 1;
        }
      }
      return moved;
    };
    // an inverted list starts at its far end: then the way back is the way in
    if ((await leg(1)) === 0) {
      await leg(-1);
      await leg(1);
    } else await leg(-1);
    const tasks = await tasksSince(page, from);
    return {
      steps,
      long: tasks.filter((x) => x.ms > 50).length,
      longest: max(tasks.map((x) => x.ms)),
      blocking: tasks.reduce((s, x) => s + Math.max(0, x.ms - 50), 0),
    };
  } finally {
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Waits for the page's network to go quiet and a few frames, so that a load's tail is not measured. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
  for (let i = 0; i < 10; i++)
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
}

/** Heap in use after a full collection, in bytes. */
async function heap(t: Target): Promise<number> {
  await t.cdp.send('HeapProfiler.collectGarbage');
  await t.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await t.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The coins (row labels) each target has opened, so that the heap run opens only new ones. */
const opened = new Map<Target, Set<string>>();
// a row's label is its coin and its market cap, which moves: the coin alone
const coinKey = (label: string) => label.split(' ').slice(0, -1).join(' ') || label;
const openedBy = (t: Target) => opened.get(t) ?? opened.set(t, new Set()).get(t)!;

/** Taps the nth board row, noting its coin as opened. */
async function tapRow(t: Target, nth: number) {
  const row = t.page.getByTestId('board-row').nth(nth);
  openedBy(t).add(coinKey((await row.getAttribute('aria-label')) ?? ''));
  await row.click();
}

/**
 * Opens a coin page this target has not opened before: the first such row on
 * screen, scrolling the board on when none is. False when the board has none.
 */
async function visitNew(t: Target): Promise<boolean> {
  const seen = openedBy(t);
  for (let tries = 0; tries < 40; tries++) {
    const labels = await t.page.getByTestId('board-row').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return {
          label: e.getAttribute('aria-label') ?? '',
          shown: r.bottom > 0 && r.top < innerHeight - 120,
        };
      }),
    );
    const nth = labels.findIndex((l) => l.shown && !seen.has(coinKey(l.label)));
    if (nth >= 0) {
      await tapRow(t, nth);
      await t.page.getByTestId('coin-page').waitFor({ timeout: 30000 });
      await t.page
        .getByTestId('chart-cover')
        .waitFor({ state: 'detached', timeout: 30000 })
        .catch(() => undefined);
      await t.back();
      return true;
    }
    const box = await t.page.getByTestId('boards-list').boundingBox();
    if (box) await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await t.page.mouse.wheel(0, 300);
    await t.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
  }
  return false;
}

/**
 * The heap after HEAP_PAGES coin pages opened and left, each a coin the target
 * has not opened before (a user goes from coin to coin; a page opened again
 * finds its data cached). One coin page first warms the screen's chunks.
 */
async function heapRun(t: Target) {
  await t.home();
  await coinOnce(t, 0);
  const start = await heap(t);
  const first = await snapshot(t, 'start');
  let pages = 0;
  for (let i = 0; i < HEAP_PAGES; i++) if (await visitNew(t)) pages += 1;
  const end = await heap(t);
  const last = await snapshot(t, 'end');
  const kinds = first && last ? kindsGrowth(first, last) : null;
  return { pages, start, end, perPage: (end - start) / Math.max(1, pages), kinds };
}

const SNAPSHOTS = process.env.HEAP_SNAPSHOTS;

/**
 * With HEAP_SNAPSHOTS=dir, writes a heap snapshot of the target there and
 * gives what it holds by kind. Off by default: a snapshot costs seconds and
 * nudges the figures around it.
 */
async function snapshot(t: Target, label: string): Promise<HeapKinds | null> {
  if (!SNAPSHOTS) return null;
  mkdirSync(SNAPSHOTS, { recursive: true });
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  await t.cdp.send('HeapProfiler.enable');
  t.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await t.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  t.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  writeFileSync(join(SNAPSHOTS, `${t.name}-${label}.heapsnapshot`), text);
  return heapKinds(JSON.parse(text) as HeapSnapshot);
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const kbText = (n: number) => `${Math.round(n / 1024)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

/** A page of its own in a fresh context, for a cold tab run. */
export type Opened = { page: Page; close(): Promise<void> };
export type Opener = (side: 'app' | 'bare', path: string) => Promise<Opened>;

// Whether something matching the selector shows on screen (hidden tabs stay mounted).
const SHOWN =
  '(sel) => Array.from(document.querySelectorAll(sel)).some((e) => { const r = e.getBoundingClientRect(); return r.height > 0 && r.top < innerHeight && r.bottom > 0 && e.checkVisibility(); })';
// The bare app's second tab has no test id: its text
const SECOND =
  '() => Array.from(document.querySelectorAll("div")).some((e) => e.textContent === "Second tab" && e.childElementCount === 0 && e.checkVisibility())';

const APP_TABS = [
  { name: 'Coins', tab: 'tab-coins', content: '[data-testid="board-row"]' },
  { name: 'Feed', tab: 'tab-index', content: '[data-testid="call-card"]' },
  {
    name: 'Leaderboard',
    tab: 'tab-leaderboard',
    content: '[data-testid="podium"], [data-testid^="board-row-"]',
  },
] as const;

/** Taps a tab: tap → content through the driver, and the frame the page saw it in (`name:frame`). */
async function tapTab(
  page: Page,
  tap: () => Promise<void>,
  cond: string,
  arg: unknown,
  out: Record<string, number>,
  name: string,
) {
  const r = await tapped(page, tap, cond, arg);
  out[name] = r.ms;
  out[`${name}:frame`] = r.frame;
}

/**
 * One cold run of the tab taps: the app signed in from its Account tab taps
 * Coins, Feed and Leaderboard (each drawn for the first time), then each
 * again; the bare app taps its second tab, its first, and its second again.
 * Tap → the first frame in which the tab's content shows.
 */
async function tabsOnce(open: Opener) {
  const out: Record<string, number> = {};
  const app = await open('app', '/profile');
  try {
    await app.page.getByTestId('tab-bar').waitFor({ timeout: 60000 });
    await settle(app.page);
    for (const round of ['first', 'again'])
      for (const tb of APP_TABS) {
        await tapTab(
          app.page,
          () => app.page.getByTestId(tb.tab).click(),
          SHOWN,
          tb.content,
          out,
          `${tb.name}:${round}`,
        );
        await settle(app.page);
      }
  } finally {
    await app.close();
  }
  const bare = await open('bare', '/');
  try {
    await bare.page.getByTestId('bare-title').waitFor({ timeout: 60000 });
    await settle(bare.page);
    const tab = (name: string) =>
      bare.page.getByRole('tab', { name }).or(bare.page.getByRole('link', { name }));
    const tap = (name: string) => () => tab(name).first().click();
    await tapTab(bare.page, tap('Second'), SECOND, null, out, 'bare:first');
    await settle(bare.page);
    await tapTab(bare.page, tap('Coins'), SHOWN, '[data-testid="bare-title"]', out, 'bare:back');
    await settle(bare.page);
    await tapTab(bare.page, tap('Second'), SECOND, null, out, 'bare:second');
    out['bare:again'] = (out['bare:back']! + out['bare:second']!) / 2;
    out['bare:again:frame'] = (out['bare:back:frame']! + out['bare:second:frame']!) / 2;
  } finally {
    await bare.close();
  }
  return out;
}

/** Posts `n` messages to a chat room of the local backend, so that its list scrolls and pages. */
export async function seedChat(origin: string, room: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const r = await fetch(`${origin}/test/chat/${encodeURIComponent(room)}/say`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: `bench message ${i + 1}: ${'a few words to wrap '.repeat(1 + (i % 4))}` }),
    });
    if (!r.ok) throw new Error(`seeding the chat room failed (${r.status})`);
  }
}

export const CHAT_ROOM = 'zazuv';

const FEED_LIST: ListSpec = { list: 'feed-callouts', row: '[data-testid="call-card"]' };
const CHAT_LIST: ListSpec = { list: 'message-list', row: '[data-testid^="message-body-"]' };

/** Opens one of the app's screens afresh and waits for its rows and a quiet page. */
async function openScreen(t: Target, path: string, row: string) {
  await t.page.goto(t.origin + path);
  await t.page.locator(row).first().waitFor({ timeout: 60000 });
  await settle(t.page);
}

/** Runs every figure on both targets, alternating which goes first, and prints them with their ratios. */
export async function runtimeBench(app: Target, ref: Target, open: Opener): Promise<RatioLog> {
  const both = (i: number) => (i % 2 ? [ref, app] : [app, ref]);
  const acc = new Map<Target, Record<string, number[]>>([
    [app, {}],
    [ref, {}],
  ]);
  const put = (t: Target, k: string, v: number) => (acc.get(t)![k] ??= []).push(v);
  for (const t of [app, ref]) await t.home();

  for (let i = 0; i < RUNS; i++)
    for (const t of both(i))
      for (const chip of ['board-movers', 'board-trending', 'window-h1', 'window-h24']) {
        const r = await switchOnce(t, chip);
        put(t, 'switch', r.ms);
        put(t, 'switchTask', r.task);
        put(t, 'switchFrame', r.frame);
      }

  const census = new Map<Target, Awaited<ReturnType<typeof coinOnce>>['census']>();
  for (let i = 0; i < RUNS; i++)
    for (const t of both(i)) {
      const r = await coinOnce(t, i + 1);
      put(t, 'price', r.price);
      put(t, 'framePrice', r.framePrice);
      put(t, 'frameChart', r.frameChart);
      put(t, 'chart', r.chart);
      put(t, 'cover', r.cover);
      put(t, 'sheet', r.sheet);
      put(t, 'key', r.key);
      put(t, 'frameSheet', r.frameSheet);
      put(t, 'frameKey', r.frameKey);
      if (!census.has(t)) census.set(t, r.census);
    }

  for (const rate of [1, 4])
    for (let i = 0; i < RUNS; i++)
      for (const t of both(i)) {
        const r = await scrollRun(t, rate);
        put(t, `blocking${rate}`, r.blocking);
        put(t, `long${rate}`, r.long);
        put(t, 'steps', r.steps);
      }

  // the app's other long lists at 4× against the reference's list (its board, above)
  for (let i = 0; i < RUNS; i++)
    for (const [key, path, spec] of [
      ['feed', '/', FEED_LIST],
      ['chat', `/chat/${CHAT_ROOM}`, CHAT_LIST],
    ] as const) {
      await openScreen(app, path, spec.row);
      const r = await scrollRun(app, 4, spec);
      put(app, `${key}Blocking`, r.blocking);
      put(app, `${key}Long`, r.long);
      put(app, `${key}Longest`, r.longest);
      put(app, `${key}Steps`, r.steps);
    }

  const tabs: Record<string, number[]> = {};
  for (let i = 0; i < RUNS; i++)
    for (const [k, v] of Object.entries(await tabsOnce(open))) (tabs[k] ??= []).push(v);

  const heaps = new Map<Target, Awaited<ReturnType<typeof heapRun>>>();
  for (const t of [app, ref]) heaps.set(t, await heapRun(t));

  const m = (t: Target, k: string) => median(acc.get(t)![k] ?? []);
  console.log('');
  console.log(`runtime, medians of ${RUNS}, this app vs the reference page:`);
  const aims = ratioLog();
  const line = aims.line;
  line('board or window switch, tap → new rows', m(app, 'switch'), m(ref, 'switch'), ms, 1.5);
  line('  slowest switch', max(acc.get(app)!.switch ?? []), max(acc.get(ref)!.switch ?? []), ms);
  line('  longest task of a switch', m(app, 'switchTask'), m(ref, 'switchTask'), ms);
  line('  first frame with new rows seen in the page', m(app, 'switchFrame'), m(ref, 'switchFrame'), ms);
  line('coin page, tap → price figure', m(app, 'price'), m(ref, 'price'), ms, 2);
  line(
    'coin page, tap → chart drawn (its frame paints the candles)',
    m(app, 'chart'),
    m(ref, 'chart'),
    ms,
    2,
  );
  line('  tap → chart cover gone', m(app, 'cover'), m(ref, 'cover'), ms);
  line('  price figure, first frame seen in the page', m(app, 'framePrice'), m(ref, 'framePrice'), ms);
  line('  chart cover gone, first frame seen in the page', m(app, 'frameChart'), m(ref, 'frameChart'), ms);
  line('trade sheet, tap → mounted', m(app, 'sheet'), m(ref, 'sheet'), ms, 2);
  line('keypad key → amount drawn', m(app, 'key'), m(ref, 'key'), ms);
  line('  keypad on the page, first frame seen in the page', m(app, 'frameSheet'), m(ref, 'frameSheet'), ms);
  line('  amount drawn, first frame seen in the page', m(app, 'frameKey'), m(ref, 'frameKey'), ms);
  line('board scroll, blocking time unthrottled', m(app, 'blocking1'), m(ref, 'blocking1'), ms);
  const scrollAim = { target: 3, slack: 50 };
  line(
    'Coins board scroll at 4× CPU, blocking time',
    m(app, 'blocking4'),
    m(ref, 'blocking4'),
    ms,
    scrollAim,
  );
  console.log(
    `    board scroll (${m(app, 'steps')} vs ${m(ref, 'steps')} wheel steps), long tasks: ${m(app, 'long1')} vs ${m(ref, 'long1')} unthrottled, ${m(app, 'long4')} vs ${m(ref, 'long4')} at 4×`,
  );
  for (const [key, name] of [
    ['feed', 'Feed'],
    ['chat', 'chat room'],
  ] as const) {
    line(
      `${name} scroll at 4× CPU, blocking time (against the reference's list)`,
      m(app, `${key}Blocking`),
      m(ref, 'blocking4'),
      ms,
      scrollAim,
    );
    console.log(
      `    ${m(app, `${key}Steps`)} wheel steps (reference ${m(ref, 'steps')}), ${m(app, `${key}Long`)} long tasks (reference ${m(ref, 'long4')}), the longest ${ms(m(app, `${key}Longest`))}`,
    );
  }
  const tm = (k: string) => median(tabs[k] ?? []);
  for (const tb of APP_TABS) {
    line(
      `${tb.name} tab, tap → content, first visit (against the bare app's)`,
      tm(`${tb.name}:first`),
      tm('bare:first'),
      ms,
      2,
    );
    line(
      `  first visit, frame with content seen in the page`,
      tm(`${tb.name}:first:frame`),
      tm('bare:first:frame'),
      ms,
    );
    line(
      `${tb.name} tab, tap → content, again (against the bare app's)`,
      tm(`${tb.name}:again`),
      tm('bare:again'),
      ms,
      2,
    );
    line(
      `  again, frame with content seen in the page`,
      tm(`${tb.name}:again:frame`),
      tm('bare:again:frame'),
      ms,
    );
  }
  const [ha, hb] = [heaps.get(app)!, heaps.get(ref)!];
  line(`heap after ${ha.pages} new coin pages`, ha.end, hb.end, mb, 1.5);
  if (ha.pages < HEAP_PAGES || hb.pages < HEAP_PAGES)
    console.log(
      `    (the boards held ${ha.pages} and ${hb.pages} coins not opened before, of ${HEAP_PAGES})`,
    );
  line(`  heap growth per new coin page (${hb.pages} on the reference)`, ha.perPage, hb.perPage, kbText);
  if (ha.kinds && hb.kinds) {
    const kinds = (k: HeapKinds) =>
      `code ${kbText(k.code)}, objects ${kbText(k.objects)}, strings ${kbText(k.strings)}, engine ${kbText(k.engine)}`;
    console.log(`  heap growth over the pages by kind (snapshots): ${kinds(ha.kinds)}`);
    console.log(
      `    reference: ${kinds(hb.kinds)}; page objects outside the figure ${kbText(ha.kinds.page)} vs ${kbText(hb.kinds.page)}`,
    );
    // machine code with no new bytecode: the engine optimising functions it already ran, not new ones
    const jit = (k: HeapKinds) =>
      `machine code ${kbText(k.machine)} (${k.machineObjects} code objects), bytecode ${kbText(k.bytecode)}`;
    console.log(`    of the code: ${jit(ha.kinds)} vs ${jit(hb.kinds)}`);
  }
  const [ca, cb] = [census.get(app)!, census.get(ref)!];
  console.log(
    `  coin page once its chart is drawn: ${ca.elements} elements (${ca.svg} SVG, ${ca.images} images) vs ${cb.elements} (${cb.svg}, ${cb.images})`,
  );
  aims.summary('runtime');
  return aims;
}
