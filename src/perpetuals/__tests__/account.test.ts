/*
 * Checks the account reads against a fake exchange that takes the place of global.fetch: a test
 * scripts its answers by request body, calls one read, then compares the converted result and
 * often the bodies that were sent. The builders make records shaped like the exchange's replies,
 * with amounts as decimal strings, so the parsing is tested too. The fake and the fixed clock are
 * shared by the whole process, so the afterEach hook puts both back. The failure tests separate
 * reads that reject from reads that go on with a smaller or default result.
 */
import { settings } from '@/foundation/settings';
import { BAD_FIELDS, NOT_AN_OBJECT, many } from '@/__testing__/hostile';

import { account, chart, chartInterval, fees, fills, ledger, openOrders } from '../account';
import { clock } from '../clock';

/**
 * A missing dex means the main exchange, so its absence matters when bodies are matched and
 * compared.
 */
type Body = { type: string; user?: string; dex?: string; [k: string]: unknown };
/**
 * Status defaults to 200. When text is given it is parsed in place of json, so text that is not
 * JSON makes the reply's json() reject.
 */
type Answer = { status?: number; json?: unknown; text?: string };

const USER = '0x5b38da6a701c568545dcfcb03fcb875f56beddc4';

/** A fake "/info": answers by body, records every body it was sent. */
function exchange(answers: (b: Body) => Answer | undefined) {
  // The caller gets this same array, so it fills while the read runs and can be checked
  // afterwards.
  const sent: Body[] = [];
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    // A mismatch throws inside fetch, so the read under test sees it as a failed request.
    expect(url).toBe(`${settings.hyperliquid}/info`);
    const body = JSON.parse(init.body) as Body;
    sent.push(body);
    // A body that no script answers gets a 500, so a test makes a request fail simply by leaving
    // it out.
    const a = answers(body) ?? { status: 500, json: null };
    const status = a.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => (a.text !== undefined ? JSON.parse(a.text) : a.json),
    } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * Taken before any test installs its fake, since each fake overwrites the global.
 */
const realFetch = global.fetch;
const realNow = clock.now;
afterEach(() => {
  global.fetch = realFetch;
  clock.now = realNow;
});

/**
 * A cross long by default: a value of 1600 at 10x gives the margin of 160. Overrides are spread
 * last, so a test can put a bad value in any field of the inner position.
 */
const position = (coin: string, more: Record<string, unknown> = {}) => ({
  type: 'oneWay',
  position: {
    coin,
    szi: '0.5',
    entryPx: '3000.1',
    positionValue: '1600',
    unrealizedPnl: '-12.5',
    returnOnEquity: '-0.0625',
    leverage: { type: 'cross', value: 10 },
    liquidationPx: '2100.4',
    marginUsed: '160',
    ...more,
  },
});
const state = (accountValue: string, withdrawable: string, positions: unknown[] = []) => ({
  marginSummary: { accountValue, totalNtlPos: '0' },
  withdrawable,
  assetPositions: positions,
});
/**
 * HYPE comes first on purpose: a read that took the first balance instead of looking for USDC
 * would count 4.
 */
const spot = (total: string, hold: string) => ({
  balances: [
    { coin: 'HYPE', total: '4', hold: '0' },
    { coin: 'USDC', token: 0, total, hold },
  ],
});

type Parts = { main?: Answer; xyz?: Answer; spot?: Answer; abstraction?: Answer };
/**
 * Serves the four requests that make up one account read. A part left out of the argument answers
 * 500.
 */
const accountExchange = (p: Parts) =>
  exchange((b) => {
    // The main state is served only when the body has no dex at all; any dex other than xyz fails.
    if (b.type === 'clearinghouseState')
      return b.dex === 'xyz' ? p.xyz : b.dex === undefined ? p.main : undefined;
    if (b.type === 'spotClearinghouseState') return p.spot;
    if (b.type === 'userAbstraction') return p.abstraction;
    return undefined;
  });

describe('account', () => {
  it('asks every dex, the spot balance and the abstraction, and converts the positions', async () => {
    const sent = accountExchange({
      main: { json: state('1000', '700', [position('ETH')]) },
      xyz: {
        json: state('250', '0', [
          position('xyz:TSLA', {
            szi: '-2',
            leverage: { type: 'isolated', value: 5, rawUsd: '900' },
            liquidationPx: null,
          }),
        ]),
      },
      spot: { json: spot('300', '20') },
      abstraction: { json: 'unifiedAccount' },
    });
    const a = await account(USER);
    expect(sent).toEqual(
      expect.arrayContaining([
        { type: 'clearinghouseState', user: USER },
        { type: 'clearinghouseState', user: USER, dex: 'xyz' },
        { type: 'spotClearinghouseState', user: USER },
        { type: 'userAbstraction', user: USER },
      ]),
    );
    // arrayContaining accepts any order and ignores extra entries, so this length is what rules
    // out a fifth request.
    expect(sent).toHaveLength(4);
    // Spot counts as its total less its hold, 300 - 20 = 280, on top of the account values of both
    // dexes.
    expect(a.equity).toBe(1000 + 250 + 280);
    // A unified account can also trade with its free spot USDC, so the 280 joins the main dex's
    // withdrawable 700; the xyz dex has 0 to give.
    expect(a.available).toBe(700 + 280);
    // The return on equity arrives as a fraction and leaves as a percentage, -0.0625 to -6.25. A
    // null liquidation price stays null and does not become 0.
    expect(a.positions).toEqual([
      {
        coin: 'ETH',
        size: 0.5,
        entry: 3000.1,
        value: 1600,
        pnl: -12.5,
        roe: -6.25,
        leverage: 10,
        liquidation: 2100.4,
        isolated: false,
        margin: 160,
      },
      expect.objectContaining({ coin: 'xyz:TSLA', size: -2, isolated: true, leverage: 5, liquidation: null }),
    ]);
  });

  // Not knowing the abstraction counts the same as not being unified: the spot money is shown but
  // not offered for trading.
  it.each<[string, Answer | undefined]>([
    ['another abstraction', { json: 'default' }],
    ['a failed abstraction read', { status: 500 }],
    ['an abstraction of the wrong type', { json: { name: 'unifiedAccount' } }],
  ])('counts spot USDC into equity only, with %s', async (_, abstraction) => {
    accountExchange({
      main: { json: state('1000', '700') },
      xyz: { json: state('0', '0') },
      spot: { json: spot('300', '20') },
      abstraction,
    });
    const a = await account(USER);
    // 1000 + 0 from the dexes and 300 - 20 from spot.
    expect(a.equity).toBe(1280);
    expect(a.available).toBe(700);
  });

  it('never lets a unified account’s spot hold push available below the perp withdrawable', async () => {
    accountExchange({
      main: { json: state('100', '50') },
      spot: { json: spot('10', '30') },
      abstraction: { json: 'portfolioMargin' },
    });
    const a = await account(USER);
    // Free spot is 10 - 30 = -20. Available ignores the negative amount and stays at 50, while
    // equity takes it in full: 100 - 20 = 80.
    expect(a.available).toBe(50);
    expect(a.equity).toBe(80);
  });

  it('leaves out a builder dex and the spot balance that fail', async () => {
    // The xyz state, the spot balance and the abstraction have no script and answer 500. Only the
    // main state is required for a result.
    accountExchange({ main: { json: state('100', '60', [position('BTC')]) } });
    await expect(account(USER)).resolves.toEqual({
      equity: 100,
      available: 60,
      positions: [expect.objectContaining({ coin: 'BTC' })],
    });
  });

  // The list case matters because typeof calls an array an object too.
  it.each<[string, Answer]>([
    ['fails', { status: 502 }],
    ['is not an object', { json: [] }],
  ])(
    'fails with the exchange silent when the main state %s, even with the builder dex read',
    async (_, main) => {
      accountExchange({ main, xyz: { json: state('250', '0') }, spot: { json: spot('1', '0') } });
      await expect(account(USER)).rejects.toThrow('Hyperliquid did not answer.');
    },
  );

  // Finite numbers are taken out because they could be read as a real size, and position A would
  // then be kept.
  const NOT_NUMBERS = BAD_FIELDS.filter(([, v]) => typeof v !== 'number' || !Number.isFinite(v));

  it.each(NOT_NUMBERS)(
    'drops a position whose size is %s and reads other bad fields as 0',
    async (_, bad) => {
      // A falls on its size and the last two entries have no usable position inside. B keeps a
      // good coin and size, so it stays, with its unreadable fields at 0.
      accountExchange({
        main: {
          json: state('1', '1', [
            position('A', { szi: bad }),
            position('B', {
              entryPx: bad,
              unrealizedPnl: bad,
              leverage: bad,
              marginUsed: bad,
              liquidationPx: bad,
            }),
            { position: bad },
            bad,
          ]),
        },
      });
      const { positions } = await account(USER);
      const b = positions.find((p) => p.coin === 'B')!;
      expect(positions.map((p) => p.coin)).toEqual(['B']);
      // The whole leverage object is bad here, so its type cannot be read either and the position
      // counts as cross.
      expect(b).toMatchObject({ entry: 0, pnl: 0, leverage: 0, margin: 0, isolated: false });
      // Either outcome is accepted, since the bad values need not all read the same way.
      expect(b.liquidation === null || typeof b.liquidation === 'number').toBe(true);
    },
  );
});

describe('openOrders', () => {
  // By default a reduce-only take-profit that sells; side A reads as short and side B as long.
  const order = (more: Record<string, unknown> = {}) => ({
    coin: 'ETH',
    side: 'A',
    limitPx: '3500',
    sz: '0.2',
    oid: 91,
    timestamp: 1,
    orderType: 'Take Profit Market',
    reduceOnly: true,
    isTrigger: true,
    triggerPx: '3450',
    ...more,
  });

  it('joins both dexes in dex order and converts each order', async () => {
    const sent = exchange((b) =>
      b.type !== 'frontendOpenOrders'
        ? undefined
        : b.dex === 'xyz'
          ? {
              json: [
                order({
                  coin: 'xyz:TSLA',
                  oid: 5,
                  side: 'B',
                  isTrigger: false,
                  triggerPx: '0.0',
                  orderType: 'Limit',
                  reduceOnly: false,
                }),
              ],
            }
          : { json: [order()] },
    );
    // The limit order still carries a triggerPx of "0.0". Its isTrigger flag decides, so its
    // trigger is null and not 0.
    expect(await openOrders(USER)).toEqual([
      {
        coin: 'ETH',
        oid: 91,
        side: 'short',
        price: 3500,
        size: 0.2,
        kind: 'Take Profit Market',
        reduceOnly: true,
        trigger: 3450,
      },
      {
        coin: 'xyz:TSLA',
        oid: 5,
        side: 'long',
        price: 3500,
        size: 0.2,
        kind: 'Limit',
        reduceOnly: false,
        trigger: null,
      },
    ]);
    // The list is compared in order, so the main dex must be asked before xyz.
    expect(sent).toEqual([
      { type: 'frontendOpenOrders', user: USER },
      { type: 'frontendOpenOrders', user: USER, dex: 'xyz' },
    ]);
  });

  it('gives a failing dex no orders and drops entries without coin or order id', async () => {
    exchange((b) =>
      b.dex === 'xyz'
        ? { status: 500 }
        : { json: [order({ oid: '91' }), order({ coin: 7 }), order({ oid: 3 })] },
    );
    // The order id "91" is dropped although it spells a number, as is the order whose coin is 7.
    // The failed dex adds nothing and does not reject the call.
    expect((await openOrders(USER)).map((o) => o.oid)).toEqual([3]);
  });
});

describe('fills', () => {
  it('keeps the first 20 readable fills in the exchange’s order', async () => {
    // The time falls by one with each index, so a fill's place can be told from its time.
    const fill = (i: number) => ({
      coin: 'SOL',
      dir: 'Open Long',
      px: '188.4',
      sz: '1.5',
      closedPnl: '0.0',
      time: 1000 - i,
      hash: '0x',
    });
    // The first of the 31 entries has only a coin and is unreadable.
    const sent = exchange(() => ({
      json: [{ coin: 'X' }, ...Array.from({ length: 30 }, (_, i) => fill(i))],
    }));
    const out = await fills(USER);
    expect(sent).toEqual([{ type: 'userFills', user: USER, aggregateByTime: true }]);
    expect(out).toHaveLength(20);
    expect(out[0]).toEqual({ coin: 'SOL', dir: 'Open Long', price: 188.4, size: 1.5, pnl: 0, at: 1000 });
    // Index 19 has the time 1000 - 19 = 981. Had the unreadable entry used up one of the 20
    // places, only 19 fills would be left.
    expect(out[19]!.at).toBe(981);
  });

  // Lists are filtered out because a list is the right shape for this reply.
  it.each(NOT_AN_OBJECT.filter(([, v]) => !Array.isArray(v)))('fails on a reply that is %s', async (_, v) => {
    exchange(() => ({ json: v }));
    await expect(fills(USER)).rejects.toThrow('The fills reply is unreadable');
  });

  it('fails with the exchange’s status', async () => {
    exchange(() => ({ status: 429 }));
    await expect(fills(USER)).rejects.toThrow('Hyperliquid answered 429');
  });
});

describe('fees', () => {
  it('reads the taker and maker rates', async () => {
    exchange(() => ({ json: { userCrossRate: '0.00035', userAddRate: '0.0001', dailyUserVlm: [] } }));
    await expect(fees(USER)).resolves.toEqual({ taker: 0.00035, maker: 0.0001 });
  });

  // A failed fee read never rejects in these cases; the caller gets the default rates instead.
  it.each<[string, Answer]>([
    ['the request fails', { status: 500 }],
    ['the rates are missing', { json: {} }],
    ['the reply is a list', { json: [] }],
  ])('falls back to the default rates when %s', async (_, a) => {
    exchange(() => a);
    await expect(fees(USER)).resolves.toEqual({ taker: 0.00045, maker: 0.00015 });
  });

  it('keeps a rate that reads and defaults the other', async () => {
    exchange(() => ({ json: { userCrossRate: 'x', userAddRate: '0.0002' } }));
    // The rates fall back one by one: the taker rate "x" takes its default while the maker rate is
    // kept.
    await expect(fees(USER)).resolves.toEqual({ taker: 0.00045, maker: 0.0002 });
  });
});

describe('chart', () => {
  // One hour and 0.05 days (72 minutes) both take minute candles. The step between 30 and 31 days
  // shows that 30 still belongs to the 4h range.
  it.each<[number, string]>([
    [1 / 24, '1m'],
    [0.05, '1m'],
    [0.5, '15m'],
    [1, '15m'],
    [7, '1h'],
    [30, '4h'],
    [31, '1d'],
  ])('%p days take %p candles', (days, interval) => {
    expect(chartInterval(days)).toBe(interval);
  });

  it('asks for the window ending now and gives [time, close] pairs', async () => {
    // A fixed clock makes the window exact: 1/24 of a day is 3,600,000 ms before this time.
    clock.now = () => 1_700_000_000_000;
    // Only t and c are needed, as the third candle shows. The second is dropped because its time
    // is a word.
    const sent = exchange(() => ({
      json: [
        { t: 1_699_999_000_000, T: 0, o: '1', h: '2', l: '0.5', c: '1.5', v: '10', n: 3, s: 'BTC', i: '1m' },
        { t: 'later', c: '2' },
        { t: 1_699_999_060_000, c: '1.75' },
      ],
    }));
    expect(await chart('BTC', 1 / 24)).toEqual([
      [1_699_999_000_000, 1.5],
      [1_699_999_060_000, 1.75],
    ]);
    expect(sent).toEqual([
      {
        type: 'candleSnapshot',
        req: {
          coin: 'BTC',
          interval: '1m',
          startTime: 1_700_000_000_000 - 3_600_000,
          endTime: 1_700_000_000_000,
        },
      },
    ]);
  });

  it('fails with the request', async () => {
    exchange(() => ({ status: 500 }));
    // Unlike the fees, a chart has no fallback, so the failure reaches the caller.
    await expect(chart('BTC', 1)).rejects.toThrow('Hyperliquid answered 500');
  });
});

describe('ledger', () => {
  const move = (time: number, delta: unknown) => ({ time, hash: '0x', delta });
  const pay = (time: number, coin: string, usdc: string) => ({
    time,
    hash: '0x',
    delta: { type: 'funding', coin, usdc, szi: '1', fundingRate: '0.0000125' },
  });

  it('joins movements and funding of the last 90 days, newest first, a movement ahead on a tie', async () => {
    clock.now = () => 8_000_000_000_000;
    const sent = exchange((b) =>
      b.type === 'userFunding'
        ? { json: [pay(300, 'ETH', '-0.42'), pay(100, 'xyz:TSLA', '0.1')] }
        : {
            json: [
              move(300, { type: 'deposit', usdc: '500' }),
              move(200, { type: 'withdraw', usdc: '25', nonce: 1, fee: '1' }),
              move(50, { type: 'accountClassTransfer', usdc: '-10', toPerp: false }),
              move(40, { type: 'spotTransfer', amount: '3', token: 'USDC' }),
              move(30, { type: 'vaultCreate' }),
            ],
          },
    );
    // At time 300 the deposit comes before the funding payment. The withdrawal's fee is not added
    // to its 25. A spotTransfer has its sum in amount instead of usdc, and a vaultCreate has
    // neither, so it reads as 0.
    expect(await ledger(USER)).toEqual([
      { kind: 'deposit', usd: 500, at: 300 },
      { kind: 'funding', usd: -0.42, at: 300, coin: 'ETH' },
      { kind: 'withdraw', usd: 25, at: 200 },
      { kind: 'funding', usd: 0.1, at: 100, coin: 'xyz:TSLA' },
      { kind: 'transfer', usd: -10, at: 50 },
      { kind: 'transfer', usd: 3, at: 40 },
      { kind: 'transfer', usd: 0, at: 30 },
    ]);
    // 90 days of 86,400,000 ms each.
    const startTime = 8_000_000_000_000 - 7_776_000_000;
    expect(sent).toEqual(
      expect.arrayContaining([
        { type: 'userNonFundingLedgerUpdates', user: USER, startTime },
        { type: 'userFunding', user: USER, startTime },
      ]),
    );
  });

  it('keeps 100 entries and counts a failed list as empty', async () => {
    // One list fails and the other has 150 entries, so the result shows both the cut to 100 and
    // that the failure is tolerated.
    exchange((b) =>
      b.type === 'userFunding'
        ? { status: 500 }
        : { json: many(move(5, { type: 'deposit', usdc: '1' }), 150) },
    );
    const out = await ledger(USER);
    expect(out).toHaveLength(100);
    expect(out.every((e) => e.kind === 'deposit')).toBe(true);
  });

  it('drops entries without a time and funding without a coin', async () => {
    exchange((b) =>
      b.type === 'userFunding'
        ? { json: [pay(1, '', '1'), { time: 2, delta: null }, pay(3, 'BTC', 'x')] }
        : { json: [{ delta: { type: 'deposit', usdc: '1' } }, null, 'x'] },
    );
    // An unreadable amount reads as 0 and keeps its entry, while a missing time or an empty coin
    // drops it.
    expect(await ledger(USER)).toEqual([{ kind: 'funding', usd: 0, at: 3, coin: 'BTC' }]);
  });
});
