/*
 * Pins the pure helpers behind the perpetuals screens, so no rendering or network is involved.
 * Chart cases turn a list of closes into path text and map a finger position back to a point.
 * Order and account cases feed small records through labelling, sorting and totals. The market
 * cases cover route reading, liquidation distance and number text. Small builders fill in
 * defaults, so a test names just the fields it depends on.
 */
import type { Candle } from '@/foundation/types';

import type { PerpOrder, PerpPosition } from '../account';
import { geometry, scrubIndex, usable } from '../components/chartGeometry';
import { orderLabel, orderPrice } from '../components/orderLabel';
import { health, NO_GAP, positionGap, sortPositions, totals } from '../screens/accountView';
import {
  coinParam,
  fundingText,
  liquidationGap,
  nearLiquidation,
  pointCandles,
  roeText,
} from '../screens/marketView';

/**
 * All four prices equal the close and every time is 0, so expected x positions come from the index
 * alone.
 */
const candle = (close: number): Candle => ({
  time: 0,
  open: close,
  high: close,
  low: close,
  close,
  volumeUsd: 0,
});

describe('chart geometry', () => {
  it('draws the highest close at 8 and the lowest at 192, edge to edge', () => {
    // Three points over 300 sit 150 apart. The close of 15 is halfway between 10 and 20, so it
    // lands at 100, halfway between 192 and 8.
    const g = geometry([10, 20, 15].map(candle), 300)!;
    expect(g.line).toBe('M0.0,192.0 L150.0,8.0 L300.0,100.0');
    expect(g.area).toBe('M0.0,192.0 L150.0,8.0 L300.0,100.0 L300,200 L0,200 Z');
    expect(g.up).toBe(true);
    expect(g.x(1)).toBe(150);
  });

  it('draws a flat series as a straight line at the bottom in the gain colour', () => {
    // Equal closes have a range of zero, which must not turn into NaN coordinates. The line rounds
    // to one decimal (100.25 becomes 100.3), while the area's closing corner keeps the raw width.
    const g = geometry([5, 5, 5].map(candle), 100.25)!;
    expect(g.line).toBe('M0.0,192.0 L50.1,192.0 L100.3,192.0');
    expect(g.area.endsWith('L100.25,200 L0,200 Z')).toBe(true);
    expect(g.up).toBe(true);
  });

  it('draws a series that ends lower in the loss colour', () => {
    expect(geometry([3, 4, 2].map(candle), 90)!.up).toBe(false);
  });

  it('leaves out closes that cannot be drawn, and draws nothing with fewer than 2 or no width', () => {
    // Only 7 survives the filter, and a single point makes no line, hence the null.
    const bad = [0, -1, NaN, Infinity, 7].map(candle);
    expect(usable(bad).map((c) => c.close)).toEqual([7]);
    expect(geometry(usable(bad), 300)).toBeNull();
    expect(geometry([1, 2].map(candle), 0)).toBeNull();
  });

  // Ten points leave nine gaps of 33.3, and the nearest point wins: 116 is 3.48 gaps in and gives
  // 3, 117 is 3.51 and gives 4. Positions outside the chart clamp to 0 or 9.
  it.each([
    [0, 0],
    [-20, 0],
    [300, 9],
    [450, 9],
    [100, 3],
    [116, 3],
    [117, 4],
  ])('a finger at %p of 300 over 10 points is on point %p', (x, i) => expect(scrubIndex(x, 300, 10)).toBe(i));
});

describe('order rows', () => {
  const o = (p: Partial<PerpOrder>): PerpOrder => ({
    coin: 'BTC',
    oid: 1,
    side: 'long',
    price: 90,
    size: 0.01,
    kind: 'Limit',
    reduceOnly: false,
    trigger: null,
    ...p,
  });

  // The closing labels need both a trigger and reduce-only. The last two rows each drop one of
  // them and fall back to the limit wording despite the stop kind.
  it.each<[string, Partial<PerpOrder>, string]>([
    ['a take-profit trigger', { trigger: 110, reduceOnly: true, kind: 'Take Profit Market' }, 'Take profit'],
    ['a stop trigger', { trigger: 80, reduceOnly: true, kind: 'Stop Market' }, 'Stop loss'],
    ['a trigger of another kind', { trigger: 80, reduceOnly: true, kind: 'Trigger' }, 'Automatic close'],
    ['a limit buy', {}, 'Limit long'],
    ['a limit sell', { side: 'short' }, 'Limit short'],
    ['a trigger that is not reduce-only', { trigger: 80, kind: 'Stop Market' }, 'Limit long'],
    [
      'a reduce-only order without a trigger',
      { reduceOnly: true, kind: 'Stop Market', side: 'short' },
      'Limit short',
    ],
  ])('%s reads %p', (_, p, label) => expect(orderLabel(o(p))).toBe(label));

  it('shows the trigger price over the limit price', () => {
    expect(orderPrice(o({ trigger: 110, price: 99 }))).toBe(110);
    expect(orderPrice(o({ price: 99 }))).toBe(99);
  });
});

const pos = (coin: string, p: Partial<PerpPosition>): PerpPosition => ({
  coin,
  size: 1,
  entry: 100,
  value: 100,
  pnl: 0,
  roe: 0,
  leverage: 5,
  liquidation: null,
  isolated: false,
  margin: 20,
  ...p,
});

describe('perps account', () => {
  // D has a price of 0, so no gap can be measured for it even when it has a liquidation price.
  const markets = [
    { name: 'A', price: 100 },
    { name: 'B', price: 100 },
    { name: 'C', price: 100 },
    { name: 'D', price: 0 },
  ];
  // Gaps are 0.30 for A and 0.05 for B, with none for C and D. Size compares absolute values, so
  // the short of -900 leads, and A and C tie on both profit and size.
  const list = [
    pos('A', { pnl: 5, value: 300, liquidation: 70 }),
    pos('B', { pnl: 12, value: -900, liquidation: 95 }),
    pos('C', { pnl: 5, value: 300 }),
    pos('D', { pnl: -3, value: 50, liquidation: 99 }),
  ];

  it.each([
    ['pnl', ['B', 'A', 'C', 'D']],
    ['size', ['B', 'A', 'C', 'D']],
    ['risk', ['B', 'A', 'C', 'D']],
  ] as const)('sorts by %s, ties in account order', (key, coins) =>
    expect(sortPositions(list, key, markets).map((p) => p.coin)).toEqual(coins),
  );

  it('sorts risk with unmeasured positions last and keeps their order', () => {
    const l = [
      pos('C', {}),
      pos('A', { liquidation: 90 }),
      pos('D', { liquidation: 99 }),
      pos('B', { liquidation: 60 }),
    ];
    expect(sortPositions(l, 'risk', markets).map((p) => p.coin)).toEqual(['A', 'B', 'C', 'D']);
    expect(positionGap(l[2]!, markets)).toBe(NO_GAP);
    // Without a market list there is no mark price, so the gap counts as unmeasured.
    expect(positionGap(l[1]!, undefined)).toBe(NO_GAP);
  });

  // Each limit belongs to the calmer band: exactly 0.08 is no longer at risk and exactly 0.2 is
  // healthy. An unmeasured gap reads as healthy.
  it.each([
    [0.079, 'At risk', 'down'],
    [0.08, 'Watch it', 'gold'],
    [0.19, 'Watch it', 'gold'],
    [0.2, 'Healthy', 'up'],
    [NO_GAP, 'Healthy', 'up'],
  ])('a lowest gap of %p is %p', (gap, label, tone) => expect(health(gap)).toEqual({ label, tone }));

  it('adds up profit and margin and finds the lowest gap', () => {
    const t = totals(list, markets);
    // Profit is 5 + 12 + 5 - 3 = 19 and margin is four times the default 20.
    expect(t).toMatchObject({ pnl: 19, margin: 80 });
    expect(t.lowestGap).toBeCloseTo(0.05);
    expect(totals([], markets)).toEqual({ pnl: 0, margin: 0, lowestGap: NO_GAP });
  });
});

describe('perp market', () => {
  it.each<[string | string[] | undefined, string]>([
    ['BTC', 'BTC'],
    ['xyz:TSLA', 'xyz:TSLA'],
    // The router has decoded already; a leftover escape is not decoded again and never throws.
    ['%E0', '%E0'],
    ['50%25', '50%25'],
    [['ETH', 'BTC'], 'ETH'],
    [undefined, ''],
  ])('reads the route coin %p as %p', (raw, coin) => expect(coinParam(raw)).toBe(coin));

  // The gap is a fraction of the mark: (100 - 92) / 100 = 0.08, which does not warn yet. A missing
  // mark, or a liquidation price that is null or 0, gives null and no warning.
  it.each([
    [100, 92, 0.08, false],
    [100, 92.01, 0.0799, true],
    [100, null, null, false],
    [100, 0, null, false],
    [undefined, 90, null, false],
  ])('mark %p and liquidation %p are %p apart', (mark, liq, gap, warn) => {
    const g = liquidationGap(mark, liq);
    if (gap === null) expect(g).toBeNull();
    else expect(g).toBeCloseTo(gap, 4);
    expect(nearLiquidation(g)).toBe(warn);
  });

  it('turns chart points into candles of their closes', () => {
    // Milliseconds are cut down to whole seconds; rounding would give 1_700_000_001 here.
    expect(pointCandles([[1_700_000_000_999, 42]])).toEqual([
      { time: 1_700_000_000, open: 42, high: 42, low: 42, close: 42, volumeUsd: 0 },
    ]);
  });

  it.each([
    [0.0000125, '0.0013%'],
    [-0.0000081, '-0.0008%'],
    [0, '0.0000%'],
  ])('writes a funding of %p as %p', (f, text) => expect(fundingText(f)).toBe(text));

  // The input is already in percent, so -3.24 is not multiplied by 100, and a gain gets no plus
  // sign.
  it('writes the return with one decimal and its own hyphen-minus', () => {
    expect(roeText(-3.24)).toBe('-3.2%');
    expect(roeText(12)).toBe('12.0%');
  });
});
