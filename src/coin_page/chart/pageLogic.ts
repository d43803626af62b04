// Pure rules of the chart page. This module has no imports: its text is
// inlined into the page's script by scripts/chartPage.ts, so it must stay
// plain functions that also run in a bare browser.

export type PageCandle = {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volumeUsd: number;
};

export type PageMode = 'line' | 'candles';

/** A face: a picture's address, or the backdrop colours of a wallet's mascot when it has no picture. */
export type PageFace = string | { bg: string[] };

export type PageGroup = {
  key: string;
  time: number;
  side: 'buy' | 'sell';
  n: number;
  pics: { u: PageFace; dev: boolean }[];
};

export type PageThesis = { key: string; time: number; n: number; pinned: boolean; pics: PageFace[] };

export type PageColors = {
  up: string;
  down: string;
  text: string;
  line: string;
  bg: string;
  gold: string;
  knit: string;
};

export type PageState = {
  candles: PageCandle[];
  mode: PageMode;
  entry: number | null;
  entryLabel: string;
  ath: number | null;
  groups: PageGroup[];
  theses: PageThesis[];
  colors: PageColors;
  /** The coin's recent trades are in: a change at the end from here on is a live tick, drawn with motion. */
  live: boolean;
  /** The locale the time axis and crosshair write times in, as the app's lists do. */
  locale: string;
};

const SUBSCRIPT_ZERO = 0x2080;

/** Fixed-point text, ties rounded up; float noise is trimmed first. */
export function fixedText(p: number, decimals: number): string {
  const scale = Math.pow(10, decimals);
  const scaled = Number((p * scale).toPrecision(12));
  return (Math.floor(scaled + 0.5) / scale).toFixed(decimals);
}

/** Fixed-point text with `base` decimals, or up to `fine` when those say more (trailing zeros beyond `base` dropped). */
function decimalsText(p: number, base: number, fine: number): string {
  if (fine <= base) return fixedText(p, base);
  const text = fixedText(p, fine);
  const cut = text.length - (fine - base);
  let end = text.length;
  while (end > cut && text[end - 1] === '0') end--;
  return text.slice(0, end).replace(/\.$/, '');
}

/**
 * Axis and crosshair label of a price. `prec`, the series' decimals, is the
 * step of the axis's grid: a label says as much as it takes to tell its
 * neighbours apart. Prices below zero (under the plot's bottom margin) go unlabelled.
 */
export function priceLabel(p: number | null | undefined, prec?: number): string {
  if (typeof p !== 'number' || !Number.isFinite(p)) return '0';
  if (p < 0) return '';
  const fine = typeof prec === 'number' && prec >= 0 ? Math.min(14, Math.floor(prec)) : -1;
  if (p < Math.min(1e-10, fine >= 0 ? 0.5 * Math.pow(10, -fine) : 1)) return '0';
  if (p >= 1) return decimalsText(p, p >= 1000 ? 0 : p >= 100 ? 2 : 4, fine);
  let z = Math.ceil(-Math.log10(p)) - 1;
  if (z < 4) return decimalsText(p, z + 4, fine);
  const decimals = Math.max(z + 4, fine);
  const whole = Math.floor(Number((p * Math.pow(10, decimals)).toPrecision(12)) + 0.5);
  // rounding may carry into the place before (0.0000099999 is 0.00001)
  if (String(whole).length > decimals - z) z -= 1;
  if (z < 4) return decimalsText(p, z + 4, fine);
  const digits = String(whole).replace(/0+$/, '');
  let sub = '';
  for (const ch of String(z)) sub += String.fromCharCode(SUBSCRIPT_ZERO + Number(ch));
  return '0.0' + sub + (digits || '0');
}

/** Decimals of the main series, from the last close. */
export function pricePrecision(close: number): number {
  if (!Number.isFinite(close) || close <= 0) return 2;
  return Math.min(14, Math.max(2, Math.ceil(-Math.log10(close)) + 4));
}

export type PriceRange = { minValue: number; maxValue: number };

/** Visible price range of the main series; null leaves it to the library. */
export function autoscaleRange(candles: readonly PageCandle[], mode: PageMode): PriceRange | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of candles) {
    const low = mode === 'candles' ? c.low : c.close;
    const high = mode === 'candles' ? c.high : c.close;
    if (low > 0 && low < lo) lo = low;
    if (high > hi) hi = high;
  }
  if (!(hi > 0)) return null;
  if (lo === Infinity) lo = hi;
  let margin = (hi - lo) * 0.08;
  if (!(margin > 0) || candles.length < 3) margin = Math.max(margin > 0 ? margin : 0, hi * 0.15);
  return { minValue: Math.max(0, lo - margin), maxValue: hi + margin };
}

/** Right offset in bars when the view is fitted. */
export const fitOffset = (count: number): number => Math.min(5, Math.max(0.3, 0.04 * count));

export type DrawRecord = { first: number; count: number; last: PageCandle; live: boolean };

export type GlideStart = { close: number; high: number; low: number };

export type DrawPlan =
  | { kind: 'full'; fade: boolean }
  | { kind: 'update'; from: number; start: GlideStart; direct: boolean; quiet: boolean };

/**
 * Whether a new candle list is drawn from scratch or updated at its end. The
 * trades that land after the first candles are no tick: that update is drawn
 * at once and quietly (no glide, no last-price pulse).
 */
export function drawDecision(rec: DrawRecord | null, candles: readonly PageCandle[]): DrawPlan {
  const first = candles[0];
  const last = candles[candles.length - 1];
  const grew = rec ? candles.length - rec.count : -1;
  if (!rec || !first || !last || first.time !== rec.first || grew < 0 || grew > 3)
    return { kind: 'full', fade: rec !== null };
  const start =
    rec.last.time === last.time
      ? { close: rec.last.close, high: rec.last.high, low: rec.last.low }
      : { close: last.open, high: last.open, low: last.open };
  const quiet = !rec.live;
  return {
    kind: 'update',
    from: Math.max(0, rec.count - 1),
    start,
    direct: quiet || start.close === last.close,
    quiet,
  };
}

export const GLIDE_MS = 420;

/** Frames the bubble watcher keeps looking after the last change before it rests (a glide and then some). */
export const WATCH_FRAMES = 45;

/** The last bar part way through a glide; p runs from 0 to 1. */
export function glideBar(start: GlideStart, c: PageCandle, p: number): PageCandle {
  if (p >= 1) return c;
  const e = 1 - Math.pow(1 - Math.max(0, p), 3);
  const v = start.close + (c.close - start.close) * e;
  return { ...c, close: v, high: Math.max(start.high, v), low: Math.min(start.low, v) };
}

/**
 * Shares of the plot's height: the main series between its margins, the
 * volume bars below VOLUME_TOP. The gap between the two holds a buy bubble
 * under the lowest low, so bubbles need not cover the volume bars.
 */
export const MAIN_MARGINS = { top: 0.12, bottom: 0.28 };
export const VOLUME_TOP = 0.84;

/** The chart's options at its creation, with the state's colours and locale. */
export function chartOptions(s: PageState, priceFormatter: (p: number) => string) {
  const c = s.colors;
  return {
    autoSize: true,
    layout: { background: { color: c.bg }, textColor: c.text, fontSize: 10, attributionLogo: false },
    grid: { vertLines: { visible: false }, horzLines: { color: c.line } },
    rightPriceScale: { borderVisible: false, scaleMargins: MAIN_MARGINS },
    timeScale: {
      borderVisible: false,
      timeVisible: true,
      secondsVisible: false,
      rightOffset: 5,
      barSpacing: 7,
      minBarSpacing: 2,
      maxBarSpacing: 28,
      tickMarkFormatter: (time: number, kind: number) => tickText(time, kind, s.locale),
    },
    crosshair: {
      mode: 1,
      vertLine: { style: 2, color: c.text, labelBackgroundColor: c.text },
      horzLine: { style: 2, color: c.text, labelBackgroundColor: c.text },
    },
    handleScale: { axisPressedMouseMove: false },
    localization: {
      priceFormatter,
      locale: s.locale,
      timeFormatter: (time: number) => crosshairText(time, s.locale),
    },
  };
}

/** The dashed price lines of the average entry and the ATH, each null where there is none. */
export function priceLines(s: Pick<PageState, 'entry' | 'entryLabel' | 'ath' | 'colors'>) {
  const line = { lineWidth: 1, lineStyle: 2, axisLabelVisible: true };
  const entry = s.entry;
  const ath = s.ath;
  return {
    entry:
      typeof entry === 'number' && entry > 0
        ? { ...line, price: entry, color: s.colors.text, title: s.entryLabel }
        : null,
    ath:
      typeof ath === 'number' && ath > 0 ? { ...line, price: ath, color: s.colors.gold, title: 'ATH' } : null,
  };
}

/** The main series' options by mode. */
export function mainOptions(s: PageState, autoscaleInfoProvider: () => unknown) {
  const c = s.colors;
  return s.mode === 'candles'
    ? {
        upColor: c.up,
        downColor: c.down,
        wickUpColor: c.up,
        wickDownColor: c.down,
        borderVisible: false,
        priceLineStyle: 2,
        autoscaleInfoProvider,
      }
    : {
        lineColor: c.up,
        lineWidth: 2,
        topColor: withAlpha(c.up, '55'),
        bottomColor: withAlpha(c.up, '00'),
        lineType: 2,
        lastPriceAnimation: 2,
        priceLineStyle: 2,
        crosshairMarkerRadius: 4,
        crosshairMarkerBorderWidth: 2,
        crosshairMarkerBorderColor: c.bg,
        autoscaleInfoProvider,
      };
}

export const withAlpha = (hex: string, alpha: string): string => hex + alpha;

export const trendColor = (candles: readonly PageCandle[], colors: PageColors): string => {
  const a = candles[0];
  const b = candles[candles.length - 1];
  return a && b && b.close < a.close ? colors.down : colors.up;
};

export function mainBar(c: PageCandle, mode: PageMode) {
  return mode === 'candles'
    ? { time: c.time, open: c.open, high: c.high, low: c.low, close: c.close }
    : { time: c.time, value: c.close };
}

export function volumeBar(c: PageCandle, colors: PageColors) {
  return {
    time: c.time,
    value: typeof c.volumeUsd === 'number' && Number.isFinite(c.volumeUsd) ? c.volumeUsd : 0,
    color: withAlpha(c.close >= c.open ? colors.up : colors.down, '66'),
  };
}

export type Placement = {
  key: string;
  /** null hides the bubble. */
  x: number | null;
  y: number | null;
  /** 'below': top edge `gap` under y; 'above': bottom edge `gap` over y. */
  edge: 'below' | 'above';
  gap: number;
};

export const NEAR_PX = 34;
export const STACK_PX = 24;
export const THESIS_CLEAR_PX = 28;

/**
 * Sorted finite coordinates with a count of those added so far: how many
 * added ones lie within NEAR_PX of a coordinate, in log time. The bounds use
 * the same `Math.abs(a - b) < NEAR_PX` test as a plain scan would.
 */
function nearCounter(all: number[]) {
  const xs = all.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const tree = new Array<number>(xs.length + 1).fill(0);
  // first index whose coordinate passes `ok` (ok is false, then true, along xs)
  const first = (ok: (o: number) => boolean) => {
    let lo = 0;
    let hi = xs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ok(xs[mid] as number)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const upTo = (i: number) => {
    let n = 0;
    for (; i > 0; i -= i & -i) n += tree[i] as number;
    return n;
  };
  return {
    near(px: number): number {
      if (!Number.isFinite(px)) return 0;
      return upTo(first((o) => o - px >= NEAR_PX)) - upTo(first((o) => o - px > -NEAR_PX));
    },
    add(px: number) {
      if (!Number.isFinite(px)) return;
      for (let i = first((o) => o >= px) + 1; i <= xs.length; i += i & -i) tree[i] = (tree[i] as number) + 1;
    },
  };
}

/**
 * The lowest `s.y - THESIS_CLEAR_PX` of the sells within NEAR_PX of a
 * coordinate (the earliest on a tie), or null when none is near.
 */
function sellCeiling(sells: { x: number; y: number }[]) {
  const order = sells
    .map((s, i) => ({ x: s.x, v: s.y - THESIS_CLEAR_PX, i }))
    .filter((s) => Number.isFinite(s.x) && !Number.isNaN(s.v))
    .sort((a, b) => a.x - b.x);
  type Sell = (typeof order)[0];
  const better = (a: Sell, b: Sell) => (b.v < a.v || (b.v === a.v && b.i < a.i) ? b : a);
  // sparse table of the best over each run of 2^k
  const table = [order];
  for (let k = 1; 1 << k <= order.length; k++) {
    const prev = table[k - 1] as typeof order;
    const half = 1 << (k - 1);
    const row: typeof order = [];
    for (let i = 0; i + (1 << k) <= order.length; i++)
      row.push(better(prev[i] as Sell, prev[i + half] as Sell));
    table.push(row);
  }
  const first = (ok: (o: number) => boolean) => {
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ok((order[mid] as Sell).x)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  return (px: number): number | null => {
    if (!Number.isFinite(px)) return null;
    const from = first((o) => o - px > -NEAR_PX);
    const to = first((o) => o - px >= NEAR_PX);
    if (to <= from) return null;
    let k = 0;
    while (1 << (k + 1) <= to - from) k++;
    const row = table[k] as typeof order;
    return better(row[from] as Sell, row[to - (1 << k)] as Sell).v;
  };
}

/**
 * Where each bubble goes. `x` and `y` are the chart's time and price
 * coordinates (null when off the view). A bubble stacks one step for each
 * earlier bubble of its side within NEAR_PX; a thesis keeps clear of the sells
 * near it. Runs in n log n.
 */
export function placeBubbles(
  state: Pick<PageState, 'candles' | 'mode' | 'groups' | 'theses'>,
  x: (time: number) => number | null,
  y: (price: number) => number | null,
): Placement[] {
  const byTime = new Map<number, PageCandle>();
  for (const c of state.candles) byTime.set(c.time, c);
  const spots = state.groups.map((g) => {
    const buy = g.side !== 'sell';
    const c = byTime.get(g.time);
    if (!c) return { g, buy, c, px: null, py: null };
    const px = x(g.time);
    const py = y(state.mode === 'candles' ? (buy ? c.low : c.high) : c.close);
    return { g, buy, c, px, py };
  });
  const placed = (buy: boolean) =>
    nearCounter(spots.flatMap((s) => (s.buy === buy && s.px !== null && s.py !== null ? [s.px] : [])));
  const counters = { buy: placed(true), sell: placed(false) };
  const out: Placement[] = [];
  const sells: { x: number; y: number }[] = [];
  for (const { g, buy, c, px, py: py0 } of spots) {
    const edge = buy ? 'below' : 'above';
    if (!c) {
      out.push({ key: g.key, x: null, y: null, edge, gap: 6 });
      continue;
    }
    let py = py0;
    if (px !== null && py !== null) {
      const same = counters[buy ? 'buy' : 'sell'];
      const near = same.near(px);
      same.add(px);
      py += (buy ? 1 : -1) * near * STACK_PX;
      if (!buy) sells.push({ x: px, y: py });
    }
    out.push({ key: g.key, x: px, y: px === null ? null : py, edge, gap: 6 });
  }
  const ceiling = sellCeiling(sells);
  for (const th of state.theses) {
    const c = byTime.get(th.time);
    if (!c) {
      out.push({ key: th.key, x: null, y: null, edge: 'above', gap: 12 });
      continue;
    }
    const px = x(th.time);
    let py = y(state.mode === 'candles' ? c.high : c.close);
    if (px !== null && py !== null) {
      const top = ceiling(px);
      if (top !== null && py > top) py = top;
    }
    out.push({ key: th.key, x: px, y: px === null ? null : py, edge: 'above', gap: 12 });
  }
  return out;
}

/** A rectangle in the plot's pixels. */
export type Rect = { left: number; top: number; right: number; bottom: number };

/**
 * Where bubbles may lie: the plot (the chart without its price and time axes)
 * `width` wide, down to `floor`, the top of the volume band; `tags` are the
 * price lines' titles ("ATH", the average entry) at the plot's right edge.
 */
export type PlotBounds = { width: number; floor: number; tags: Rect[] };

/** A bubble's distance from the plot's edges (room for a thesis's pin). */
export const EDGE_PX = 3;
/** A price-line title: its text's width plus this, the line's label height, and room around both. */
export const TAG_PAD_PX = 14;
export const TAG_HALF_PX = 10;

/** The title of a price line at y, its text `textWidth` wide, against the right edge of a plot `width` wide. */
export const tagRect = (y: number, textWidth: number, width: number): Rect => ({
  left: width - textWidth - TAG_PAD_PX,
  top: y - TAG_HALF_PX,
  right: width,
  bottom: y + TAG_HALF_PX,
});

/** The height of a price-axis label at the chart's 10 px font: the text and its padding. */
export const LABEL_PX = 10 + 2 * (2.5 / 12) * 10;

/**
 * Where the price axis draws its labels (and the lines' titles beside them),
 * as the library lays them out: one within half a label of the plot's top or
 * bottom is pulled inside; then, away from the plot's middle, each label that
 * overlaps its neighbour nearer the middle is pushed one label further out.
 * `ys` are their coordinates in the series' order: its last price, then its
 * price lines in the order they were made.
 */
export function labelSpots(ys: readonly number[], height: number): number[] {
  const half = Math.floor(LABEL_PX / 2);
  const out = ys.map((y) =>
    y > height - half && y < height + half ? height - half : y > -half && y < half ? half : y,
  );
  const order = ys.map((_, i) => i);
  const mid = height / 2;
  const groups: [number[], number][] = [
    [order.filter((i) => (ys[i] as number) <= mid).sort((a, b) => (ys[b] as number) - (ys[a] as number)), 1],
    [order.filter((i) => (ys[i] as number) > mid).sort((a, b) => (ys[a] as number) - (ys[b] as number)), -1],
  ];
  for (const [group, dir] of groups)
    for (let k = 1; k < group.length; k++) {
      const prev = out[group[k - 1] as number] as number;
      const at = group[k] as number;
      const y = out[at] as number;
      if (dir === 1 ? y > prev - LABEL_PX : y < prev + LABEL_PX) out[at] = prev - LABEL_PX * dir;
    }
  return out;
}

/**
 * The bubbles' bounds in a plot (`pane`, the chart without its axes): its
 * width, the volume band's top, and the titles of the price lines (each at
 * coordinate `y`, its text `width` wide) where the axis puts their labels,
 * beside the last price's at `lastY`.
 */
export function plotBounds(
  pane: { width: number; height: number },
  lastY: number | null,
  titles: readonly { y: number; width: number }[],
): PlotBounds {
  const ys = labelSpots([...(lastY === null ? [] : [lastY]), ...titles.map((t) => t.y)], pane.height);
  const from = ys.length - titles.length;
  return {
    width: pane.width,
    floor: pane.height * VOLUME_TOP,
    tags: titles.map((t, i) => tagRect(ys[from + i] as number, t.width, pane.width)),
  };
}

const within = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** A top for a box `h` high clear of `tags`, moving from `top` in `dir`, or null past the limits. */
function clearTop(top: number, h: number, tags: Rect[], dir: number, lo: number, hi: number): number | null {
  for (let i = 0; i <= tags.length; i++) {
    const hit = tags.find((t) => top < t.bottom && top + h > t.top);
    if (!hit) return top >= lo && top <= hi ? top : null;
    top = dir > 0 ? hit.bottom : hit.top - h;
  }
  return null;
}

/**
 * The top-left corner of a bubble `w` by `h` placed at `p`: whole inside the
 * plot's bounds and off the tags its column crosses (moved past them in the
 * direction it stacks, else the other way; when neither fits it stays where
 * it is, still inside). Null hides it: no coordinates, or a candle outside the plot.
 */
export function bubbleBox(
  p: Placement,
  w: number,
  h: number,
  plot: PlotBounds,
): { left: number; top: number } | null {
  if (p.x === null || p.y === null || !(p.x >= 0 && p.x <= plot.width)) return null;
  const left = Math.max(EDGE_PX, Math.min(plot.width - EDGE_PX - w, p.x - w / 2));
  const lo = EDGE_PX;
  const hi = Math.max(lo, plot.floor - EDGE_PX - h);
  const top = within(p.edge === 'below' ? p.y + p.gap : p.y - p.gap - h, lo, hi);
  const tags = plot.tags.filter((t) => left < t.right && left + w > t.left);
  if (!tags.length) return { left, top };
  const dir = p.edge === 'below' ? 1 : -1;
  return { left, top: clearTop(top, h, tags, dir, lo, hi) ?? clearTop(top, h, tags, -dir, lo, hi) ?? top };
}

/** How far past the plot's sides bubbles are still placed: a bubble's half width and NEAR_PX, with room to spare. */
export const VIEW_MARGIN_PX = 160;

/**
 * The groups and theses whose candle lies within VIEW_MARGIN_PX of a plot
 * `width` wide, found with a binary search over the candles (ascending by
 * time, as the library takes them). Any bubble that can show stacks among
 * these as it does among all. Null when the coordinates give no window.
 */
export function inView<S extends Pick<PageState, 'candles' | 'groups' | 'theses'>>(
  state: S,
  x: (time: number) => number | null,
  width: number,
): S | null {
  const list = state.candles;
  if (!list.length || !(width > 0)) return null;
  let broken = false;
  // first candle index whose coordinate passes `ok`
  const first = (ok: (px: number) => boolean) => {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const px = x((list[mid] as PageCandle).time);
      if (px === null || !Number.isFinite(px)) {
        broken = true;
        return 0;
      }
      if (ok(px)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const from = first((px) => px >= -VIEW_MARGIN_PX);
  const to = first((px) => px > width + VIEW_MARGIN_PX) - 1;
  if (broken) return null;
  if (to < from) return { ...state, groups: [], theses: [] };
  const t0 = (list[from] as PageCandle).time;
  const t1 = (list[to] as PageCandle).time;
  const near = (b: { time: number }) => b.time >= t0 && b.time <= t1;
  return { ...state, groups: state.groups.filter(near), theses: state.theses.filter(near) };
}

/** What a crosshair move reports: the bar under it, or null. */
export function scrubOf(
  time: number | null | undefined,
  bar: { open?: number; high?: number; low?: number; close?: number; value?: number } | null | undefined,
): PageCandle | null {
  if (typeof time !== 'number' || !bar) return null;
  if (typeof bar.value === 'number')
    return { time, open: bar.value, high: bar.value, low: bar.value, close: bar.value, volumeUsd: 0 };
  if (typeof bar.close !== 'number') return null;
  return {
    time,
    open: bar.open ?? bar.close,
    high: bar.high ?? bar.close,
    low: bar.low ?? bar.close,
    close: bar.close,
    volumeUsd: 0,
  };
}

/** The page's own parse of the render argument; anything malformed draws nothing. */
export function parseState(json: unknown): PageState | null {
  let v: unknown = json;
  if (typeof json === 'string') {
    try {
      v = JSON.parse(json);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const s = v as Partial<PageState>;
  if (!Array.isArray(s.candles) || (s.mode !== 'line' && s.mode !== 'candles') || !s.colors) return null;
  return {
    candles: s.candles,
    mode: s.mode,
    entry: typeof s.entry === 'number' ? s.entry : null,
    entryLabel: typeof s.entryLabel === 'string' ? s.entryLabel : '',
    ath: typeof s.ath === 'number' ? s.ath : null,
    groups: Array.isArray(s.groups) ? s.groups : [],
    theses: Array.isArray(s.theses) ? s.theses : [],
    colors: s.colors,
    live: s.live !== false,
    locale: typeof s.locale === 'string' && LOCALE_TAG.test(s.locale) ? s.locale : 'en',
  };
}

const LOCALE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8}){0,4}$/;

// The time axis's marks by the library's kinds: 0 year, 1 month, 2 day of the month, 3 and 4 time.
const TICK_OPTIONS: Intl.DateTimeFormatOptions[] = [
  { year: 'numeric' },
  { month: 'short' },
  { day: 'numeric' },
  { hour: 'numeric', minute: '2-digit' },
  { hour: 'numeric', minute: '2-digit', second: '2-digit' },
];
const CROSSHAIR_OPTIONS: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(locale: string, kind: number, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = locale + '|' + kind;
  let f = timeFormats.get(id);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    timeFormats.set(id, f);
  }
  return f;
}

/** A mark of the time axis (candle time in seconds) in the locale's local time and clock. */
export function tickText(time: number, kind: number, locale: string): string {
  const options = TICK_OPTIONS[kind] ?? TICK_OPTIONS[3]!;
  return timeFormat(locale, kind in TICK_OPTIONS ? kind : 3, options).format(time * 1000);
}

/** The crosshair's time label (candle time in seconds): day, month and time of day. */
export const crosshairText = (time: number, locale: string): string =>
  timeFormat(locale, -1, CROSSHAIR_OPTIONS).format(time * 1000);

const FACE_COLOR = /^#[0-9a-fA-F]{3,8}$/;

/** The CSS background of a backdrop face: its colours top to bottom, only colours; null without any. */
export function faceFill(face: unknown): string | null {
  const bg = face && typeof face === 'object' ? (face as { bg?: unknown }).bg : null;
  if (!Array.isArray(bg)) return null;
  const colors = bg.filter((c): c is string => typeof c === 'string' && FACE_COLOR.test(c)).slice(0, 6);
  if (colors.length === 0) return null;
  return colors.length === 1 ? colors[0]! : 'linear-gradient(180deg,' + colors.join(',') + ')';
}

/** Only web pictures reach an <img> in the page (no script or file addresses). */
export const safePicture = (u: unknown): string | null =>
  typeof u === 'string' && /^https?:\/\/[^\s]+$/i.test(u) ? u : null;
