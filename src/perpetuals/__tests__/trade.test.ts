// The trading operations against a scripted exchange: what each reads, checks
// and sends, in which order.
import { settings } from '@/foundation/settings';

import { clock } from '../clock';
import { PerpError } from '../errors';
import type { PerpSigner, TypedData } from '../exchange';
import { adjustMargin, cancelOrders, close, flip, open, setTpsl, withdraw } from '../trade';

/**
 * Written with its checksum capitals on purpose: some requests must carry it in lower case and the
 * withdrawal exactly like this.
 */
const USER = '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4';

/**
 * szi is the signed size as text, and a minus sign makes the position a short.
 */
type Pos = { coin: string; szi: string; isolated?: boolean };
type Ord = { coin: string; oid: number; reduceOnly: boolean; isTrigger: boolean; triggerPx?: string };

/**
 * The state the scripted exchange answers from. Tests change it before calling an operation, and
 * sending an action does not alter it: a cancelled order is still listed afterwards.
 */
type World = {
  positions: Pos[];
  orders: Ord[];
  abstraction: unknown;
  abstractionFails?: boolean;
  /** Answers of "/exchange", one per request, the last one repeated. */
  answers: unknown[];
};

const entry = (name: string, szDecimals: number, maxLeverage: number, more = {}) => ({
  name,
  szDecimals,
  maxLeverage,
  ...more,
});
const ctx = (markPx: string) => ({
  markPx,
  prevDayPx: markPx,
  dayNtlVlm: '1000',
  funding: '0',
  openInterest: '1',
});
/**
 * An asset's number is its place in this list: BTC 0, ETH 1, DOGE 2, SOL 3. Inserting a market in
 * the middle would shift the numbers the tests expect.
 */
const MAIN = [
  { universe: [entry('BTC', 5, 40), entry('ETH', 4, 25), entry('DOGE', 0, 20), entry('SOL', 2, 10)] },
  [ctx('97000'), ctx('2000'), ctx('0.2'), ctx('100')],
];
/**
 * Markets of a second dex, told apart by the "xyz:" prefix. In actions they carry the numbers
 * 110000 and 110001, in this order.
 */
const XYZ = [
  { universe: [entry('xyz:TSLA', 3, 10), entry('xyz:EUR', 1, 50, { onlyIsolated: true })] },
  [ctx('340'), ctx('1.04')],
];

let world: World;
let infos: { type: string; [k: string]: unknown }[];
let actions: { action: any; nonce: number }[];
let signed: TypedData[];

const OK = { status: 'ok', response: { type: 'default' } };
/**
 * Takes one status per order or cancel, in the order they were sent. An error can sit among them
 * although the reply as a whole says "ok".
 */
const orderOk = (...statuses: unknown[]) => ({
  status: 'ok',
  response: { type: 'order', data: { statuses } },
});

function answerInfo(b: any): unknown {
  // A query without a dex is about the main one.
  const main = b.dex === undefined;
  switch (b.type) {
    case 'metaAndAssetCtxs':
      return main ? MAIN : XYZ;
    case 'perpDexs':
      // The main dex holds the first place as null, which puts xyz at index 1.
      return [null, { name: 'xyz' }];
    case 'clearinghouseState':
      return {
        marginSummary: { accountValue: '1000' },
        withdrawable: '500',
        assetPositions: world.positions
          .filter((p) => p.coin.startsWith('xyz:') === !main)
          .map((p) => ({
            position: {
              coin: p.coin,
              szi: p.szi,
              entryPx: '1',
              positionValue: '1',
              unrealizedPnl: '0',
              returnOnEquity: '0',
              leverage: { type: p.isolated ? 'isolated' : 'cross', value: 5 },
              liquidationPx: null,
              marginUsed: '1',
            },
          })),
      };
    case 'spotClearinghouseState':
      return { balances: [] };
    case 'userAbstraction':
      if (world.abstractionFails) throw new Error('down');
      return world.abstraction;
    case 'frontendOpenOrders':
      // Each dex lists only its own orders: for the main one !main is false, so coins with the
      // "xyz:" prefix are left out. Positions above are split the same way.
      return world.orders
        .filter((o) => o.coin.startsWith('xyz:') === !main)
        .map((o) => ({
          ...o,
          side: 'A',
          limitPx: '1',
          sz: '1',
          orderType: 'Stop Market',
          triggerPx: o.triggerPx ?? '0.0',
        }));
  }
  // A query no case covers also ends as a 500, so an operation that starts reading something new
  // needs a case here.
  throw new Error(`unexpected query ${b.type}`);
}

beforeEach(() => {
  // With a single answer every request gets it, the leverage update included, so most tests need
  // not script any.
  world = { positions: [], orders: [], abstraction: 'default', answers: [orderOk({ filled: { oid: 1 } })] };
  infos = [];
  actions = [];
  signed = [];
  let t = 1_700_000_000_000;
  // Each reading is 7 ms after the one before, so nonces taken from the clock differ and rise
  // without real waiting.
  clock.now = () => (t += 7);
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    const body = JSON.parse(init.body);
    if (url === `${settings.hyperliquid}/info`) {
      infos.push(body);
      try {
        // Worked out before the response is built, so that a throw lands in the catch below.
        const json = answerInfo(body);
        return { ok: true, status: 200, json: async () => json } as Response;
      } catch {
        return { ok: false, status: 500, json: async () => null } as Response;
      }
    }
    // Only two endpoints are expected, and a request to another address fails here.
    expect(url).toBe(`${settings.hyperliquid}/exchange`);
    actions.push({ action: body.action, nonce: body.nonce });
    // Answers are used up from the front until one is left, so their order must follow the order
    // of the requests.
    const answer = world.answers.length > 1 ? world.answers.shift() : world.answers[0];
    return { status: 200, text: async () => JSON.stringify(answer) } as Response;
  }) as unknown as typeof fetch;
});

/**
 * Runs while the file loads, ahead of the first beforeEach, so it holds the real functions
 * although it stands below the code that replaces them.
 */
const realFetch = global.fetch;
const realNow = clock.now;
afterEach(() => {
  global.fetch = realFetch;
  clock.now = realNow;
});

const signer: PerpSigner = {
  address: USER,
  // Records what was to be signed and returns a signature of valid form: 32 bytes of r, 32 of s
  // and the byte 1b, 65 in all.
  signTypedData: async (d) => {
    signed.push(d);
    return '0x' + '11'.repeat(32) + '22'.repeat(32) + '1b';
  },
};

const types = () => actions.map((a) => a.action.type);
const lastOrder = () => actions[actions.length - 1]!.action.orders;

describe('open', () => {
  it.each<[string, boolean, string]>([
    ['a long buys up to mark × 1.03', true, '2060'],
    ['a short sells down to mark × 0.97', false, '1940'],
  ])('%s', async (_, isLong, price) => {
    // The size comes from the mark, 100 / 2000 = 0.05. The limit lies 3% to the losing side, so
    // the order can fill at once within that bound: 2060 for a buy, 1940 for a sell.
    await open(signer, { coin: 'ETH', usd: 100, leverage: 5, isLong });
    expect(actions.map((a) => a.action)).toEqual([
      { type: 'updateLeverage', asset: 1, isCross: true, leverage: 5 },
      {
        type: 'order',
        orders: [{ a: 1, b: isLong, p: price, s: '0.05', r: false, t: { limit: { tif: 'Ioc' } } }],
        grouping: 'na',
      },
    ]);
    // Compares the two nonces only by order, since their exact values depend on how often the
    // clock is read.
    expect(actions[1]!.nonce).toBeGreaterThan(actions[0]!.nonce);
  });

  it('sizes a limit order by its price and leaves it on the book', async () => {
    // 100 / 50 = 2 coins, where the mark of 100 would give 1. The price goes out as given, without
    // the 3%.
    await open(signer, { coin: 'SOL', usd: 100, leverage: 3, isLong: true, limitPrice: 50 });
    expect(lastOrder()).toEqual([{ a: 3, b: true, p: '50', s: '2', r: false, t: { limit: { tif: 'Gtc' } } }]);
  });

  it('sends a leverage of 7.6 as 8 and keeps isolated-only markets isolated', async () => {
    // A unified account needs no switch first, so the leverage update is the first action sent.
    world.abstraction = 'unifiedAccount';
    await open(signer, { coin: 'xyz:EUR', usd: 50, leverage: 7.6, isLong: true });
    expect(actions[0]!.action).toEqual({
      type: 'updateLeverage',
      asset: 110001,
      isCross: false,
      leverage: 8,
    });
  });

  it('resolves with the order’s first status', async () => {
    // The first answer goes to the leverage update, the second to the order whose status is
    // returned.
    world.answers = [OK, orderOk({ resting: { oid: 77 } })];
    await expect(
      open(signer, { coin: 'ETH', usd: 100, leverage: 5, isLong: true, limitPrice: 1900 }),
    ).resolves.toEqual({
      resting: { oid: 77 },
    });
  });

  // Some rows break several rules at once and so fix the order of the checks: coin, then amount,
  // then leverage. In the BTC row 10 / 10,000,000 is 0.000001, which is 0 at the market's 5
  // decimals.
  it.each<[string, object, string]>([
    ['an unknown coin', { coin: 'xyz:NOPE' }, "xyz:NOPE isn't trading."],
    ['a small amount', { usd: 9.99 }, 'The minimum order is $10.'],
    ['an amount that is not a number', { usd: NaN }, 'The minimum order is $10.'],
    ['leverage below 1', { leverage: 0.5 }, 'ETH goes up to 25x.'],
    ['leverage above the maximum', { leverage: 26 }, 'ETH goes up to 25x.'],
    ['a limit price of 0', { limitPrice: 0 }, 'The limit price must be above 0.'],
    [
      'a size that rounds to 0',
      { coin: 'BTC', usd: 10, limitPrice: 10_000_000 },
      'That amount is too small for this market.',
    ],
    ['an unknown coin before a small amount', { coin: 'NOPE', usd: 1, leverage: 99 }, "NOPE isn't trading."],
    ['a small amount before bad leverage', { usd: 1, leverage: 99 }, 'The minimum order is $10.'],
  ])('refuses %s, nothing signed', async (_, change, message) => {
    const req = { coin: 'ETH', usd: 100, leverage: 5, isLong: true, ...change };
    // Turns the rejection into a value, so class and message can both be checked. Had open
    // succeeded, the class check would fail.
    const err = await open(signer, req).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PerpError);
    expect((err as Error).message).toBe(message);
    // Stricter than looking at the requests alone: the user must not be asked to sign something
    // that is then refused.
    expect(signed).toHaveLength(0);
    expect(actions).toHaveLength(0);
  });

  // A setting that cannot be read is treated like one that does not fit, so the switch is sent.
  // Both kinds of account that fit go straight to the leverage.
  it.each<[string, Partial<World>, string[]]>([
    [
      'an account of another abstraction',
      { abstraction: 'default' },
      ['userSetAbstraction', 'updateLeverage', 'order'],
    ],
    [
      'an account whose abstraction cannot be read',
      { abstractionFails: true },
      ['userSetAbstraction', 'updateLeverage', 'order'],
    ],
    ['a unified account', { abstraction: 'unifiedAccount' }, ['updateLeverage', 'order']],
    ['a portfolio-margin account', { abstraction: 'portfolioMargin' }, ['updateLeverage', 'order']],
  ])('a builder-dex order on %s', async (_, w, sent) => {
    Object.assign(world, w);
    world.answers = [OK, OK, orderOk({ filled: {} })];
    await open(signer, { coin: 'xyz:TSLA', usd: 100, leverage: 2, isLong: false });
    expect(types()).toEqual(sent);
    if (sent[0] === 'userSetAbstraction') {
      // The same nonce appears in the request, in the action and in the signed message. The action
      // holds it as a number, which JSON can carry, the message as a bigint.
      const a = actions[0]!;
      expect(a.action).toEqual({
        type: 'userSetAbstraction',
        signatureChainId: '0x66eee',
        hyperliquidChain: 'Mainnet',
        user: USER.toLowerCase(),
        abstraction: 'unifiedAccount',
        nonce: a.nonce,
      });
      expect(signed[0]!.message).toEqual({
        hyperliquidChain: 'Mainnet',
        user: USER.toLowerCase(),
        abstraction: 'unifiedAccount',
        nonce: BigInt(a.nonce),
      });
    }
  });

  it('stops before the leverage when the switch is refused', async () => {
    world.answers = [{ status: 'err', response: 'Cannot switch abstraction with open orders.' }];
    await expect(open(signer, { coin: 'xyz:TSLA', usd: 100, leverage: 2, isLong: true })).rejects.toThrow(
      'Cannot switch abstraction with open orders.',
    );
    // A refused switch ends the operation, so the leverage of the account is left as it was.
    expect(types()).toEqual(['userSetAbstraction']);
  });

  it('keeps a leverage change in force when the order is refused', async () => {
    world.answers = [OK, orderOk({ error: 'Insufficient margin to place order. asset=1' })];
    await expect(open(signer, { coin: 'ETH', usd: 100, leverage: 5, isLong: true })).rejects.toThrow(
      'Insufficient margin to place order. asset=1',
    );
    // No third request follows: the old leverage is not put back after the refusal.
    expect(types()).toEqual(['updateLeverage', 'order']);
  });
});

describe('close', () => {
  // A full close sends the size as the exchange gave it: 0.00345 has five decimals although ETH is
  // listed with four, and rounding would leave a remainder open. Closing a short means buying, so
  // its limit is above the mark.
  it.each<[string, string, number, string, boolean]>([
    ['the whole position, unrounded', '0.00345', 1, '0.00345', false],
    ['half, cut down', '0.003', 0.5, '0.0015', false],
    ['half of a short, buying', '-0.003', 0.5, '0.0015', true],
  ])('closes %s', async (_, szi, fraction, size, isBuy) => {
    world.positions = [{ coin: 'ETH', szi }];
    await close(signer, 'ETH', fraction);
    expect(lastOrder()).toEqual([
      { a: 1, b: isBuy, p: isBuy ? '2060' : '1940', s: size, r: true, t: { limit: { tif: 'Ioc' } } },
    ]);
  });

  // Half is 0.0015, and rounding to the nearest thousandth could give 0.002, more than was asked
  // for.
  it('cuts 0.5 of 0.003 at 3 decimals down to 0.001', async () => {
    world.positions = [{ coin: 'xyz:TSLA', szi: '0.003' }];
    await close(signer, 'xyz:TSLA', 0.5);
    expect(lastOrder()[0].s).toBe('0.001');
  });

  // The first row also has a bad fraction, so the position is checked before the fraction. In the
  // last one 0.001 × 0.1 is 0.0001, which is 0 at 3 decimals.
  it.each<[string, Pos[], string, number, string]>([
    ['no position', [], 'ETH', 1.2, 'That position is already closed.'],
    ['an unknown market', [{ coin: 'OLD', szi: '1' }], 'OLD', 1, 'That position is already closed.'],
    ['a fraction above 1', [{ coin: 'ETH', szi: '1' }], 'ETH', 1.2, 'Pick how much to close.'],
    ['a fraction of 0', [{ coin: 'ETH', szi: '1' }], 'ETH', 0, 'Pick how much to close.'],
    ['a fraction that is not a number', [{ coin: 'ETH', szi: '1' }], 'ETH', NaN, 'Pick how much to close.'],
    [
      'a part that rounds to 0',
      [{ coin: 'xyz:TSLA', szi: '0.001' }],
      'xyz:TSLA',
      0.1,
      'That amount is too small for this market.',
    ],
  ])('refuses %s', async (_, positions, coin, fraction, message) => {
    world.positions = positions;
    await expect(close(signer, coin, fraction)).rejects.toThrow(message);
    expect(actions).toHaveLength(0);
  });
});

describe('flip', () => {
  it('sends twice the size the other way, not reduce-only, at $10', async () => {
    // 0.005 × 2000 is exactly $10, which is still accepted. Of the 0.01 sold, one half closes the
    // long and the other opens the short, which a reduce-only order could not do.
    world.positions = [{ coin: 'ETH', szi: '0.005' }];
    await flip(signer, 'ETH');
    expect(lastOrder()).toEqual([
      { a: 1, b: false, p: '1940', s: '0.01', r: false, t: { limit: { tif: 'Ioc' } } },
    ]);
  });

  it('refuses a position worth $9.99', async () => {
    // 0.004995 × 2000 = 9.99, one cent under the minimum.
    world.positions = [{ coin: 'ETH', szi: '0.004995' }];
    await expect(flip(signer, 'ETH')).rejects.toThrow(
      'Position too small to reverse. Minimum order size is $10.',
    );
    expect(actions).toHaveLength(0);
  });
});

describe('adjustMargin', () => {
  // The direction is in the sign of ntli: −25 dollars become −25,000,000. isBuy is false in both
  // rows.
  it.each<[string, number, number]>([
    ['removes', -25, -25_000_000],
    ['adds', 12.345678, 12_345_678],
  ])('%s margin in millionths of a dollar', async (_, usd, ntli) => {
    world.positions = [{ coin: 'xyz:TSLA', szi: '-2', isolated: true }];
    await adjustMargin(signer, 'xyz:TSLA', usd);
    expect(actions.map((a) => a.action)).toEqual([
      { type: 'updateIsolatedMargin', asset: 110000, isBuy: false, ntli },
    ]);
  });

  it.each<[string, Pos[], string]>([
    ['a cross position', [{ coin: 'ETH', szi: '1' }], 'Only isolated positions have their own margin.'],
    ['no position', [], 'That position is already closed.'],
  ])('refuses %s', async (_, positions, message) => {
    world.positions = positions;
    await expect(adjustMargin(signer, 'ETH', 5)).rejects.toThrow(message);
    expect(actions).toHaveLength(0);
  });
});

describe('setTpsl', () => {
  // Only 11 and 12 are automatic closes of SOL. Each of the others fails one condition: 13 has no
  // trigger, 14 is not reduce-only and 15 is on another coin.
  const triggers: Ord[] = [
    { coin: 'SOL', oid: 11, reduceOnly: true, isTrigger: true, triggerPx: '130' },
    { coin: 'SOL', oid: 12, reduceOnly: true, isTrigger: true, triggerPx: '80' },
    { coin: 'SOL', oid: 13, reduceOnly: true, isTrigger: false },
    { coin: 'SOL', oid: 14, reduceOnly: false, isTrigger: true, triggerPx: '90' },
    { coin: 'ETH', oid: 15, reduceOnly: true, isTrigger: true, triggerPx: '2100' },
  ];

  it('cancels the old automatic closes of the coin, then sends both legs of a long', async () => {
    world.positions = [{ coin: 'SOL', szi: '1.234' }];
    world.orders = triggers;
    // One reply for the cancel and one for the new legs, with a status for each entry. The
    // operation resolves with the first status of the second reply.
    world.answers = [orderOk('success', 'success'), orderOk('waitingForTrigger', 'waitingForTrigger')];
    await expect(setTpsl(signer, 'SOL', { tp: 120, sl: 90 })).resolves.toBe('waitingForTrigger');
    // Selling a long, each limit is 10% under its trigger: 120 gives 108 and 90 gives 81. Both
    // legs carry the full size of 1.234, uncut although SOL is listed with 2 decimals.
    expect(actions.map((a) => a.action)).toEqual([
      {
        type: 'cancel',
        cancels: [
          { a: 3, o: 11 },
          { a: 3, o: 12 },
        ],
      },
      {
        type: 'order',
        orders: [
          {
            a: 3,
            b: false,
            p: '108',
            s: '1.234',
            r: true,
            t: { trigger: { isMarket: true, triggerPx: '120', tpsl: 'tp' } },
          },
          {
            a: 3,
            b: false,
            p: '81',
            s: '1.234',
            r: true,
            t: { trigger: { isMarket: true, triggerPx: '90', tpsl: 'sl' } },
          },
        ],
        grouping: 'positionTpsl',
      },
    ]);
  });

  it('buys back a short with limits at trigger × 1.1', async () => {
    world.positions = [{ coin: 'SOL', szi: '-2' }];
    world.answers = [orderOk('waitingForTrigger', 'waitingForTrigger')];
    // A short gains when the price falls, so its take-profit is under the mark of 100 and its stop
    // above. The limits are 80 × 1.1 = 88 and 110 × 1.1 = 121.
    await setTpsl(signer, 'SOL', { tp: 80, sl: 110 });
    expect(lastOrder().map((o: any) => [o.b, o.p, o.t.trigger.triggerPx])).toEqual([
      [true, '88', '80'],
      [true, '121', '110'],
    ]);
  });

  it('with both cleared sends only the cancel, and with nothing to cancel sends nothing', async () => {
    world.positions = [{ coin: 'SOL', szi: '1' }];
    world.orders = triggers;
    world.answers = [orderOk('success', 'success')];
    await expect(setTpsl(signer, 'SOL', { tp: null, sl: null })).resolves.toBeUndefined();
    expect(types()).toEqual(['cancel']);
    // Starts the record afresh, so the second call is judged by itself. An empty request counts as
    // both legs cleared.
    actions = [];
    world.orders = [];
    await setTpsl(signer, 'SOL', {});
    expect(actions).toHaveLength(0);
  });

  // The mark is 100, and a trigger equal to it is refused too. The check for a price above 0 is
  // needed by itself: a stop of −5 does lie below the mark, and an infinite take-profit above it.
  it.each<[string, string, { tp?: number | null; sl?: number | null }, string]>([
    ['tp at the mark', '1', { tp: 100 }, 'Take profit must be above the current price.'],
    ['tp above the mark of a short', '-1', { tp: 101 }, 'Take profit must be below the current price.'],
    ['sl above the mark of a long', '1', { tp: 120, sl: 101 }, 'Stop loss must be below the current price.'],
    ['sl under the mark of a short', '-1', { sl: 99 }, 'Stop loss must be above the current price.'],
    ['a negative stop of a long', '1', { sl: -5 }, 'Stop loss must be a price above 0.'],
    ['a stop of 0', '1', { sl: 0 }, 'Stop loss must be a price above 0.'],
    ['a take profit that is not a number', '-1', { tp: NaN }, 'Take profit must be a price above 0.'],
    ['an infinite take profit', '1', { tp: Infinity }, 'Take profit must be a price above 0.'],
  ])('refuses %s before anything is cancelled', async (_, szi, req, message) => {
    world.positions = [{ coin: 'SOL', szi }];
    // There are closes to cancel, so a cancel sent ahead of the checks would show up in actions
    // and leave the position without its stop.
    world.orders = triggers;
    await expect(setTpsl(signer, 'SOL', req)).rejects.toThrow(message);
    expect(actions).toHaveLength(0);
  });

  it('names the refused leg, also when the other one went through', async () => {
    world.positions = [{ coin: 'SOL', szi: '1' }];
    // Statuses follow the order of the legs, so the second one belongs to the stop-loss.
    world.answers = [orderOk('waitingForTrigger', { error: 'Order has invalid price.' })];
    await expect(setTpsl(signer, 'SOL', { tp: 120, sl: 90 })).rejects.toThrow(
      'Stop loss: Order has invalid price.',
    );
    // With a stop alone the first status is the stop's, so the name must come from the legs sent
    // and not from a fixed place.
    world.answers = [orderOk({ error: 'Order has invalid price.' })];
    await expect(setTpsl(signer, 'SOL', { sl: 90 })).rejects.toThrow('Stop loss: Order has invalid price.');
  });

  it('fails when one cancel of the old closes is refused, before new legs go out', async () => {
    world.positions = [{ coin: 'SOL', szi: '1' }];
    world.orders = triggers;
    // The first cancel went through and the second did not. One refusal is enough to stop, so new
    // legs are not added beside an old close that may still stand.
    world.answers = [orderOk('success', { error: 'Order was never placed, already canceled, or filled.' })];
    await expect(setTpsl(signer, 'SOL', { tp: 120 })).rejects.toThrow(
      'Order was never placed, already canceled, or filled.',
    );
    expect(types()).toEqual(['cancel']);
  });
});

describe('cancelOrders', () => {
  it('sends nothing and reads nothing for an empty list', async () => {
    await expect(cancelOrders(signer, [])).resolves.toBeUndefined();
    // An empty list returns before the markets are even looked up.
    expect(infos).toHaveLength(0);
    expect(actions).toHaveLength(0);
  });

  it('cancels every listed order in one request', async () => {
    world.answers = [orderOk('success', 'success')];
    // The first id is 2^32, too large for 32 bits, and must arrive unchanged. The two coins are on
    // different dexes and still share one action.
    await cancelOrders(signer, [
      { coin: 'BTC', oid: 4294967296 },
      { coin: 'xyz:TSLA', oid: 9 },
    ]);
    expect(actions.map((a) => a.action)).toEqual([
      {
        type: 'cancel',
        cancels: [
          { a: 0, o: 4294967296 },
          { a: 110000, o: 9 },
        ],
      },
    ]);
  });

  it('refuses an unknown coin before sending and a partly refused cancel after', async () => {
    // BTC is known, yet its cancel is not sent either: all coins are resolved before the request
    // goes out.
    await expect(
      cancelOrders(signer, [
        { coin: 'BTC', oid: 1 },
        { coin: 'GONE', oid: 2 },
      ]),
    ).rejects.toThrow("GONE isn't trading.");
    expect(actions).toHaveLength(0);
    // Here the request has been sent, and order 1 is cancelled even though the call rejects
    // because of order 2.
    world.answers = [
      orderOk('success', { error: 'Order was never placed, already canceled, or filled. asset=1' }),
    ];
    await expect(
      cancelOrders(signer, [
        { coin: 'BTC', oid: 1 },
        { coin: 'ETH', oid: 2 },
      ]),
    ).rejects.toThrow('Order was never placed, already canceled, or filled. asset=1');
  });
});

describe('withdraw', () => {
  // Exactly 1 is refused as well, since the fee would use it up. NaN and Infinity must be caught
  // here too, before an amount is written into the message.
  it.each([1, 0.5, NaN, Infinity])('refuses %p without signing', async (usd) => {
    await expect(withdraw(signer, usd)).rejects.toThrow('Withdrawals cost $1, so send more than that.');
    expect(signed).toHaveLength(0);
  });

  it('sends 1.01 to the signer’s own checksummed address, reading nothing', async () => {
    world.answers = [OK];
    // The signer's address goes in as lower case, and the destination must come out with its
    // checksum capitals. The time in the action equals the nonce of the request.
    await withdraw({ ...signer, address: USER.toLowerCase() }, 1.01);
    const a = actions[0]!;
    expect(a.action).toEqual({
      type: 'withdraw3',
      hyperliquidChain: 'Mainnet',
      signatureChainId: '0x66eee',
      destination: USER,
      amount: '1.01',
      time: a.nonce,
    });
    expect(infos).toHaveLength(0);
  });
});
