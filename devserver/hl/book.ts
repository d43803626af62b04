/*
 * Turns fixed price tables into two lists of markets, then serves them both as lookups for trading
 * and as full market answers. A market's position in its list, plus the dex's base, is its asset
 * number, so the order of the tables is part of the contract. Lookups by name and by asset share
 * one record per market, and moving a mark changes that record in place, so whoever holds it sees
 * the new price. The answers are rebuilt on each read from those marks, while their made-up
 * figures come from a generator seeded with the market's name and so repeat from read to read.
 */
import { hashSeed, rng } from '../rng';
import { prevDayPrice } from './path';

// The markets of the perp exchange stand-in: a main dex and the builder dex
// "xyz", with delisted markets, markets without a context and markets without
// a mark price, as the real lists have. Marks can move (a test control), so
// the market answers are built from the current marks on every read.

type Spec = {
  name: string;
  price: number;
  /**
   * Highest leverage; it is also given out as the market's marginTableId.
   */
  lev: number;
  /**
   * Day volume in dollars. The tuple tables give millions, which buildDex multiplies out: 2150
   * becomes 2,150,000,000.
   */
  vol: number;
  /**
   * A delisted market stays in the answers, flagged, but gets no tradable record.
   */
  delisted?: boolean;
  /**
   * Its context is answered as null, and it cannot be traded.
   */
  noCtx?: boolean;
  /**
   * Its mark is answered as 0 with no mid or impact prices, and it cannot be traded.
   */
  noPrice?: boolean;
  isolated?: boolean;
  /**
   * The previous day's price is answered as "0.0" instead of being computed.
   */
  noPrev?: boolean;
};

// [name, price, max leverage, 24 h volume in millions]
const MAIN: [string, number, number, number][] = [
  ['BTC', 97250.5, 40, 2150],
  ['ETH', 3412.8, 25, 1180],
  ['SOL', 188.42, 20, 420],
  ['HYPE', 27.61, 10, 310],
  ['XRP', 2.284, 20, 160],
  ['DOGE', 0.3312, 20, 140],
  ['kPEPE', 0.01921, 10, 96],
  ['FARTCOIN', 1.182, 10, 88],
  ['SUI', 4.12, 10, 74],
  ['BNB', 702.3, 10, 51],
  ['WIF', 1.764, 10, 49],
  ['TRUMP', 17.42, 10, 47],
  ['ENA', 0.912, 10, 41],
  ['AVAX', 38.27, 10, 39],
  ['LINK', 22.61, 10, 35],
  ['kBONK', 0.03104, 10, 33],
  ['PENGU', 0.03821, 5, 31],
  ['ADA', 0.9823, 10, 29],
  ['LTC', 104.7, 10, 24],
  ['AAVE', 351.2, 10, 22],
  ['PUMP', 0.005612, 5, 21],
  ['ZEC', 61.8, 5, 19],
  ['ARB', 0.7712, 10, 18],
  ['NEAR', 5.21, 10, 16],
  ['OP', 1.921, 10, 15],
  ['TON', 5.61, 10, 14],
  ['DOT', 7.43, 10, 13],
  ['APT', 9.81, 10, 12],
  ['UNI', 13.42, 10, 11],
  ['BCH', 452.1, 10, 10.5],
  ['TRX', 0.2571, 10, 9.8],
  ['ATOM', 6.72, 10, 8.9],
  ['XMR', 198.4, 5, 8.1],
  ['POPCAT', 0.4412, 5, 7.7],
  ['kSHIB', 0.02213, 10, 7.2],
  ['MOODENG', 0.2104, 5, 6.6],
  ['BRETT', 0.1311, 5, 6.1],
  ['PNUT', 0.5621, 5, 5.7],
  ['GOAT', 0.3811, 5, 5.2],
  ['SPX', 0.9012, 5, 4.9],
  ['kFLOKI', 0.1502, 5, 4.4],
  ['MEW', 0.006912, 5, 4.1],
  ['CHILLGUY', 0.1623, 5, 3.8],
  ['MELANIA', 0.4111, 5, 3.5],
  ['TURBO', 0.006121, 5, 3.2],
  ['BOME', 0.004821, 5, 2.9],
  ['kNEIRO', 0.5121, 5, 2.7],
  ['MOG', 0.000001612, 3, 0.05],
  ['kMOG', 1.612, 3, 2.4],
  ['VINE', 0.07712, 3, 2.1],
  ['TST', 0.09123, 3, 1.9],
  ['BABY', 0.07213, 3, 1.7],
  ['MEME', 0.01512, 5, 1.5],
  ['kLUNC', 0.07521, 5, 1.3],
  ['INJ', 21.4, 10, 6.4],
  ['TIA', 5.12, 10, 5.9],
  ['SEI', 0.4121, 10, 5.5],
  ['JUP', 0.8812, 10, 5.1],
  ['WLD', 2.121, 10, 4.8],
  ['ONDO', 1.312, 10, 4.6],
  ['RENDER', 7.41, 10, 4.2],
  ['FET', 1.221, 10, 3.9],
  ['TAO', 451.2, 5, 3.7],
  ['PYTH', 0.3512, 10, 3.3],
  ['JTO', 3.012, 10, 3.0],
  ['STX', 1.812, 10, 2.8],
  ['IMX', 1.421, 10, 2.6],
  ['GALA', 0.03812, 5, 2.3],
  ['SAND', 0.5912, 5, 2.2],
  ['CRV', 0.9121, 10, 2.0],
  ['LDO', 1.821, 10, 1.8],
  ['MKR', 1612.0, 10, 1.6],
  ['ETC', 26.81, 10, 1.4],
  ['FIL', 5.312, 10, 1.2],
  ['ALGO', 0.3912, 10, 1.1],
  ['HBAR', 0.2812, 10, 1.0],
  ['VET', 0.04612, 5, 0.9],
  ['EIGEN', 3.412, 5, 0.85],
  ['ZRO', 5.612, 5, 0.8],
  ['STRK', 0.5112, 5, 0.75],
  ['BLAST', 0.008912, 3, 0.7],
  ['ZK', 0.1812, 5, 0.65],
  ['W', 0.3012, 5, 0.6],
  ['ENS', 38.12, 5, 0.55],
  ['MANTA', 0.8112, 3, 0.5],
  ['DYDX', 1.512, 5, 0.45],
  ['GMX', 24.12, 5, 0.4],
  ['SNX', 2.312, 5, 0.35],
  ['COMP', 78.12, 5, 0.3],
  ['SUSHI', 1.412, 5, 0.25],
  ['YGG', 0.4812, 3, 0.2],
  ['BLUR', 0.2712, 3, 0.18],
  ['ORDI', 32.12, 5, 0.16],
  ['SATS', 0.0000003, 3, 0.14],
  ['BIGTIME', 0.1512, 3, 0.12],
  ['POLYX', 0.3012, 3, 0.1],
  ['NTRN', 0.4012, 3, 0.09],
  ['ACE', 1.212, 3, 0.08],
  ['XAI', 0.2412, 3, 0.07],
  ['ZETA', 0.6112, 3, 0.06],
];

/**
 * Each of these carries a flag that keeps it out of trading, yet each still takes up a position
 * and therefore an asset number.
 */
const MAIN_ODD: Spec[] = [
  { name: 'FTT', price: 2.1, lev: 3, vol: 0, delisted: true },
  { name: 'LUNA', price: 0.41, lev: 3, vol: 0, delisted: true },
  { name: 'RNDR', price: 7.4, lev: 3, vol: 0, delisted: true },
  { name: 'FRIEND', price: 0.1, lev: 3, vol: 0, noPrice: true },
  { name: 'PURR', price: 0.2, lev: 3, vol: 0.3, noCtx: true },
];

// [ticker, price, max leverage, 24 h volume in millions]
const XYZ: [string, number, number, number][] = [
  ['XYZ100', 21450.2, 25, 610],
  ['NVDA', 178.92, 20, 320],
  ['TSLA', 342.11, 20, 290],
  ['GOLD', 2651.4, 20, 180],
  ['SP500', 6012.5, 25, 150],
  ['SILVER', 30.81, 20, 120],
  ['AAPL', 231.42, 10, 92],
  ['HOOD', 41.7, 10, 84],
  ['MSTR', 382.4, 10, 81],
  ['COIN', 272.3, 10, 77],
  ['META', 612.5, 10, 66],
  ['AMZN', 226.3, 10, 58],
  ['GOOGL', 191.7, 10, 55],
  ['PLTR', 71.2, 10, 52],
  ['CL', 71.42, 20, 50],
  ['MSFT', 431.6, 10, 47],
  ['AMD', 124.3, 10, 43],
  ['EUR', 1.0412, 50, 41],
  ['JPY', 0.006371, 50, 36],
  ['NATGAS', 3.412, 10, 31],
  ['COPPER', 4.211, 10, 28],
  ['JP225', 39210.5, 20, 26],
  ['VIX', 16.41, 10, 24],
  ['EWY', 56.1, 10, 19],
  ['NFLX', 902.1, 10, 17],
  ['CRCL', 121.4, 10, 16],
  ['INTC', 20.12, 10, 15],
  ['KR200', 331.4, 10, 13],
  ['PLATINUM', 951.2, 10, 11],
  ['GBP', 1.2612, 50, 10],
  ['IPOP', 21.4, 5, 9.5],
  ['URNM', 48.2, 10, 8.8],
  ['XLE', 88.4, 10, 8.1],
  ['BRENTOIL', 74.9, 20, 7.5],
  ['RKLB', 24.5, 10, 6.9],
  ['GME', 29.4, 10, 6.2],
  ['DXY', 107.4, 50, 5.8],
  ['NIFTY', 23850.3, 10, 5.1],
  ['KRW', 0.000681, 50, 4.4],
  ['SKHX', 141.2, 10, 3.9],
  ['BABA', 84.2, 10, 3.3],
  ['SPCX', 185.0, 5, 2.9],
  ['EWJ', 68.3, 10, 2.4],
  ['WHEAT', 5.41, 10, 1.8],
  ['FRONTIER', 12.3, 5, 1.2],
];

/**
 * These rows skip the mapping in buildDex, so their names must already carry the "xyz:" prefix.
 */
const XYZ_ODD: Spec[] = [
  { name: 'xyz:LEGACY', price: 3, lev: 3, vol: 0, delisted: true },
  { name: 'xyz:CORN', price: 4.4, lev: 10, vol: 0.9, noCtx: true },
];

/**
 * Builds one dex's list in its final order, which makeBook then turns into asset numbers. Adding
 * or moving a row shifts the number of every market after it.
 */
function buildDex(main: boolean): Spec[] {
  const rows: [string, number, number, number][] = main ? MAIN : XYZ;
  const specs: Spec[] = rows.map(([t, price, lev, m]) => ({
    name: main ? t : `xyz:${t}`,
    price,
    lev,
    vol: m * 1e6,
    isolated: !main && lev >= 50,
    noPrev: t === 'FRONTIER',
  }));
  // The odd entries sit between the live ones, as on the exchange.
  const odd = main ? MAIN_ODD : XYZ_ODD;
  // Insertions go from front to back, so each lands at its final index: the main list's odd
  // entries sit at 7, 16, 25 and so on. FTT therefore has asset 7 and FARTCOIN, eighth in the
  // table, has asset 8. The Math.min puts an entry at the end if the list is too short.
  odd.forEach((o, i) => specs.splice(Math.min(specs.length, 7 + i * 9), 0, o));
  // The main list's last entry is newer than its context list (see answerFor).
  if (main) specs.push({ name: 'NEWLISTING', price: 1, lev: 3, vol: 0 });
  return specs;
}

/**
 * Rounds to six significant digits and drops trailing zeros: 97269.9501 becomes "97270".
 */
const dec = (n: number) => String(Number(n.toPrecision(6)));

/**
 * Dearer coins trade in finer steps: 97250.5 gives 5 decimals, 188.42 gives 2, 2.284 gives 1 and
 * 0.01921 gives 0. The bounds are strict, so a price of exactly 0.1 gives 0. Callers pass the seed
 * price, so a moved mark does not change a market's step.
 */
const szDecimalsOf = (price: number) => (price > 1000 ? 5 : price > 10 ? 2 : price > 0.1 ? 1 : 0);

/** One tradable market of the stand-in, with its current mark. */
export type BookMarket = {
  /**
   * The number orders use to name the market: the dex's base plus its place in the list, such as 1
   * for ETH or 110007 for xyz:LEGACY's place.
   */
  asset: number;
  name: string;
  dex: '' | 'xyz';
  szDecimals: number;
  maxLeverage: number;
  onlyIsolated: boolean;
  /**
   * The one field that changes after makeBook has run; setMark and resetMarks write it.
   */
  mark: number;
};

/** The markets of both dexes: their answers and the marks that tests may move. */
export function makeBook() {
  // The bases keep the two dexes' asset numbers apart. With shortCtxs the answer has one context
  // fewer than it has markets, so a reader must cope with a last market that has none.
  const dexes = [
    { dex: '' as const, specs: buildDex(true), base: 0, shortCtxs: true },
    { dex: 'xyz' as const, specs: buildDex(false), base: 110000, shortCtxs: false },
  ];
  const byName = new Map<string, BookMarket>();
  const byAsset = new Map<number, BookMarket>();
  for (const d of dexes)
    d.specs.forEach((s, i) => {
      // The last entry of a list with short contexts never gets one, so it is treated like a noCtx
      // market.
      const noCtx = s.noCtx || (d.shortCtxs && i === d.specs.length - 1);
      // Skipping happens after the index is counted, so the markets behind a skipped one keep the
      // numbers that match their places in the answer.
      if (s.delisted || noCtx || s.noPrice) return;
      const m: BookMarket = {
        asset: d.base + i,
        name: s.name,
        dex: d.dex,
        szDecimals: szDecimalsOf(s.price),
        maxLeverage: s.lev,
        onlyIsolated: !!s.isolated,
        mark: Number(dec(s.price)),
      };
      byName.set(m.name, m);
      byAsset.set(m.asset, m);
    });

  // The universe and the contexts are matched by index, which is why a market without a context
  // leaves a null in its place and is not filtered out.
  function answerFor(specs: Spec[], shortCtxs: boolean) {
    const universe = specs.map((s) => ({
      szDecimals: szDecimalsOf(s.price),
      name: s.name,
      maxLeverage: s.lev,
      marginTableId: s.lev,
      ...(s.isolated ? { onlyIsolated: true } : {}),
      ...(s.delisted ? { isDelisted: true } : {}),
    }));
    const ctxs = specs.map((s) => {
      if (s.noCtx) return null;
      // Draws must keep their order: funding, open interest, then premium. An extra draw in
      // between would change the figures after it for every market.
      const r = rng(hashSeed(`hl:${s.name}`));
      // The draw that once made the day's change, kept so the figures after it stay as they were.
      r.next();
      // A market without a tradable record, such as a delisted one, falls back to its seed price.
      const mark = s.noPrice ? 0 : (byName.get(s.name)?.mark ?? s.price);
      return {
        funding: dec(r.range(-0.00002, 0.00005)),
        openInterest: dec((s.vol / Math.max(s.price, 1e-9)) * r.range(0.2, 0.9)),
        // The day's change comes from the same path as the candles.
        prevDayPx: s.noPrev ? '0.0' : dec(prevDayPrice(s.name, mark || s.price, Date.now())),
        dayNtlVlm: dec(s.vol),
        premium: dec(r.range(-0.0005, 0.0005)),
        oraclePx: dec(mark),
        markPx: dec(mark),
        midPx: mark > 0 ? dec(mark) : null,
        impactPxs: mark > 0 ? [dec(mark * 0.9998), dec(mark * 1.0002)] : null,
        dayBaseVlm: dec(s.vol / Math.max(s.price, 1e-9)),
      };
    });
    return [{ universe, marginTables: [] }, shortCtxs ? ctxs.slice(0, -1) : ctxs];
  }

  // The lookups hand out the live records, not copies, and give undefined for a market that is not
  // trading.
  return {
    byName: (name: string) => byName.get(name),
    byAsset: (asset: number) => byAsset.get(asset),
    all: () => [...byName.values()],
    /** The "metaAndAssetCtxs" answer of a dex ("" is the main dex). */
    meta: (dex: '' | 'xyz') => {
      const d = dexes.find((x) => x.dex === dex)!;
      return answerFor(d.specs, d.shortCtxs);
    },
    /** Moves a market's mark; gives false for a market that is not trading. */
    setMark: (name: string, price: number) => {
      const m = byName.get(name);
      // The comparison refuses zero, negatives and NaN; the finite check is there for Infinity.
      if (!m || !(price > 0) || !Number.isFinite(price)) return false;
      // Rounded like the seed marks, so the mark used for trading equals the one shown: 123.4567
      // is stored as 123.457.
      m.mark = Number(dec(price));
      return true;
    },
    /** Every market back at its seed mark. */
    resetMarks: () => {
      for (const d of dexes)
        for (const s of d.specs) {
          // Entries that do not trade have no record and are passed over.
          const m = byName.get(s.name);
          if (m) m.mark = Number(dec(s.price));
        }
    },
  };
}

export type Book = ReturnType<typeof makeBook>;

/**
 * Names more than makeBook builds: there are no markets for "flx" here, only for "" and "xyz".
 */
export const DEXES = [
  null,
  {
    name: 'xyz',
    fullName: 'XYZ',
    deployer: '0x88806a71d74ad0a510b350545c9ae490912f0888',
    oracleUpdater: null,
  },
  {
    name: 'flx',
    fullName: 'Felix Exchange',
    deployer: '0x2fab552502a6d45920d5741a2f3ebf4c35536352',
    oracleUpdater: null,
  },
];
