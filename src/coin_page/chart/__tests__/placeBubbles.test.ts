/*
 * Holds the bubble layout of the chart page to a slow, plain model and to boxes worked out by
 * hand. Seeded scenes supply candles, groups, theses and coordinate functions. inView may first
 * cut the state down to the plot's neighbourhood, placeBubbles turns it into anchor points, and
 * bubbleBox turns an anchor into a box clear of the price tags. plotBounds and labelSpots settle
 * where those tags lie. One test is a timing ratio rather than a comparison of values, so it
 * depends on the machine's clock.
 */
import {
  bubbleBox,
  EDGE_PX,
  inView,
  LABEL_PX,
  labelSpots,
  NEAR_PX,
  placeBubbles,
  plotBounds,
  STACK_PX,
  tagRect,
  TAG_HALF_PX,
  TAG_PAD_PX,
  THESIS_CLEAR_PX,
  VIEW_MARGIN_PX,
  type PlotBounds,
  type Rect,
  type PageCandle,
  type PageGroup,
  type PageState,
  type PageThesis,
  type Placement,
} from '../pageLogic';
import { candle } from '../__fixtures__/page';

type Input = Pick<PageState, 'candles' | 'mode' | 'groups' | 'theses'>;

/** The plain quadratic placement: each bubble scans all earlier ones. */
function reference(
  state: Input,
  x: (time: number) => number | null,
  y: (price: number) => number | null,
): Placement[] {
  // A later candle with the same time replaces the earlier one.
  const byTime = new Map<number, PageCandle>();
  for (const c of state.candles) byTime.set(c.time, c);
  const out: Placement[] = [];
  // Kept by side, so buys stack only on buys and sells only on sells.
  const placedX: Record<'buy' | 'sell', number[]> = { buy: [], sell: [] };
  // Final positions after stacking, which the theses must clear below.
  const sells: { x: number; y: number }[] = [];
  // Input order decides the stack: an earlier group sits closer to its candle.
  for (const g of state.groups) {
    const buy = g.side !== 'sell';
    const edge = buy ? 'below' : 'above';
    const c = byTime.get(g.time);
    if (!c) {
      // A bubble without a candle still yields an entry, so the output keeps one per group and
      // thesis, in input order.
      out.push({ key: g.key, x: null, y: null, edge, gap: 6 });
      continue;
    }
    const px = x(g.time);
    // In candle mode buys hang from the low and sells stand on the high; in the other mode both
    // start from the close.
    let py = y(state.mode === 'candles' ? (buy ? c.low : c.high) : c.close);
    if (px !== null && py !== null) {
      const same = placedX[buy ? 'buy' : 'sell'];
      // The distance test is strict, and NaN never passes it, so a bubble at a non-finite x has no
      // neighbours. Three buys at one x get 0, 1 and 2 times STACK_PX.
      const near = same.filter((o) => Math.abs(o - px) < NEAR_PX).length;
      same.push(px);
      // Screen y grows downward, so adding moves buys down and subtracting moves sells up, away
      // from the candle in both cases.
      py += (buy ? 1 : -1) * near * STACK_PX;
      if (!buy) sells.push({ x: px, y: py });
    }
    // A null x forces y to null, but a null y leaves x as it is.
    out.push({ key: g.key, x: px, y: px === null ? null : py, edge, gap: 6 });
  }
  // Must run after all groups, because a thesis can be lifted by a sell that comes last in the
  // list. Theses do not stack on one another.
  for (const th of state.theses) {
    const c = byTime.get(th.time);
    if (!c) {
      out.push({ key: th.key, x: null, y: null, edge: 'above', gap: 12 });
      continue;
    }
    const px = x(th.time);
    let py = y(state.mode === 'candles' ? c.high : c.close);
    if (px !== null && py !== null) {
      // Ends at the smallest of the starting y and the clearance line of each sell in reach, so
      // the order of sells does not matter.
      for (const s of sells)
        if (Math.abs(s.x - px) < NEAR_PX && py > s.y - THESIS_CLEAR_PX) py = s.y - THESIS_CLEAR_PX;
    }
    out.push({ key: th.key, x: px, y: px === null ? null : py, edge: 'above', gap: 12 });
  }
  return out;
}

/** Small seeded generator, so a failing case can be run again. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats; the unsigned
    // shift keeps it within 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit value by 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Candles `spacing` px apart (some coordinates odd on purpose), bubbles on random candles and on no candle. */
function scene(seed: number, candles: number, groups: number, theses: number) {
  // All values come from this one stream, so adding, removing or reordering a draw changes the
  // scene that a seed gives.
  const r = random(seed);
  const spacing = [3, 7.3, 17, 34, 41][Math.floor(r() * 5)] as number;
  const list = Array.from({ length: candles }, (_, i) =>
    candle(60 * (i + 1), 10 + r() * 5, { low: 5 + r() * 5, high: 15 + r() * 5 }),
  );
  // About one in twenty lands 30 past the last candle's time, where there is no candle. The rest
  // hit candle times from 60 to 60 * candles, often more than once.
  const at = () => (r() < 0.05 ? 60 * candles + 30 : 60 * (1 + Math.floor(r() * candles)));
  const gs: PageGroup[] = Array.from({ length: groups }, (_, i) => ({
    key: 'g' + i,
    time: at(),
    side: r() < 0.5 ? 'buy' : 'sell',
    n: 1,
    pics: [],
  }));
  const ts: PageThesis[] = Array.from({ length: theses }, (_, i) => ({
    key: 't' + i,
    time: at(),
    n: 1,
    pinned: false,
    pics: [],
  }));
  const shift = r() * 200;
  // a few times fall off the view (null), a few coordinates are not finite
  const odd = new Map<number, number | null>();
  if (r() < 0.5) odd.set(60, null);
  if (r() < 0.3) odd.set(120, Number.NaN);
  if (r() < 0.3) odd.set(180, Infinity);
  // Asks has() first, because a stored null is an answer and must not fall through to the linear
  // formula.
  const x = (t: number) => (odd.has(t) ? (odd.get(t) as number | null) : (t / 60) * spacing - shift);
  // A higher price gives a smaller y: 5 lands at 164.5 and 20 at 58.
  const y = (p: number) => (p === 11 ? null : 200 - p * 7.1);
  return {
    state: { candles: list, mode: r() < 0.5 ? 'candles' : 'line', groups: gs, theses: ts } as Input,
    x,
    y,
  };
}

describe('placeBubbles against the plain scan', () => {
  it.each(Array.from({ length: 60 }, (_, i) => [i]))('places scene %i the same', (seed) => {
    // A separate stream picks the sizes. There is at least one candle, while groups and theses may
    // be empty.
    const r = random(seed * 7 + 1);
    const { state, x, y } = scene(
      seed,
      1 + Math.floor(r() * 80),
      Math.floor(r() * 300),
      Math.floor(r() * 40),
    );
    // toEqual also compares the order of entries and takes NaN as equal to NaN, which the odd
    // coordinates need.
    expect(placeBubbles(state, x, y)).toEqual(reference(state, x, y));
  });

  it('places bubbles sharing a coordinate and a tie of sells the same', () => {
    const candles = [candle(60, 10), candle(120, 10)];
    const groups: PageGroup[] = ['buy', 'buy', 'sell', 'sell', 'buy', 'sell'].map((side, i) => ({
      key: 'g' + i,
      time: i % 2 ? 60 : 120,
      side: side as 'buy' | 'sell',
      n: 1,
      pics: [],
    }));
    const theses: PageThesis[] = [60, 120].map((time) => ({
      key: 't' + time,
      time,
      n: 1,
      pinned: false,
      pics: [],
    }));
    const state: Input = { candles, mode: 'candles', groups, theses };
    // Just inside the strict NEAR_PX limit, so bubbles on the two candles count as neighbours; at
    // exactly NEAR_PX they would not.
    const x = (t: number) => (t === 60 ? 0 : NEAR_PX - 1e-9);
    const y = () => 0;
    expect(placeBubbles(state, x, y)).toEqual(reference(state, x, y));
  });
});

describe('placeBubbles growth', () => {
  // Builds the scene once, outside the returned function, so only placeBubbles is on the clock.
  const timed = (n: number) => {
    const { state, y } = scene(5, 1000, n, n / 50);
    // 1 px per candle: every bubble has hundreds of neighbours in reach
    const tight = (t: number) => t / 60;
    return () => {
      const t0 = performance.now();
      placeBubbles(state, tight, y);
      return performance.now() - t0;
    };
  };

  it('takes about 16 times as long for 16 times the bubbles, far from the 256 times of a scan of all', () => {
    const small = timed(2000);
    const large = timed(32000);
    // Unmeasured first runs, so that compiling the code does not count against either size.
    small();
    large();
    // Interleaved, the best of several: a busy machine slows one run, not every one of them.
    let bestSmall = Infinity;
    let bestLarge = Infinity;
    for (let i = 0; i < 7; i++) {
      bestSmall = Math.min(bestSmall, small());
      bestLarge = Math.min(bestLarge, large());
    }
    // Linear growth gives about 16 and n log n about 22, so 80 leaves room for noise yet stays
    // well under 256. The floor of 0.5 ms keeps a coarse clock from dividing by almost nothing.
    expect(bestLarge / Math.max(bestSmall, 0.5)).toBeLessThan(80);
  });
});

describe('inView', () => {
  it.each(Array.from({ length: 30 }, (_, i) => [i]))(
    'places every bubble that can show as among all (scene %i)',
    (seed) => {
      const r = random(seed * 13 + 5);
      const { state, y } = scene(
        seed,
        50 + Math.floor(r() * 400),
        Math.floor(r() * 600),
        Math.floor(r() * 60),
      );
      const spacing = 1 + r() * 30;
      const shift = r() * 3000;
      // Replaces the scene's own x with one that is finite throughout, so inView must return a
      // window here.
      const x = (t: number) => (t / 60) * spacing - shift;
      const width = 200 + r() * 300;
      const some = inView(state, x, width)!;
      const full = new Map(placeBubbles(state, x, y).map((p) => [p.key, p]));
      const part = placeBubbles(some, x, y);
      // a bubble is at most 120 px wide, so it shows only within 60 px of the plot's sides
      const showing = [...full.values()].filter((p) => p.x !== null && p.x > -60 && p.x < width + 60);
      const got = new Map(part.map((p) => [p.key, p]));
      // Height depends on neighbours that may lie outside the visible strip, so a cut that dropped
      // those would show here as a different y.
      for (const p of showing) expect(got.get(p.key)).toEqual(p);
      expect(part.length).toBeLessThanOrEqual(full.size);
    },
  );

  it('takes in only the bubbles about the plot, with a few coordinate reads', () => {
    const candles = Array.from({ length: 100000 }, (_, i) => candle(60 * (i + 1), 1));
    const groups: PageGroup[] = candles.map((c) => ({
      key: 'g' + c.time,
      time: c.time,
      side: 'buy',
      n: 1,
      pics: [],
    }));
    let reads = 0;
    // Puts candles 10 px apart, with time 3000000 at x 0, and counts each call.
    const x = (t: number) => (reads++, t / 6 - 500000);
    const some = inView({ candles, groups, theses: [] }, x, 390)!;
    // Rules out a walk over the 100000 candles; two binary searches would need about 34 reads. It
    // has to come before the map below, which calls x again.
    expect(reads).toBeLessThan(40);
    const xs = some.groups.map((g) => x(g.time));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-VIEW_MARGIN_PX);
    expect(Math.max(...xs)).toBeLessThanOrEqual(390 + VIEW_MARGIN_PX);
    // One bubble per 10 px with both ends included, hence the + 1. This holds while VIEW_MARGIN_PX
    // is a multiple of 10.
    expect(some.groups.length).toBe((390 + 2 * VIEW_MARGIN_PX) / 10 + 1);
  });

  it('gives no window when the coordinates have none, and none of the bubbles when the plot is past them', () => {
    const candles = [candle(60, 1), candle(120, 1)];
    const groups: PageGroup[] = [{ key: 'a', time: 60, side: 'buy', n: 1, pics: [] }];
    // Null means that no window could be found, as with a width of 0 below; a plot past the
    // candles gives a window with empty lists instead.
    expect(inView({ candles, groups, theses: [] }, () => null, 390)).toBeNull();
    expect(inView({ candles, groups, theses: [] }, (t) => t, 0)).toBeNull();
    expect(inView({ candles, groups, theses: [] }, (t) => t - 5000, 390)!.groups).toEqual([]);
  });
});

describe('bubbleBox', () => {
  // A plot 300 by 200 px whose volume band starts at 160; a tag 40 px wide at y 100.
  const tag = tagRect(100, 40 - TAG_PAD_PX, 300);
  const plot: PlotBounds = { width: 300, floor: 160, tags: [tag] };
  const at = (x: number | null, y: number | null, edge: 'below' | 'above', gap = 6): Placement => ({
    key: 'k',
    x,
    y,
    edge,
    gap,
  });

  it("puts a tag against the plot's right edge around its line", () => {
    expect(tag).toEqual({ left: 260, top: 100 - TAG_HALF_PX, right: 300, bottom: 100 + TAG_HALF_PX });
  });

  // With this floor a 20 px box under the tag would reach from 110 to 130, past the end of the
  // plot.
  const low = { ...plot, floor: 125 };
  // Boxes are 40 by 20. An anchor at (100, 50) gives left 100 - 20 = 80, and top 50 + 6 = 56 below
  // or 50 - 6 - 20 = 24 above. At y 86 a buy would start at 92, on the tag, so it moves down to
  // 110.
  it.each<[string, Placement, PlotBounds, { left: number; top: number } | null]>([
    ['a buy under its low, centred', at(100, 50, 'below'), plot, { left: 80, top: 56 }],
    ['a sell over its high, centred', at(100, 50, 'above'), plot, { left: 80, top: 24 }],
    ['a thesis with its larger gap', at(100, 50, 'above', 12), plot, { left: 80, top: 18 }],
    ['a sell stacked past the top, at the top', at(100, 10, 'above'), plot, { left: 80, top: EDGE_PX }],
    ['a buy stacked into the volume band, above it', at(100, 150, 'below'), plot, { left: 80, top: 137 }],
    ['a buy on the first candle, off the left edge', at(4, 50, 'below'), plot, { left: EDGE_PX, top: 56 }],
    ['a sell on the last candle, off the price axis', at(298, 50, 'above'), plot, { left: 257, top: 24 }],
    ['a buy onto the tag, moved down past it', at(280, 86, 'below'), plot, { left: 257, top: 110 }],
    ['a sell onto the tag, moved up past it', at(280, 116, 'above'), plot, { left: 257, top: 70 }],
    ['a buy onto the tag without room below, moved up', at(280, 86, 'below'), low, { left: 257, top: 70 }],
    ['a bubble left of the tag, where it is', at(200, 86, 'below'), plot, { left: 180, top: 92 }],
    ['a candle under the price axis, hidden', at(301, 50, 'below'), plot, null],
    ['a candle left of the plot, hidden', at(-1, 50, 'below'), plot, null],
    ['no coordinate, hidden', at(100, null, 'below'), plot, null],
  ])('%s', (_, p, bounds, want) => {
    expect(bubbleBox(p, 40, 20, bounds)).toEqual(want);
  });

  it('stays where it is, inside, when the tags leave no room either way', () => {
    // The tag fills the whole plot, so neither direction can clear it and the box keeps its first
    // place, 30 + 6 = 36.
    const tight: PlotBounds = { width: 300, floor: 60, tags: [{ left: 0, top: 0, right: 300, bottom: 60 }] };
    expect(bubbleBox(at(100, 30, 'below'), 40, 20, tight)).toEqual({ left: 80, top: 36 });
  });

  // Strict comparisons, so rectangles that only touch do not overlap.
  const overlaps = (a: Rect, b: Rect) =>
    a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

  it.each(Array.from({ length: 20 }, (_, i) => [i]))(
    'keeps every bubble of scene %i whole inside the plot and off the tags',
    (seed) => {
      const r = random(seed * 31 + 3);
      const { state, x, y } = scene(
        seed,
        20 + Math.floor(r() * 100),
        Math.floor(r() * 200),
        Math.floor(r() * 20),
      );
      const width = 200 + r() * 200;
      // The tag lines lie at 40 to 100 and at 120 to 160, which leaves room for a 22 px box above
      // the upper one and below the lower one.
      const bounds: PlotBounds = {
        width,
        floor: 220,
        tags: [tagRect(40 + r() * 60, 20 + r() * 40, width), tagRect(120 + r() * 40, 20, width)],
      };
      for (const p of placeBubbles(state, x, y)) {
        // The gap of 12 marks a thesis, which is given 2 px more height.
        const [w, h] = [24 + r() * 50, p.gap === 12 ? 22 : 20];
        const box = bubbleBox(p, w, h, bounds);
        // Only x decides whether an anchor with both coordinates shows; a y beyond the plot is
        // pulled inside. NaN and Infinity fail the range test.
        const onPlot = p.x !== null && p.y !== null && p.x >= 0 && p.x <= width;
        expect(box !== null).toBe(onPlot);
        if (!box) continue;
        const rect = { left: box.left, top: box.top, right: box.left + w, bottom: box.top + h };
        expect(rect.left).toBeGreaterThanOrEqual(EDGE_PX);
        // The small allowance absorbs rounding, as the width is not a whole number.
        expect(rect.right).toBeLessThanOrEqual(width - EDGE_PX + 1e-9);
        expect(rect.top).toBeGreaterThanOrEqual(EDGE_PX);
        expect(rect.bottom).toBeLessThanOrEqual(220 - EDGE_PX + 1e-9);
        for (const t of bounds.tags) expect(overlaps(rect, t)).toBe(false);
      }
    },
  );
});

describe('labelSpots', () => {
  const L = LABEL_PX;
  // Results keep the input order, and the first label holds its place. In the crowded row 152 is
  // nearer to 150 than 155 is, so it takes the first free slot and 155 the second.
  it.each<[string, number[], number[]]>([
    ['labels apart stay where they are', [50, 100, 150], [50, 100, 150]],
    ['a line at the last price, low on the plot, goes under it', [150, 150], [150, 150 + L]],
    ['a line at the last price, high on the plot, goes over it', [50, 50], [50, 50 - L]],
    ['three crowded low ones go down in turn', [150, 155, 152], [150, 150 + 2 * L, 150 + L]],
    ['one at the top edge comes inside', [3], [7]],
    ['one at the bottom edge comes inside', [198], [193]],
    ['one far off the plot stays off it', [-50, 10], [-50, 10]],
  ])('%s', (_, ys, want) => {
    const got = labelSpots(ys, 200);
    expect(got).toHaveLength(want.length);
    got.forEach((y, i) => expect(y).toBeCloseTo(want[i] as number));
  });

  it('puts the titles where their labels go, and the floor at the volume band', () => {
    // The title shares y 150 with the last price, so its tag moves down by LABEL_PX; with a null
    // price, below, it stays at 150. The floor is 84% of the height.
    const b = plotBounds({ width: 300, height: 200 }, 150, [{ y: 150, width: 40 }]);
    expect(b.width).toBe(300);
    expect(b.floor).toBeCloseTo(168);
    expect(b.tags).toEqual([tagRect(150 + LABEL_PX, 40, 300)]);
    expect(plotBounds({ width: 300, height: 200 }, null, [{ y: 150, width: 40 }]).tags).toEqual([
      tagRect(150, 40, 300),
    ]);
  });
});
