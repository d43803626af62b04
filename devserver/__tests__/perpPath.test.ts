// The perp exchange stand-in's prices and liquidation prices: one price path
// per market behind its day's change, candles and mark; liquidation prices as
// the exchange works them out.
import { makeBook } from '../hl/book';
import { makeEngine, type Account, type Position } from '../hl/engine';
import { pathCandles, prevDayPrice, pricePath } from '../hl/path';

/**
 * The moment lies inside a minute and inside an hour, at 15:42:30 UTC, so the newest candles are
 * still running.
 */
const NOW = Date.UTC(2026, 11, 20, 15, 42, 30);
const MIN = 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('one price path per perp market', () => {
  const book = makeBook();
  const realNow = Date.now;
  beforeAll(() => {
    // book.meta takes no time, so the clock itself is pinned. Its previous-day price is then
    // worked out for the same NOW that is passed to the path functions.
    Date.now = () => NOW;
  });
  afterAll(() => {
    Date.now = realNow;
  });

  // The answer is two parallel arrays: entry i of the universe belongs to context i, so the index
  // found by name picks the context. The prefix xyz: selects that dex, and the empty string the
  // main one.
  const ctxOf = (name: string) => {
    const [meta, ctxs] = book.meta(name.startsWith('xyz:') ? 'xyz' : '') as [
      { universe: { name: string }[] },
      ({ prevDayPx: string; markPx: string } | null)[],
    ];
    return ctxs[meta.universe.findIndex((u) => u.name === name)]!;
  };

  it.each(['BTC', 'ETH', 'SOL', 'xyz:TSLA'])(
    '%s: the day’s change is the 1h and 1m candles’ move',
    (name) => {
      const mark = book.byName(name)!.mark;
      const ctx = ctxOf(name);
      const prev = Number(ctx.prevDayPx);
      expect(Number(ctx.markPx)).toBe(mark);
      // The answer writes six significant digits.
      const near = (a: number, b: number) => expect(Math.abs(a / b - 1)).toBeLessThan(1e-5);
      near(prev, prevDayPrice(name, mark, NOW));
      // Cut down to the start of the minute, 15:42:00, which is the opening time of the candle
      // still running at NOW.
      const minute = Math.floor(NOW / MIN) * MIN;
      // 1m candles over the last day: the first opens at the price a day ago, the last closes at the mark.
      const ones = pathCandles(name, mark, MIN, minute - DAY, minute, NOW);
      expect(ones[0]!.o).toBeCloseTo(pricePath(name, mark, NOW)(minute - DAY), 8);
      near(ones[0]!.o, prev);
      // Compared exactly, unlike the others: the running candle must close at the mark itself,
      // with no rounding between them.
      expect(ones.at(-1)!.c).toBe(mark);
      // A 1h candle spans the same moves as its sixty 1m candles.
      const hour = Math.floor(NOW / HOUR) * HOUR - 5 * HOUR;
      // Start and end are the same hour, which gives a single candle. 15:00 less five hours is
      // 10:00, a finished hour that lies wholly within the last day, so all sixty of its minutes
      // are in ones.
      const [h] = pathCandles(name, mark, HOUR, hour, hour, NOW);
      const inside = ones.filter((k) => k.t >= hour && k.t < hour + HOUR);
      expect(inside).toHaveLength(60);
      expect(h!.o).toBeCloseTo(inside[0]!.o, 8);
      expect(h!.c).toBeCloseTo(inside.at(-1)!.c, 8);
      // Only a bound, since the hour's high may reach above the opens and closes of its minutes.
      // The 1e-9 allows for floating-point error.
      expect(h!.h).toBeGreaterThanOrEqual(Math.max(...inside.map((k) => Math.max(k.o, k.c))) - 1e-9);
      expect(h!.l).toBeLessThanOrEqual(Math.min(...inside.map((k) => Math.min(k.o, k.c))) + 1e-9);
    },
  );

  it('candles follow one another: each opens where the one before closed', () => {
    const ks = pathCandles('ETH', 3412.8, 4 * HOUR, NOW - 30 * DAY, NOW, NOW);
    for (let i = 1; i < ks.length; i++) expect(ks[i]!.o).toBeCloseTo(ks[i - 1]!.c, 8);
    for (const k of ks) expect(k.h >= Math.max(k.o, k.c) && k.l <= Math.min(k.o, k.c)).toBe(true);
  });

  it('a moved mark moves the whole path with it, so the change stays the path’s', () => {
    // Dividing by the mark leaves only the shape of the path. If the price a day ago were 95 % of
    // the mark, it would be 178.999 for 188.42 and 190 for 200, and the ratio 0.95 both times.
    const before = prevDayPrice('SOL', 188.42, NOW) / 188.42;
    const after = prevDayPrice('SOL', 200, NOW) / 200;
    expect(after).toBeCloseTo(before, 10);
  });
});

/** The exchange's published liquidation price: price − side × margin available / size / (1 − l × side). */
function published(p: { szi: number; mark: number; available: number; maxLeverage: number }) {
  const side = Math.sign(p.szi);
  // l is the maintenance share of the position's value, half the margin share at maximum leverage.
  // With 25x it is 0.02, so a long of 1 at 100 with 10 available gives 100 − 10 / 0.98 = 89.80,
  // and a short gives 100 + 10 / 1.02 = 109.80.
  const l = 1 / (2 * p.maxLeverage);
  return p.mark - (side * p.available) / Math.abs(p.szi) / (1 - l * side);
}

describe('liquidation prices', () => {
  const book = makeBook();
  const eth = book.byName('ETH')!;
  const sol = book.byName('SOL')!;
  const USER = '0x00000000000000000000000000000000000000aa';
  // Unless p says otherwise, this is a cross long of one coin entered at the mark, so it carries
  // no profit or loss. p is spread last to override that.
  const position = (m: typeof eth, p: Partial<Position>): Position => ({
    coin: m.name,
    asset: m.asset,
    dex: '',
    szi: 1,
    entryPx: m.mark,
    isolated: false,
    leverage: 10,
    isoMargin: 0,
    cumFunding: 0,
    ...p,
  });
  // Each call makes its own engine, so cash and positions filled in for one case do not reach the
  // next. Null is passed on as it is, because Number(null) would turn "no liquidation price" into
  // 0.
  const liqOf = (fill: (a: Account) => void, coin: string) => {
    const engine = makeEngine(book, () => true, fill);
    const ps = (
      engine.clearinghouse(USER, '') as {
        assetPositions: { position: { coin: string; liquidationPx: string | null } }[];
      }
    ).assetPositions;
    const v = ps.find((x) => x.position.coin === coin)!.position.liquidationPx;
    return v === null ? null : Number(v);
  };
  const mm = (m: typeof eth) => 1 / (2 * m.maxLeverage);

  it.each([
    ['an isolated 10x long entered at the mark', 0.5, eth.mark, 10],
    ['an isolated 10x short entered at the mark', -0.5, eth.mark, 10],
    ['an isolated 5x long entered 4 % above the mark', 2, eth.mark * 1.04, 5],
    ['an isolated 3x short entered 2 % below the mark', -1, eth.mark * 0.98, 3],
  ])('%s', (_label, szi, entry, lev) => {
    // Margin is the entry value divided by the leverage: 0.5 coins at 10x put up 5 % of one coin's
    // entry price.
    const isoMargin = (Math.abs(szi) * entry) / lev;
    const got = liqOf((a) => {
      // This cash must not count. The expected price below uses the position's own margin only, so
      // an engine that let the account back an isolated position would fail.
      a.cash[''] = 500;
      a.positions.set(
        eth.name,
        position(eth, { szi, entryPx: entry, isolated: true, leverage: lev, isoMargin }),
      );
    }, eth.name);
    // The signed size makes one formula serve both sides. Two coins bought 4 % above the mark lose
    // 0.08 of the mark, and one sold 2 % below it loses 0.02.
    const upnl = (eth.mark - entry) * szi;
    const available = isoMargin + upnl - Math.abs(szi) * eth.mark * mm(eth);
    expect(got).toBeCloseTo(published({ szi, mark: eth.mark, available, maxLeverage: eth.maxLeverage }), 4);
  });

  it.each([
    ['a cross 5x long on a small account', 1, 800, eth],
    ['a cross short on a small account', -1, 500, eth],
    ['a cross long beside a second position', 4, 300, sol],
  ])('%s', (_label, szi, cash, m) => {
    const other = position(eth, { szi: 0.1, entryPx: eth.mark * 1.01 });
    const got = liqOf((a) => {
      a.cash[''] = cash;
      a.positions.set(m.name, position(m, { szi, entryPx: m.mark * 1.01 }));
      // Positions are keyed by coin name, so adding the second one in the ETH cases would
      // overwrite the position under test.
      if (m !== eth) a.positions.set(eth.name, other);
    }, m.name);
    const all =
      m === eth
        ? [{ m, szi, entry: m.mark * 1.01 }]
        : [
            { m, szi, entry: m.mark * 1.01 },
            { m: eth, szi: other.szi, entry: other.entryPx },
          ];
    // Cross positions share one pool: cash plus the profit or loss of every position, less the
    // maintenance of every position. The second position therefore moves the first one's
    // liquidation price although its own mark stays put.
    const value = cash + all.reduce((s, p) => s + (p.m.mark - p.entry) * p.szi, 0);
    const maintenance = all.reduce((s, p) => s + Math.abs(p.szi) * p.m.mark * mm(p.m), 0);
    expect(got).toBeCloseTo(
      published({ szi, mark: m.mark, available: value - maintenance, maxLeverage: m.maxLeverage }),
      4,
    );
  });

  it('a long the whole account backs many times over has no liquidation price', () => {
    const got = liqOf((a) => {
      // With this much cash behind one coin the formula gives a price below zero, which the market
      // cannot reach, so the answer has to be null and not a negative number.
      a.cash[''] = 100_000;
      a.positions.set(eth.name, position(eth, { szi: 1 }));
    }, eth.name);
    expect(got).toBeNull();
  });
});
