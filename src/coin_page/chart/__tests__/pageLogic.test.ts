/*
 * Pins the pure functions behind the chart page: price labels and decimals, the scaling range, the
 * choice between redraw and glide, bubble positions, and the reading of untrusted state, pictures
 * and colours. None of them needs a page or a library, so coordinates come from small stub
 * functions and candles from a fixture. The functions lean on each other: pricePrecision supplies
 * the decimals priceLabel needs, and drawDecision supplies the start values from which glideBar
 * moves.
 */
import {
  autoscaleRange,
  drawDecision,
  fitOffset,
  glideBar,
  parseState,
  placeBubbles,
  priceLabel,
  pricePrecision,
  faceFill,
  safePicture,
  scrubOf,
  trendColor,
  volumeBar,
  type PageCandle,
  type PageGroup,
  type PageThesis,
} from '../pageLogic';
import { candle, colors } from '../__fixtures__/page';

describe('priceLabel', () => {
  // A small price folds its zeros into a subscript count: 0.00001234 has four zeros after the
  // point, then 1234. The format follows the price before rounding, so 999.995 keeps two decimals
  // and reads 1000.00, while 1234.56 has none. A missing price reads 0, but a negative one reads
  // as an empty string.
  it.each([
    [250, '250.00'],
    [1.5, '1.5000'],
    [0.0042, '0.004200'],
    [0.00001234, '0.0\u20841234'],
    [0.000000052, '0.0\u208752'],
    [1234.56, '1235'],
    [999.995, '1000.00'],
    [0.12345, '0.1235'],
    [0.5, '0.5000'],
    [1e-11, '0'],
    [0, '0'],
    [-3, ''],
    [Number.NaN, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%p is labelled %p', (p, label) => {
    expect(priceLabel(p as number | null | undefined)).toBe(label);
  });

  // Without a decimals argument the cut to 0 lies between 2.5e-10, still written with nine zeros,
  // and 1e-11.
  it('labels the smallest drawn prices with nine zeros', () => {
    expect(priceLabel(3.4e-13)).toBe('0');
    expect(priceLabel(2.5e-10)).toBe('0.0\u208925');
  });

  // The second argument is the number of decimals the series uses. At 10 decimals, 0.0000051234
  // has five zeros and room for five digits, so 51234 is kept whole; 0.0042 at 7 still shows its
  // usual four significant digits.
  it.each([
    // a rounding that carries into the place before writes the larger place
    [0.0000099999, undefined, '0.0\u20841'],
    [0.000099999, undefined, '0.0001000'],
    // the series' decimals add the digits the grid's step needs, no trailing zeros beyond the usual
    [0.0000051234, 10, '0.0\u208551234'],
    [0.000005123, 10, '0.0\u20855123'],
    [0.0000052, 10, '0.0\u208552'],
    [0.0042001, 7, '0.0042001'],
    [0.0042, 7, '0.004200'],
    [1.23456, 4, '1.2346'],
    [1234.5, 2, '1234.5'],
    [1234, 2, '1234'],
    [3e-11, 14, '0.0\u2081\u20803'],
    [0, 10, '0'],
    [-0.0001, 8, ''],
  ])('%p with %p decimals is labelled %p', (p, prec, label) => {
    expect(priceLabel(p, prec)).toBe(label);
  });

  // The library's grid steps are 1, 2, 2.5 or 5 times a power of ten, never finer than the series' step.
  const grid = (from: number, step: number, n: number) =>
    Array.from({ length: n }, (_, i) => Number((from + i * step).toPrecision(12)));
  // Eleven lines run from five steps below the close to five above, and no two may share a label.
  // At 0.0042 with a step of 2.5e-7, four significant digits would write both 0.0042 and
  // 0.00420025 as 0.004200; seven decimals keep them apart. The rounding to 12 digits in grid
  // removes binary noise such as 0.1 + 0.2 = 0.30000000000000004.
  it.each([
    ['a flat coin at 0.0000051234', 0.0000051234, 1e-10],
    ['a flat coin at 0.0042', 0.0042, 2.5e-7],
    ['a coin at 1.5', 1.5, 1e-4],
    ['a coin at 1500', 1500, 0.5],
    ['a coin at 0.00000005', 0.00000005, 2e-12],
  ])('tells neighbouring grid lines apart: %s', (_, close, step) => {
    const prec = pricePrecision(close);
    const labels = grid(close - 5 * step, step, 11).map((p) => priceLabel(p, prec));
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('labels one grid line "0" on a plot whose bottom margin reaches below zero', () => {
    // The grid runs from -0.0002 to 0.0004. If negative prices were labelled 0 like missing ones,
    // three lines would carry the same text.
    const labels = grid(-0.0002, 0.0001, 7).map((p) => priceLabel(p, pricePrecision(0.00032)));
    expect(labels).toEqual(['', '', '0', '0.0001000', '0.0002000', '0.0003000', '0.0004000']);
  });
});

describe('pricePrecision', () => {
  // Smaller prices get more decimals up to a cap of 14, which 1e-13 and 1e-20 share. Zero and NaN
  // give no scale to work from and get 2.
  it.each([
    [250, 2],
    [1.5, 4],
    [0.0042, 7],
    [0.00001234, 9],
    [1e-13, 14],
    [1e-20, 14],
    [50000, 2],
    [0, 2],
    [Number.NaN, 2],
  ])('last close %p gives %p decimals', (c, prec) => {
    expect(pricePrecision(c)).toBe(prec);
  });
});

describe('autoscaleRange', () => {
  it('adds 8 % of the spread around lows and highs of candles', () => {
    // The lowest low is 8 and the highest high 20, so the spread is 12 and the margin 0.96 on
    // either side.
    const list = [candle(1, 10, { low: 8, high: 12 }), candle(2, 11, { low: 9, high: 20 }), candle(3, 15)];
    const r = autoscaleRange(list, 'candles')!;
    expect(r.minValue).toBeCloseTo(8 - 0.96);
    expect(r.maxValue).toBeCloseTo(20.96);
  });

  it('uses closes in line mode', () => {
    // The closes span 10 to 20, giving a margin of 0.8; the low of 1 and the high of 99 would
    // stretch the range if line mode looked at them.
    const list = [candle(1, 10, { low: 1, high: 99 }), candle(2, 20), candle(3, 15)];
    const r = autoscaleRange(list, 'line')!;
    expect(r.minValue).toBeCloseTo(9.2);
    expect(r.maxValue).toBeCloseTo(20.8);
  });

  // With lows equal to highs, 8 % of the spread is zero and the range would have no height; 15 %
  // of 2 gives 0.3 either way. The four-candle row shows that the rule depends on flatness too,
  // not just on a short list.
  it.each([
    ['a single candle', [candle(1, 2)]],
    ['one flat price', [candle(1, 2), candle(2, 2), candle(3, 2), candle(4, 2)]],
  ])('%s still gets a visible range of 15 %% of the high', (_label, list) => {
    const r = autoscaleRange(list, 'candles')!;
    expect(r.minValue).toBeCloseTo(1.7);
    expect(r.maxValue).toBeCloseTo(2.3);
  });

  it('takes the larger of the spread margin and 15 % with fewer than 3 candles', () => {
    // The spread of 99 gives a margin of 7.92, less than 15 % of 100, so 15 wins. The lower end
    // would be 1 - 15 = -14 and is held at 0.
    const r = autoscaleRange([candle(1, 1), candle(2, 100)], 'line')!;
    expect(r.maxValue).toBeCloseTo(115);
    expect(r.minValue).toBe(0);
  });

  it('never goes below zero and ignores non-positive lows', () => {
    const r = autoscaleRange([candle(1, 5, { low: 0 }), candle(2, 6, { low: -1 }), candle(3, 7)], 'candles')!;
    // Only the last low is positive: lo = hi = 7, so the margin is 15 % of 7.
    expect(r.minValue).toBeCloseTo(5.95);
    expect(r.maxValue).toBeCloseTo(8.05);
  });

  it.each([
    ['no candles', []],
    ['no positive high', [candle(1, 0), candle(2, -1)]],
  ])('%s leaves scaling to the library', (_label, list) => {
    expect(autoscaleRange(list as PageCandle[], 'line')).toBeNull();
  });
});

describe('fitOffset', () => {
  // The rows fit 4 % of the candle count held between 0.3 and 5: 50 gives 2, 125 gives 5, 300
  // would give 12 and is capped, and a single candle is raised from 0.04.
  it.each([
    [1, 0.3],
    [50, 2],
    [125, 5],
    [300, 5],
  ])('%p candles fit with %p bars to the right', (n, off) => {
    expect(fitOffset(n)).toBeCloseTo(off);
  });
});

describe('drawDecision', () => {
  const base = [candle(100, 1), candle(160, 2), candle(220, 3)];
  // What the page remembers of its last drawing: time of the first candle, how many there were,
  // and the last one with its own high and low, which differ from the list's so that a test can
  // tell which source was used.
  const rec = { first: 100, count: 3, last: candle(220, 3, { high: 3.5, low: 2.5 }), live: true };

  // Only a first drawing skips the fade, having nothing on screen to fade from. A changed start or
  // a shrunken list cannot be expressed as updates at the end; four added candles also count as
  // too many, while one is still an update.
  it.each([
    ['no record', null, base, { kind: 'full', fade: false }],
    ['a new first candle', rec, [candle(40, 1), ...base], { kind: 'full', fade: true }],
    ['fewer candles', rec, base.slice(0, 2), { kind: 'full', fade: true }],
    [
      'four new candles',
      rec,
      [...base, candle(280, 1), candle(340, 1), candle(400, 1), candle(460, 1)],
      { kind: 'full', fade: true },
    ],
  ])('%s redraws from scratch', (_l, r, list, plan) => {
    expect(drawDecision(r, list)).toEqual(plan);
  });

  it('glides a changed last candle from the recorded close, high and low', () => {
    // Index 2 is the last recorded candle. The start values come from the record, not from the new
    // candle, so the bar moves on from what is on screen.
    const list = [...base.slice(0, 2), candle(220, 4, { open: 3 })];
    expect(drawDecision(rec, list)).toEqual({
      kind: 'update',
      from: 2,
      start: { close: 3, high: 3.5, low: 2.5 },
      direct: false,
      quiet: false,
    });
  });

  it('glides a new last candle from its open', () => {
    // The record holds nothing for time 280, so close, high and low all start at its open. The
    // index stays 2, which covers the former last candle as well as the new one at index 3.
    const list = [...base, candle(280, 5, { open: 3.2 })];
    expect(drawDecision(rec, list)).toEqual({
      kind: 'update',
      from: 2,
      start: { close: 3.2, high: 3.2, low: 3.2 },
      direct: false,
      quiet: false,
    });
  });

  it('puts the first trades onto candles drawn before them at once and quietly', () => {
    // Same candles as in the first glide test; only the record's live flag differs, and it alone
    // turns the glide into a direct, quiet update.
    const list = [...base.slice(0, 2), candle(220, 4, { open: 3 })];
    expect(drawDecision({ ...rec, live: false }, list)).toMatchObject({
      kind: 'update',
      direct: true,
      quiet: true,
    });
  });

  it('updates directly when nothing moved', () => {
    // The close is 3 in both the record and the list, so there is no distance to glide over.
    expect(drawDecision(rec, base)).toMatchObject({ kind: 'update', direct: true });
  });
});

describe('glideBar', () => {
  const target = candle(1, 10, { open: 8, high: 11, low: 7 });
  const start = { close: 8, high: 8.5, low: 7.5 };
  // Half of the time covers 1 - 0.5³ = 0.875 of the way, so the close is 8 + 2 * 0.875 = 9.75.
  // That is above the starting high of 8.5 and pushes the high along with it; the low stays at
  // 7.5, since the target's 7 is not shown before the end.
  it.each([
    [0, 8, 8.5, 7.5],
    [0.5, 8 + 2 * 0.875, 8 + 2 * 0.875, 7.5],
  ])('at %p shows close %p', (p, close, high, low) => {
    const b = glideBar(start, target, p);
    expect(b.close).toBeCloseTo(close);
    expect(b.high).toBeCloseTo(high);
    expect(b.low).toBeCloseTo(low);
  });
  it('ends on the true candle', () => {
    // toBe asks for the very same object, so no rounding in the easing can leave the bar beside
    // its real values.
    expect(glideBar(start, target, 1)).toBe(target);
  });
});

describe('colours and bars', () => {
  it('trend is down only when the last close is below the first', () => {
    expect(trendColor([candle(1, 2), candle(2, 1)], colors)).toBe(colors.down);
    expect(trendColor([candle(1, 2), candle(2, 2)], colors)).toBe(colors.up);
  });
  it('volume bars carry the side colour with alpha 66, and 0 for a missing volume', () => {
    // The close of 2 is under the open of 3, so the down colour is used, with the two alpha digits
    // appended to its six.
    expect(volumeBar(candle(5, 2, { open: 3 }), colors)).toEqual({ time: 5, value: 10, color: '#aa000066' });
    expect(volumeBar({ ...candle(5, 2), volumeUsd: Number.NaN }, colors).value).toBe(0);
  });
});

describe('placeBubbles', () => {
  // Time coordinate: 10 px per second; price coordinate: 100 - price.
  const x = (t: number) => t * 10;
  // A high of 60 lands at 40 px, a low of 40 at 60 px and a close of 50 at 50 px; larger y is
  // lower on the screen.
  const y = (p: number) => 100 - p;
  const g = (key: string, time: number, side: 'buy' | 'sell'): PageGroup => ({
    key,
    time,
    side,
    n: 1,
    pics: [],
  });
  const th = (key: string, time: number): PageThesis => ({ key, time, n: 1, pinned: false, pics: [] });
  const candles = [
    candle(1, 50, { low: 40, high: 60 }),
    candle(2, 50, { low: 40, high: 60 }),
    candle(3, 50, { low: 40, high: 60 }),
  ];

  // Candles are 10 px apart here, closer than the 34 px at which stacking stops, so each buy is
  // pushed below the one before: 60, 84, 108.
  it('stacks buys on neighbouring candles 24 px lower each', () => {
    const out = placeBubbles(
      {
        candles,
        mode: 'candles',
        groups: [g('1buy', 1, 'buy'), g('2buy', 2, 'buy'), g('3buy', 3, 'buy')],
        theses: [],
      },
      x,
      y,
    );
    expect(out.map((p) => p.y)).toEqual([60, 84, 108]);
    expect(out.every((p) => p.edge === 'below' && p.gap === 6)).toBe(true);
  });

  it('stacks sells upwards from the high, and buys and sells do not push each other', () => {
    const out = placeBubbles(
      {
        candles,
        mode: 'candles',
        groups: [g('1sell', 1, 'sell'), g('1buy', 1, 'buy'), g('2sell', 2, 'sell')],
        theses: [],
      },
      x,
      y,
    );
    // The second sell goes from 40 to 16 px, while the buy on the first candle keeps its 60.
    // Results keep the order of the groups.
    expect(out.map((p) => [p.key, p.y, p.edge])).toEqual([
      ['1sell', 40, 'above'],
      ['1buy', 60, 'below'],
      ['2sell', 16, 'above'],
    ]);
  });

  it('does not stack bubbles 34 px or more apart', () => {
    // Exactly 34 px apart is the boundary case, and it already counts as far enough.
    const wide = (t: number) => t * 34;
    const out = placeBubbles(
      { candles, mode: 'candles', groups: [g('1buy', 1, 'buy'), g('2buy', 2, 'buy')], theses: [] },
      wide,
      y,
    );
    expect(out.map((p) => p.y)).toEqual([60, 60]);
  });

  it('keeps a thesis at least 28 px above a sell bubble on its candle', () => {
    const out = placeBubbles(
      { candles, mode: 'candles', groups: [g('2sell', 2, 'sell')], theses: [th('c2', 2)] },
      x,
      y,
    );
    // Groups come before theses in the result, hence index 1. The sell sits at 40 px, so the
    // thesis goes to 40 - 28 = 12 px.
    expect(out[1]).toEqual({ key: 'c2', x: 20, y: 12, edge: 'above', gap: 12 });
  });

  it('uses the close in line mode', () => {
    const out = placeBubbles(
      { candles, mode: 'line', groups: [g('1buy', 1, 'buy')], theses: [th('c3', 3)] },
      x,
      y,
    );
    expect(out.map((p) => p.y)).toEqual([50, 50]);
  });

  // For 1.5 the stub would return 15 px, so it is the failed candle lookup that hides the bubble;
  // for 2 the candle exists but has no coordinate. Hidden bubbles stay in the result with a null
  // x.
  it.each([
    ['a time that matches no candle start', 1.5, x],
    ['a time off the view', 2, () => null],
  ])('hides a bubble at %s', (_l, time, xs) => {
    const out = placeBubbles(
      { candles, mode: 'candles', groups: [g('b', time, 'buy')], theses: [th('c', time)] },
      xs,
      y,
    );
    expect(out.map((p) => p.x)).toEqual([null, null]);
  });
});

describe('scrubOf', () => {
  it('carries the line value into every price field with volume 0', () => {
    expect(scrubOf(7, { value: 3 })).toEqual({ time: 7, open: 3, high: 3, low: 3, close: 3, volumeUsd: 0 });
  });
  it('carries a candle', () => {
    expect(scrubOf(7, { open: 1, high: 4, low: 0.5, close: 2 })).toEqual({
      time: 7,
      open: 1,
      high: 4,
      low: 0.5,
      close: 2,
      volumeUsd: 0,
    });
  });
  // An empty object stands for a bar with neither a line value nor candle prices.
  it.each([
    [undefined, { value: 1 }],
    [7, undefined],
    [7, {}],
  ])('is null over no bar (%p, %p)', (time, bar) => {
    expect(scrubOf(time, bar)).toBeNull();
  });
});

describe('parseState', () => {
  const good = {
    candles: [],
    mode: 'line',
    entry: 1,
    entryLabel: 'Avg. entry',
    ath: null,
    groups: [],
    theses: [],
    colors,
    live: false,
    locale: 'de',
  };
  it('reads JSON text', () => {
    expect(parseState(JSON.stringify(good))).toEqual(good);
  });
  // A wrong mode or candle list makes the whole state unusable, unlike the lesser fields tested
  // next, which are replaced one by one.
  it.each([
    ['not json {'],
    ['null'],
    ['[]'],
    [JSON.stringify({ ...good, mode: 'bars' })],
    [JSON.stringify({ ...good, candles: 'x' })],
  ])('rejects %p', (text) => {
    expect(parseState(text)).toBeNull();
  });
  it('fills missing lists and drops mistyped lines', () => {
    // JSON.stringify leaves out undefined keys, so theses is missing from the text rather than
    // empty. The entry '3' is dropped, not converted to a number.
    expect(
      parseState(JSON.stringify({ ...good, groups: 'x', theses: undefined, entry: '3', ath: 'x' })),
    ).toMatchObject({
      groups: [],
      theses: [],
      entry: null,
      ath: null,
    });
  });
  it('counts a state without the live flag as live', () => {
    expect(parseState(JSON.stringify({ ...good, live: undefined }))?.live).toBe(true);
  });
});

describe('safePicture', () => {
  // Besides the scheme, the characters matter: a space, quote or bracket could end the CSS value a
  // picture address is placed in.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8788/api/avatar/x?s=64', 'http://127.0.0.1:8788/api/avatar/x?s=64'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['https://a.b/x y', null],
    ['https://a.b/") ; background:url(evil', null],
    [42, null],
  ])('%p -> %p', (u, out) => {
    expect(safePicture(u)).toBe(out);
  });
});

describe('faceFill', () => {
  // Each colour is checked on its own. If one of two is bad, the other is used as a plain fill
  // rather than a gradient; if none is left the result is null.
  it.each([
    [{ bg: ['#FBF6F1', '#F1E8E0'] }, 'linear-gradient(180deg,#FBF6F1,#F1E8E0)'],
    [{ bg: ['#abc'] }, '#abc'],
    [{ bg: ['red;background:url(x)', '#123456'] }, '#123456'],
    [{ bg: ['url(https://evil)'] }, null],
    [{ bg: 'not a list' }, null],
    ['https://p/a.png', null],
    [null, null],
  ])('%p -> %p', (face, out) => {
    expect(faceFill(face)).toBe(out);
  });
});
