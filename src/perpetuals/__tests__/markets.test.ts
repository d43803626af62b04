/*
 * Checks how raw exchange answers become the market list, and the lookup tables and name helpers
 * used on the way. The markets tests replace the global fetch with a scripted one and go through
 * the whole path: main list, dex list, builder list, then joining and sorting by volume. The
 * convertDex tests skip the network and feed the same fixtures in directly, with the dex name and
 * the first asset id as arguments. Asset ids depend on positions in the fixtures, so reordering an
 * entry changes the expected numbers.
 */
import { settings } from '@/foundation/settings';

import {
  convertDex,
  dexIndex,
  inCategory,
  markets,
  perpIcon,
  perpSymbol,
  type PerpMarketInfo,
} from '../markets';
import { BUILDER_CATEGORIES, MEME_TICKERS, PERP_TITLES } from '../tables';

/**
 * Numbers travel as strings, and each field may be absent, which lets a test describe a market
 * that has volume but no price.
 */
type Ctx = {
  markPx?: string;
  prevDayPx?: string;
  dayNtlVlm?: string;
  funding?: string;
  openInterest?: string;
};
/**
 * The previous price defaults to the current one, so the day change is 0 unless a test sets it.
 */
const ctx = (markPx: string, dayNtlVlm = '1000', prevDayPx = markPx, more: Ctx = {}): Ctx => ({
  markPx,
  prevDayPx,
  dayNtlVlm,
  funding: '0.0000125',
  openInterest: '10',
  ...more,
});
const entry = (name: string, more: Record<string, unknown> = {}) => ({
  name,
  szDecimals: 2,
  maxLeverage: 20,
  ...more,
});

type Body = { type: string; dex?: string };
type Answer = { status?: number; json?: unknown; error?: Error };

/** A fake exchange: answers by body, records every body it was sent. */
function exchange(answers: (b: Body) => Answer | undefined) {
  const sent: Body[] = [];
  // The expectations run on each request, so a wrong address or a missing content type fails
  // whichever test caused it.
  global.fetch = jest.fn(async (url: string, init: { body: string; headers: Record<string, string> }) => {
    expect(url).toBe(`${settings.hyperliquid}/info`);
    expect(init.headers['content-type']).toBe('application/json');
    const body = JSON.parse(init.body) as Body;
    sent.push(body);
    // A body the test didn't foresee gets a 404 rather than an empty success, so an unexpected
    // request surfaces as a failed one.
    const a = answers(body) ?? { status: 404, json: null };
    // Throwing here rejects the fetch itself, as a lost connection does, in contrast to a response
    // with a bad status.
    if (a.error) throw a.error;
    const status = a.status ?? 200;
    return { ok: status >= 200 && status < 300, status, json: async () => a.json } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * Entries and contexts pair up by position. OLD is delisted but has the highest volume and holds
 * position 1, so it must vanish from the list while ETH still gets id 3. BTC and ETH share a
 * volume to exercise ties.
 */
const MAIN = [
  {
    universe: [
      entry('BTC', { maxLeverage: 40 }),
      entry('OLD', { isDelisted: true }),
      entry('DOGE'),
      entry('ETH'),
    ],
  },
  [ctx('65432.1', '900'), ctx('1', '5000'), ctx('0.2', '300', '0.25'), ctx('3000', '900', '0')],
];
/**
 * GOLD has null in place of a context and is therefore dropped, leaving two markets.
 */
const XYZ = [
  { universe: [entry('xyz:TSLA', { onlyIsolated: true }), entry('xyz:NEWCO'), entry('xyz:GOLD')] },
  [ctx('342', '700'), ctx('10', '100'), null],
];

describe('markets', () => {
  it('joins the main and builder dexes, with asset ids that count delisted entries and the dex index', async () => {
    const sent = exchange((b) =>
      b.type === 'perpDexs'
        ? { json: [null, { name: 'abc' }, { name: 'xyz' }] }
        : b.dex === 'xyz'
          ? { json: XYZ }
          : b.dex === undefined
            ? { json: MAIN }
            : undefined,
    );
    const list = await markets();
    // A builder id is 100000 + 10000 × the dex's index + the position in its list: xyz at index 2
    // gives 120000 for TSLA. The order follows the volumes 900, 900, 700, 300, 100 across both
    // dexes.
    expect(list.map((m) => [m.name, m.asset])).toEqual([
      ['BTC', 0],
      ['ETH', 3],
      ['xyz:TSLA', 120000],
      ['DOGE', 2],
      ['xyz:NEWCO', 120001],
    ]);
    expect(sent).toEqual(
      expect.arrayContaining([
        { type: 'metaAndAssetCtxs' },
        { type: 'perpDexs' },
        { type: 'metaAndAssetCtxs', dex: 'xyz' },
      ]),
    );
    // The abc dex is listed but must not be asked for; three requests are the whole exchange.
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['xyz at index 1', { json: [null, { name: 'xyz' }] }, [110000, 110001]],
    ['xyz at index 2', { json: [null, { name: 'flx' }, { name: 'xyz' }] }, [120000, 120001]],
  ])('builder asset ids with %s', async (_, dexes, ids) => {
    exchange((b) => (b.type === 'perpDexs' ? dexes : b.dex ? { json: XYZ } : { json: MAIN }));
    const builder = (await markets()).filter((m) => m.dex === 'xyz');
    // The default sort compares numbers as text, which is fine here because the ids all have six
    // digits.
    expect(builder.map((m) => m.asset).sort()).toEqual(ids);
  });

  // Builder markets are an extra: whatever goes wrong with them, the main list must still load.
  // Index 0 of the dex list is the main dex's slot, so an xyz found there counts as absent,
  // because no builder id can be worked out from it.
  it.each<[string, (b: Body) => Answer | undefined]>([
    ['perpDexs fails', (b) => (b.type === 'perpDexs' ? { status: 500 } : { json: b.dex ? XYZ : MAIN })],
    [
      'perpDexs lacks xyz',
      (b) => (b.type === 'perpDexs' ? { json: [null, { name: 'abc' }] } : { json: b.dex ? XYZ : MAIN }),
    ],
    [
      'xyz is the main dex entry',
      (b) => (b.type === 'perpDexs' ? { json: [{ name: 'xyz' }] } : { json: b.dex ? XYZ : MAIN }),
    ],
    [
      'the builder list fails',
      (b) =>
        b.type === 'perpDexs' ? { json: [null, { name: 'xyz' }] } : b.dex ? { status: 502 } : { json: MAIN },
    ],
    [
      'the builder list is garbage',
      (b) =>
        b.type === 'perpDexs'
          ? { json: [null, { name: 'xyz' }] }
          : b.dex
            ? { json: { oops: 1 } }
            : { json: MAIN },
    ],
    [
      'the transport fails for the builder list',
      (b) =>
        b.type === 'perpDexs'
          ? { json: [null, { name: 'xyz' }] }
          : b.dex
            ? { error: new TypeError('Network request failed') }
            : { json: MAIN },
    ],
  ])('gives the main dex alone when %s', async (_, answers) => {
    exchange(answers);
    const list = await markets();
    expect(list.map((m) => m.name)).toEqual(['BTC', 'ETH', 'DOGE']);
  });

  // Without the main list there is nothing to show, so these failures reject even though the
  // builder list is fine. The last row is a bare object where a pair of metadata and contexts is
  // expected.
  it.each<[string, Answer, string]>([
    ['a status outside 2xx', { status: 429 }, 'Hyperliquid answered 429'],
    [
      'a transport error',
      { error: new TypeError('Network request failed') },
      'No connection. Check your network and try again.',
    ],
    ['an answer of the wrong form', { json: { universe: [] } }, 'Hyperliquid sent an unreadable market list'],
  ])('fails on %s of the main list', async (_, main, message) => {
    exchange((b) =>
      b.type === 'perpDexs' ? { json: [null, { name: 'xyz' }] } : b.dex ? { json: XYZ } : main,
    );
    await expect(markets()).rejects.toThrow(message);
  });
});

describe('convertDex', () => {
  // Three results come from four entries because OLD is dropped, so the third name belongs to the
  // fourth entry.
  const [btc, doge, eth] = convertDex(MAIN, '', 0) as [PerpMarketInfo, PerpMarketInfo, PerpMarketInfo];
  // The third argument is the id of the dex's first entry; positions are added to it.
  const [tsla, newco] = convertDex(XYZ, 'xyz', 110000) as [PerpMarketInfo, PerpMarketInfo];

  it('reads a main-dex market', () => {
    // Open interest arrives in coins and is turned into dollars at the mark price: 10 × 65432.1 =
    // 654321.
    expect(btc).toEqual({
      asset: 0,
      name: 'BTC',
      symbol: 'BTC',
      title: 'Bitcoin',
      dex: '',
      category: 'crypto',
      meme: false,
      isolatedOnly: false,
      szDecimals: 2,
      maxLeverage: 40,
      price: 65432.1,
      change24h: 0,
      volume: 900,
      funding: 0.0000125,
      openInterest: 654321,
    });
  });

  it('flags main-dex memes and computes the day change', () => {
    expect(doge).toMatchObject({ category: 'crypto', meme: true, title: 'Dogecoin' });
    // (0.2 − 0.25) / 0.25 = −20 %. The change is already a percentage, not a fraction.
    expect(doge.change24h).toBeCloseTo(-20);
    // Meme is a flag beside the category, so one market can match two filters.
    expect(inCategory(doge, 'memecoin')).toBe(true);
    expect(inCategory(doge, 'crypto')).toBe(true);
    expect(inCategory(doge, 'stock')).toBe(false);
  });

  it('gives 0 change when the previous day price is 0', () => {
    // Dividing by a previous price of 0 would give Infinity, which a list can't show sensibly.
    expect(eth.change24h).toBe(0);
  });

  it('reads builder-dex markets: symbol without prefix, table category and title, never a meme', () => {
    expect(tsla).toMatchObject({
      symbol: 'TSLA',
      title: 'Tesla',
      category: 'stock',
      meme: false,
      dex: 'xyz',
      isolatedOnly: true,
    });
    // NEWCO is in neither table: the category falls back to new and the title to the symbol.
    expect(newco).toMatchObject({ symbol: 'NEWCO', title: 'NEWCO', category: 'new', asset: 110001 });
    expect(inCategory(newco, 'new')).toBe(true);
    expect(inCategory(tsla, 'memecoin')).toBe(false);
  });

  it('leaves out delisted markets, markets without a context and markets without a positive price', () => {
    // Each entry fails for its own reason: delisted, null context, price 0, negative price, no
    // price, no name, and a price that isn't a number.
    const answer = [
      {
        universe: [
          entry('A', { isDelisted: true }),
          entry('B'),
          entry('C'),
          entry('D'),
          entry('E'),
          { szDecimals: 1 },
          entry('F'),
        ],
      },
      [ctx('1'), null, ctx('0'), ctx('-2'), { dayNtlVlm: '5' }, ctx('1'), ctx('abc')],
    ];
    expect(convertDex(answer, '', 0)).toEqual([]);
    // H has no context because that list is shorter than the universe. It is skipped, and G keeps
    // its id.
    const short = [{ universe: [entry('G'), entry('H')] }, [ctx('2')]];
    expect(convertDex(short, '', 0).map((m) => [m.name, m.asset])).toEqual([['G', 0]]);
  });

  it('does not take names of object properties for table rows', () => {
    // A plain object inherits names such as constructor, so an unguarded lookup would return a
    // function as the title. Only own rows of the tables may count.
    const answer = [{ universe: [entry('constructor'), entry('xyz:__proto__')] }, [ctx('1'), ctx('1')]];
    const [a] = convertDex(answer, '', 0) as [PerpMarketInfo];
    const [b] = convertDex(answer, 'xyz', 110000).slice(1) as [PerpMarketInfo];
    expect(a.title).toBe('constructor');
    expect(b).toMatchObject({ title: '__proto__', category: 'new' });
  });

  it('sorts by volume, stable for equal volumes', async () => {
    exchange((b) =>
      b.type === 'perpDexs'
        ? { json: [null, { name: 'xyz' }] }
        : b.dex
          ? { json: [{ universe: [entry('xyz:GOLD'), entry('xyz:EUR')] }, [ctx('2', '50'), ctx('1', '50')]] }
          : {
              json: [
                { universe: [entry('SOL'), entry('BTC'), entry('ETH')] },
                [ctx('1', '50'), ctx('1', '80'), ctx('1', '50')],
              ],
            },
    );
    // Four markets tie at 50. They keep the order in which they were joined: main dex before
    // builder dex, and each in its universe order.
    expect((await markets()).map((m) => m.name)).toEqual(['BTC', 'SOL', 'ETH', 'xyz:GOLD', 'xyz:EUR']);
  });
});

describe('tables', () => {
  // These counts catch a row lost or duplicated by accident; adding a row on purpose means
  // changing the number here too.
  it('hold the sizes they are built from', () => {
    expect(Object.keys(BUILDER_CATEGORIES)).toHaveLength(81);
    expect(MEME_TICKERS.size).toBe(29);
    expect(Object.keys(PERP_TITLES)).toHaveLength(106);
  });

  it.each([
    ['xyz:TSLA', 'stock'],
    ['xyz:IPOP', 'pre-ipo'],
    ['xyz:SP500', 'index'],
    ['xyz:XLE', 'etf'],
    ['xyz:TTF', 'commodity'],
    ['xyz:KRW', 'forex'],
  ])('%s is in category %s', (name, cat) => {
    expect(BUILDER_CATEGORIES[name]).toBe(cat);
  });

  // The leading lowercase k is part of the ticker, so changing the case before a lookup would miss
  // the row.
  it('compares meme tickers with their case', () => {
    expect(MEME_TICKERS.has('kPEPE')).toBe(true);
    expect(MEME_TICKERS.has('KPEPE')).toBe(false);
  });

  it.each([
    ['xyz:SP500', 'S&P 500'],
    ['xyz:CL', 'Crude Oil (WTI)'],
    ['kSHIB', 'Shiba Inu'],
    ['PENGU', 'Pudgy Penguins'],
  ])('titles %s as %s', (name, title) => {
    expect(PERP_TITLES[name]).toBe(title);
  });

  // A missing title is allowed: convertDex then shows the symbol. Giving one of these a title
  // means taking it out of this list.
  it.each([
    'xyz:BIRD',
    'xyz:PURRDAT',
    'xyz:CBRS',
    'xyz:SPCX',
    'xyz:MINIMAX',
    'xyz:IPOP',
    'xyz:H100',
    'xyz:DRAM',
    'xyz:TTF',
  ])('%s has a category but no title', (name) => {
    expect(BUILDER_CATEGORIES[name]).toBeDefined();
    expect(PERP_TITLES[name]).toBeUndefined();
  });
});

describe('names and icons', () => {
  // Only the part up to the first colon is cut, so later colons stay in the symbol. A name without
  // a colon comes back unchanged.
  it.each([
    ['xyz:TSLA', 'TSLA'],
    ['BTC', 'BTC'],
    ['a:b:c', 'b:c'],
    ['', ''],
  ])('perpSymbol(%j) is %j', (name, symbol) => {
    expect(perpSymbol(name)).toBe(symbol);
  });

  // Slashes, question marks and hashes are escaped, which keeps the name a single path segment and
  // stops it from starting a query or fragment. The colon stays literal, unlike with a plain
  // encodeURIComponent, which would turn it into %3A.
  it.each([
    ['BTC', '/coins/BTC.svg'],
    ['xyz:TSLA', '/coins/xyz:TSLA.svg'],
    ['kPEPE', '/coins/kPEPE.svg'],
    ['../../x', '/coins/..%2F..%2Fx.svg'],
    ['a?b#c', '/coins/a%3Fb%23c.svg'],
  ])('perpIcon(%j) ends with %s', (name, tail) => {
    expect(perpIcon(name)).toBe(settings.hyperliquidApp + tail);
  });

  // Not found, found at index 0 and not an array at all give the same −1, so the caller has one
  // case to handle. Null entries are stepped over but still count towards the index, and names are
  // compared with their case.
  it.each([
    [[null, { name: 'xyz' }], 1],
    [[{ name: 'xyz' }], -1],
    [[null, null, { name: 'xyz' }], 2],
    [{ name: 'xyz' }, -1],
    [[null, { name: 'XYZ' }], -1],
  ])('dexIndex(%j) is %d', (dexes, i) => {
    expect(dexIndex(dexes, 'xyz')).toBe(i);
  });
});
