// The exchange stand-in's own rules: its independent action encoding, the
// price and size grid, and how orders and account actions are judged.
import { actionHash, type PerpAction } from '../../src/perpetuals/exchange';
import { makeBook } from '../hl/book';
import { makeEngine, validPrice, validSize, type Account } from '../hl/engine';
import { connectionId, readAction, type Action } from '../hl/verify';

describe('the connection id', () => {
  // The values cross the sizes where a compact binary encoding tends to switch form: asset 110002
  // does not fit in 16 bits, order id 4294967297 is 2^32 + 1, ntli is negative, and 17 orders are
  // more than a 4-bit count can hold. The last entry covers the trigger shape, which the limit
  // orders leave out.
  const actions: PerpAction[] = [
    { type: 'cancel', cancels: [{ a: 0, o: 5 }] },
    { type: 'cancel', cancels: [{ a: 110002, o: 4294967297 }] },
    { type: 'updateIsolatedMargin', asset: 110000, isBuy: false, ntli: -10_000_000 },
    { type: 'updateLeverage', asset: 3, isCross: true, leverage: 20 },
    {
      type: 'order',
      orders: Array.from({ length: 17 }, (_, i) => ({
        a: i * 300,
        b: i % 2 === 0,
        p: '0.00012',
        s: '123456.78',
        r: false,
        t: { limit: { tif: 'Gtc' } },
      })),
      grouping: 'na',
    },
    {
      type: 'order',
      orders: [
        {
          a: 1,
          b: false,
          p: '108',
          s: '1.234',
          r: true,
          t: { trigger: { isMarket: true, triggerPx: '120', tpsl: 'tp' } },
        },
      ],
      grouping: 'positionTpsl',
    },
  ];

  // Pairing each action with its type lets the test title print the type. The nonces are zero, a
  // millisecond timestamp and 2^40 + 7, and the last two need more than 32 bits.
  it.each(actions.map((a) => [a.type, a] as const))('of %s matches the app’s encoder', (_, a) => {
    for (const nonce of [0, 1_700_000_000_123, 2 ** 40 + 7])
      expect(connectionId(readAction(a), nonce)).toBe(actionHash(a, nonce));
  });

  it('is taken over the exchange’s key order, whatever order the body used', () => {
    const reordered = { cancels: [{ o: 5, a: 0 }], type: 'cancel' } as unknown as PerpAction;
    expect(connectionId(readAction(reordered), 9)).toBe(actionHash(actions[0]!, 9));
    expect(actionHash(reordered, 9)).not.toBe(actionHash(actions[0]!, 9));
  });

  // readAction throws rather than repairing its input: the text '0' is not turned into the number
  // 0, and an extra key is not dropped. An empty order list is refused too, although its shape is
  // otherwise right.
  it.each<[string, unknown]>([
    ['a missing key', { type: 'cancel' }],
    ['an extra key', { type: 'updateLeverage', asset: 0, isCross: true, leverage: 2, x: 1 }],
    ['a fraction', { type: 'updateIsolatedMargin', asset: 0, isBuy: true, ntli: 1.5 }],
    ['a number as text', { type: 'updateLeverage', asset: '0', isCross: true, leverage: 2 }],
    [
      'an unknown time in force',
      {
        type: 'order',
        orders: [{ a: 0, b: true, p: '1', s: '1', r: false, t: { limit: { tif: 'Fok' } } }],
        grouping: 'na',
      },
    ],
    ['no orders', { type: 'order', orders: [], grouping: 'na' }],
  ])('refuses an action with %s', (_, a) => {
    expect(() => readAction(a)).toThrow();
  });
});

describe('the grid', () => {
  const book = makeBook();
  const btc = book.byName('BTC')!; // 5 size decimals
  const doge = book.byName('DOGE')!; // 1 size decimal

  // A price is good as a whole number of any length shown, or with at most five significant
  // digits: 9712.3 has five and passes, 97123.5 has six and gives null. The text must also be in
  // its one canonical form, so 1.50, 01 and 1e3 are refused although they parse as numbers. Zero
  // and negative prices give null as well.
  it.each<[string, typeof btc, number | null]>([
    ['97123', btc, 97123],
    ['100040', btc, 100040],
    ['123456', btc, 123456],
    ['97123.5', btc, null],
    ['9712.3', btc, 9712.3],
    ['0.33123', doge, 0.33123],
    ['0.331234', doge, null],
    ['0.00001', doge, 0.00001],
    ['1.50', doge, null],
    ['01', doge, null],
    ['-1', doge, null],
    ['0', doge, null],
    ['1e3', doge, null],
  ])('price %p', (text, m, v) => {
    expect(validPrice(text, m)).toBe(v);
  });

  // The market's size decimals set the step. BTC has five, so 0.00001 is one step and 0.000001
  // falls between steps; DOGE has one, so 12.5 passes and 12.55 does not. Zero is on the grid but
  // still refused.
  it.each<[string, typeof btc, number | null]>([
    ['0.00001', btc, 0.00001],
    ['0.000001', btc, null],
    ['12.5', doge, 12.5],
    ['12.55', doge, null],
    ['0', doge, null],
  ])('size %p', (text, m, v) => {
    expect(validSize(text, m)).toBe(v);
  });
});

describe('orders and account actions', () => {
  const USER = '0x00000000000000000000000000000000000000aa';
  // Shared by all tests of this block and not reset between them, so time only moves forward from
  // one test to the next.
  let clockMs = 1_700_000_000_000;
  const realNow = Date.now;
  // The replaced clock reads clockMs at the time of the call. A nonce taken from clockMs is
  // therefore exactly the current time, whatever the machine's own clock says.
  beforeEach(() => {
    Date.now = () => clockMs;
  });
  afterEach(() => {
    // Without this the fixed clock would stay in place for whatever runs after this block.
    Date.now = realNow;
  });

  // Builds a new book and engine for each call, so positions and used nonces do not carry over
  // between tests. The second argument of makeEngine decides whether a signer is known, and fund
  // fills the account, by default with a cash balance of 1000.
  function setup(fund = (a: Account) => void (a.cash[''] = 1000)) {
    const book = makeBook();
    const engine = makeEngine(
      book,
      () => true,
      (a) => fund(a),
    );
    // The increment happens before the value is passed, so each run gets a nonce one higher than
    // the last and equal to what Date.now gives during the call. Tests about the nonce itself call
    // engine.run directly.
    const run = (action: Action) => engine.run(USER, action, (clockMs += 1));
    return { book, engine, run };
  }
  // Builds a limit order in the exchange's short keys: asset, buy or sell, price, size,
  // reduce-only and time in force. The defaults give an order that fills at once or not at all and
  // may open a position.
  const limit = (
    a: number,
    b: boolean,
    p: string,
    s: string,
    r = false,
    tif: 'Gtc' | 'Ioc' | 'Alo' = 'Ioc',
  ) => ({
    a,
    b,
    p,
    s,
    r,
    t: { limit: { tif } },
  });
  // Fits only replies with status ok. An err reply carries plain text as its response, so reading
  // statuses from it would throw.
  const statuses = (reply: any) => reply.response.data.statuses;

  // The orders of one action run in sequence on the same account, and a refused one does not stop
  // those after it. Their order in the list matters: the fifth, a reduce-only sell, has a position
  // to reduce only because the first has just bought 0.01.
  it('judges each order of one action on its own, one status each', () => {
    const { book, run } = setup();
    const eth = book.byName('ETH')!;
    // Three percent past the mark makes an order cross the market. Rounding up for buys and down
    // for the sell keeps at least that distance, and gives whole prices, which the grid accepts at
    // any length. The third order, a buy at 1000, is far below the mark and rests instead.
    const reply = run({
      type: 'order',
      orders: [
        limit(eth.asset, true, String(Math.ceil(eth.mark * 1.03)), '0.01'),
        limit(eth.asset, true, String(Math.ceil(eth.mark * 1.03)), '0.001'),
        limit(eth.asset, true, '1000', '0.01', false, 'Gtc'),
        limit(eth.asset, true, String(Math.ceil(eth.mark * 1.03)), '0.01', false, 'Alo'),
        limit(eth.asset, false, String(Math.floor(eth.mark * 0.97)), '5', true),
        limit(999, true, '1', '1'),
      ],
      grouping: 'na',
    });
    const out = statuses(reply);
    expect(out).toHaveLength(6);
    expect(out[0]).toEqual({
      filled: { totalSz: '0.01', avgPx: expect.any(String), oid: expect.any(Number) },
    });
    expect(out[1]).toEqual({ error: `Order must have minimum value of $10. asset=${eth.asset}` });
    expect(out[2]).toEqual({ resting: { oid: expect.any(Number) } });
    expect(out[3].error).toMatch(/^Post only order would have immediately matched/);
    // Reduce-only fills at most the position it reduces.
    expect(out[4]).toEqual({ filled: expect.objectContaining({ totalSz: '0.01' }) });
    expect(out[5]).toEqual({ error: 'Order has invalid asset. asset=999' });
  });

  // A new account holds no SOL position, so a reduce-only sell could only open a short. The
  // refusal comes back as the order's own status, not as a failed action.
  it('refuses a reduce-only order with nothing to reduce', () => {
    const { book, run } = setup();
    const sol = book.byName('SOL')!;
    expect(
      statuses(run({ type: 'order', orders: [limit(sol.asset, false, '1', '1', true)], grouping: 'na' })),
    ).toEqual([{ error: `Reduce only order would increase position. asset=${sol.asset}` }]);
  });

  // Each entry builds its action from the book, because the asset numbers are known only once a
  // book exists. The withdrawal cases sit on the edges: an amount of 1 is used up by the $1 fee,
  // and 1000.01 is one cent more than setup puts in the account.
  it.each<[string, (b: ReturnType<typeof makeBook>) => Action, string]>([
    [
      'leverage above the market’s',
      (b) => ({ type: 'updateLeverage', asset: b.byName('ETH')!.asset, isCross: true, leverage: 26 }),
      'Invalid leverage value.',
    ],
    [
      'cross margin on an isolated-only market',
      (b) => ({ type: 'updateLeverage', asset: b.byName('xyz:EUR')!.asset, isCross: true, leverage: 5 }),
      'Cross margin is not allowed for this asset.',
    ],
    [
      'margin of a position that is not there',
      (b) => ({ type: 'updateIsolatedMargin', asset: b.byName('ETH')!.asset, isBuy: true, ntli: 1_000_000 }),
      'Cannot update margin without an open position.',
    ],
    [
      'a withdrawal of the fee alone',
      () => ({
        type: 'withdraw3',
        hyperliquidChain: 'Mainnet',
        signatureChainId: '0x66eee',
        destination: USER,
        amount: '1',
        time: 1,
      }),
      'Withdrawals must be more than the $1 fee.',
    ],
    [
      'a withdrawal above the balance',
      () => ({
        type: 'withdraw3',
        hyperliquidChain: 'Mainnet',
        signatureChainId: '0x66eee',
        destination: USER,
        amount: '1000.01',
        time: 1,
      }),
      'Insufficient balance for withdrawal.',
    ],
  ])('refuses %s', (_, make, message) => {
    const { book, run } = setup();
    // Account actions fail as a whole, with status err and a text, where a bad order gets an error
    // inside an ok reply.
    expect(run(make(book))).toEqual({ status: 'err', response: message });
  });

  // The first run must succeed, or the second would not be a repeat. The action is the same both
  // times, so the nonce alone decides the refusal.
  it('keeps the nonces it has seen and refuses them again', () => {
    const { engine } = setup();
    const action: Action = { type: 'updateLeverage', asset: 0, isCross: true, leverage: 3 };
    const nonce = clockMs;
    expect(engine.run(USER, action, nonce).status).toBe('ok');
    expect(engine.run(USER, action, nonce)).toEqual({
      status: 'err',
      response: `Invalid nonce: ${nonce} was already used.`,
    });
    // A nonce that was not used before is still refused when it lies too far ahead of the clock,
    // here by two days.
    expect(engine.run(USER, action, nonce + 2 * 86_400_000).status).toBe('err');
  });

  // The same leverage change is accepted in the nonce test above, so the signer check answering
  // false is what refuses it here. The message names the address that signed.
  it('refuses an unknown signer', () => {
    const book = makeBook();
    const engine = makeEngine(
      book,
      () => false,
      () => {},
    );
    expect(
      engine.run(USER, { type: 'updateLeverage', asset: 0, isCross: true, leverage: 3 }, clockMs),
    ).toEqual({
      status: 'err',
      response: `User or API Wallet ${USER} does not exist.`,
    });
  });
});
