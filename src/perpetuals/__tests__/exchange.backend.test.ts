/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The exchange client against the local backend's exchange: every action signed
// by the local sign-in service's embedded wallet, checked by the stand-in with
// its own encoder, accepted and read back.
import { keccak256, toHex } from 'viem';

import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';

import { keySigner, signInUser, type TestUser } from '../__fixtures__/signer';

// The address is looked up on every call, so the global need not be set yet when the mock is made.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

const server = localBackend();
/**
 * These name types only and load nothing. The modules are loaded by require in beforeAll.
 */
let trade: typeof import('../trade');
let acct: typeof import('../account');
let ex: typeof import('../exchange');
let dep: typeof import('../deposit');
let clock: typeof import('../clock').clock;
let markets: typeof import('../markets').markets;
let DelayedError: typeof import('@/foundation/solanaRpc').DelayedError;

beforeAll(() => {
  trade = require('../trade');
  acct = require('../account');
  ex = require('../exchange');
  dep = require('../deposit');
  ({ clock } = require('../clock'));
  ({ markets } = require('../markets'));
  const rpc = require('@/foundation/solanaRpc');
  // Taken from the same loaded module that the deposit code uses, because instanceof compares
  // class identity.
  DelayedError = rpc.DelayedError;
  // Every wait through this sleep takes 1 ms, whatever length was asked for. A deposit that is
  // never confirmed would otherwise hold its test for about a minute.
  rpc.waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);
warmBackend(() => markets());

const realNow = Date.now;
afterEach(() => {
  // Only the clock is put back. The backend keeps its state between tests, which stay apart by
  // signing in a new user each time.
  clock.now = realNow;
});

/**
 * Sends a GET without a body and a POST with one. It insists on status 200, which the exchange's
 * refusals have too: they say "err" in the body.
 */
const control = async (path: string, body?: unknown) => {
  const r = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
};
/**
 * The types of the actions the backend logged for one address, in order. Refused actions are in
 * the log as well.
 */
const logOf = async (address: string) =>
  ((await control(`/test/hl/log?user=${address}`)).entries as { type: string; reply: any }[]).map(
    (e) => e.type,
  );

/**
 * Reads the account afresh on each call, so the result is the state after the last action, or
 * undefined once the position is closed.
 */
const positionOf = async (u: TestUser, coin: string) =>
  (await acct.account(u.signer.address)).positions.find((p) => p.coin === coin);

let n = 0;
const user = (label: string) => signInUser(server.url, `${label}${n++}`);
/** A signed-in user whose perps account holds the seeded positions, orders, fills and money movements. */
const seeded = async (label: string) => {
  const u = await user(label);
  await control('/test/hl/account', { user: u.signer.address, reset: 'seed' });
  return u;
};

it('reads a sign-in wallet’s seeded account, orders, fills, fees and money movements', async () => {
  const u = await seeded('seed');
  const a = await acct.account(u.signer.address);
  // Lower bounds instead of exact sums, since equity moves with the mark prices.
  expect(a.equity).toBeGreaterThan(3000);
  expect(a.available).toBeGreaterThan(1000);
  // Positions of the main dex come before those of the builder dex.
  const [eth, hype, tsla] = a.positions;
  expect(eth).toMatchObject({ coin: 'ETH', size: 0.25, isolated: false, leverage: 10 });
  expect(hype).toMatchObject({ coin: 'HYPE', size: -12, isolated: false, leverage: 3 });
  expect(hype!.pnl).toBeGreaterThan(0);
  expect(tsla).toMatchObject({ coin: 'xyz:TSLA', size: 0.8, isolated: true, leverage: 10 });
  const mark = (await markets()).find((m) => m.name === 'xyz:TSLA')!.price;
  // Close to liquidation: the gap the perp screens draw in the loss colour.
  expect(Math.abs(mark - tsla!.liquidation!) / mark).toBeLessThan(0.08);

  const orders = await acct.openOrders(u.signer.address);
  // The two ETH orders look alike here; the kind checked below tells the take-profit from the
  // stop-loss.
  expect(orders.map((o) => [o.coin, o.side, o.reduceOnly, o.trigger !== null])).toEqual([
    ['BTC', 'long', false, false],
    ['ETH', 'short', true, true],
    ['ETH', 'short', true, true],
  ]);
  expect(orders.filter((o) => /take profit/i.test(o.kind))).toHaveLength(1);
  expect(orders.filter((o) => /stop/i.test(o.kind))).toHaveLength(1);

  const fills = await acct.fills(u.signer.address);
  expect(fills.length).toBeGreaterThan(3);
  expect(fills.some((f) => f.pnl > 0 && f.dir === 'Close Long')).toBe(true);
  expect(await acct.fees(u.signer.address)).toEqual({ taker: 0.00045, maker: 0.00015 });
  const ledger = await acct.ledger(u.signer.address);
  // Sets are compared, so each kind must occur at least once and no other kind may appear.
  expect(new Set(ledger.map((e) => e.kind))).toEqual(new Set(['deposit', 'withdraw', 'transfer', 'funding']));
  const points = await acct.chart('ETH', 1);
  // One day takes 15-minute candles, 96 in all, so 90 leaves some room at the edges.
  expect(points.length).toBeGreaterThan(90);
  expect(points.at(-1)![1]).toBeCloseTo((await markets()).find((m) => m.name === 'ETH')!.price, 6);
});

it('fails one address’s fills while a test asks, leaving its ledger and other addresses alone', async () => {
  // The two awaits run one after the other, so the first user is fully seeded before the second
  // signs in.
  const [u, other] = [await seeded('fills-fail'), await seeded('fills-ok')];
  // Upper-casing also turns 0x into 0X, which the replace undoes. The switch must find the address
  // whatever the case of its digits.
  await control('/test/hl/fills-fail', {
    user: u.signer.address.toUpperCase().replace('0X', '0x'),
    fail: true,
  });
  await expect(acct.fills(u.signer.address)).rejects.toThrow('Hyperliquid answered 500');
  expect((await acct.ledger(u.signer.address)).length).toBeGreaterThan(0);
  expect((await acct.fills(other.signer.address)).length).toBeGreaterThan(0);
  // The switch stays on until it is turned off, and the fills are then readable again.
  await control('/test/hl/fills-fail', { user: u.signer.address, fail: false });
  expect((await acct.fills(u.signer.address)).length).toBeGreaterThan(0);
});

it('opens a market long, takes TP/SL, closes part, flips, moves margin, cancels and withdraws', async () => {
  const u = await seeded('walk');
  const s = u.signer;

  const opened = await trade.open(s, { coin: 'SOL', usd: 100, leverage: 5, isLong: true });
  // The price lies between the 170 and 220 used as triggers below, so 0.53 SOL is worth between
  // $90 and $117. The usd argument is therefore the size of the position, not the margin that the
  // 5x leverage multiplies.
  expect(opened).toMatchObject({ filled: { totalSz: '0.53' } });
  expect(await positionOf(u, 'SOL')).toMatchObject({ size: 0.53, leverage: 5, isolated: false });

  await expect(trade.setTpsl(s, 'SOL', { tp: 220, sl: 170 })).resolves.toBe('waitingForTrigger');
  // Both legs cover the whole position and can only reduce it.
  const legs = (await acct.openOrders(s.address)).filter((o) => o.coin === 'SOL');
  expect(legs.map((o) => [o.trigger, o.size, o.reduceOnly])).toEqual([
    [220, 0.53, true],
    [170, 0.53, true],
  ]);
  // New legs replace the old pair: the log at the end shows a cancel before this call's order.
  await trade.setTpsl(s, 'SOL', { tp: 230, sl: null });
  expect((await acct.openOrders(s.address)).filter((o) => o.coin === 'SOL').map((o) => o.trigger)).toEqual([
    230,
  ]);
  // With both prices null the call only cancels.
  await trade.setTpsl(s, 'SOL', { tp: null, sl: null });
  expect((await acct.openOrders(s.address)).filter((o) => o.coin === 'SOL')).toEqual([]);

  // The last argument is a share of the position. Half of 0.53 is 0.265, and with sizes in steps
  // of 0.01 it sells 0.26, which leaves 0.27.
  await trade.close(s, 'SOL', 0.5);
  expect((await positionOf(u, 'SOL'))!.size).toBeCloseTo(0.27, 8);

  // Turning 0.25 long into 0.25 short takes a sale of 0.5, sent as one order.
  await trade.flip(s, 'ETH');
  expect((await positionOf(u, 'ETH'))!.size).toBeCloseTo(-0.25, 8);
  // The old take-profit and stop-loss sold a long; they went with it.
  expect((await acct.openOrders(s.address)).filter((o) => o.coin === 'ETH')).toEqual([]);

  const before = (await positionOf(u, 'xyz:TSLA'))!;
  await trade.adjustMargin(s, 'xyz:TSLA', 20);
  const after = (await positionOf(u, 'xyz:TSLA'))!;
  expect(after.margin).toBeCloseTo(before.margin + 20, 4);
  // More margin lets the price of a long fall further before liquidation.
  expect(after.liquidation!).toBeLessThan(before.liquidation!);
  await expect(trade.adjustMargin(s, 'xyz:TSLA', -40)).rejects.toThrow(
    'Cannot remove that much margin from this position.',
  );
  await trade.adjustMargin(s, 'xyz:TSLA', -10);
  // The refused removal changed nothing, so the position stands at +20 - 10 = +10 against the
  // start.
  expect((await positionOf(u, 'xyz:TSLA'))!.margin).toBeCloseTo(before.margin + 10, 4);

  const btc = (await acct.openOrders(s.address)).find((o) => o.coin === 'BTC')!;
  await expect(trade.cancelOrders(s, [{ coin: 'BTC', oid: btc.oid }])).resolves.toBe('success');
  expect((await acct.openOrders(s.address)).find((o) => o.coin === 'BTC')).toBeUndefined();

  const cash = (await acct.account(s.address)).available;
  await trade.withdraw(s, 25);
  // The balance falls by exactly the 25 asked for, with no fee on top.
  expect((await acct.account(s.address)).available).toBeCloseTo(cash - 25, 4);
  expect((await acct.ledger(s.address))[0]).toMatchObject({ kind: 'withdraw', usd: 25 });

  // The leverage is set before the opening order. Replacing the legs gives a cancel and an order,
  // clearing them a cancel alone. The closing and flipping orders follow with no cancel between
  // them. The refused margin removal is logged too, which makes three updateIsolatedMargin
  // entries.
  expect(await logOf(s.address)).toEqual([
    'updateLeverage',
    'order',
    'order',
    'cancel',
    'order',
    'cancel',
    'order',
    'order',
    'updateIsolatedMargin',
    'updateIsolatedMargin',
    'updateIsolatedMargin',
    'cancel',
    'withdraw3',
  ]);
});

it('switches the account to unified before its first builder-dex order, and only then', async () => {
  const u = await user('unified');
  const s = u.signer;
  // A standard account's builder dex has no USDC of its own.
  await control('/test/hl/account', { user: s.address, reset: 'seed', abstraction: 'default' });
  // The account has to become unified before this order, so that the builder dex can draw on its
  // USDC.
  await trade.open(s, { coin: 'xyz:NVDA', usd: 60, leverage: 3, isLong: true });
  // The account is unified by now, so this second order must not send the switch again.
  await trade.open(s, { coin: 'xyz:GOLD', usd: 40, leverage: 2, isLong: false });
  expect(await logOf(s.address)).toEqual([
    'userSetAbstraction',
    'updateLeverage',
    'order',
    'updateLeverage',
    'order',
  ]);
  expect(await acct.abstractionOf(s.address)).toBe('unifiedAccount');
  expect((await positionOf(u, 'xyz:NVDA'))!.size).toBeGreaterThan(0);
  expect((await positionOf(u, 'xyz:GOLD'))!.size).toBeLessThan(0);
});

it('shows the exchange’s refusals: short margin, an off-grid price, an unmatched market order, a doubled cancel', async () => {
  const u = await user('refusals');
  const s = u.signer;
  // At 2x the $600 order needs $300 of margin, six times what this account holds.
  await control('/test/hl/account', { user: s.address, reset: 'empty', usdc: 50 });
  // Not enough margin for $600 at 2x.
  await expect(trade.open(s, { coin: 'ETH', usd: 600, leverage: 2, isLong: true })).rejects.toThrow(
    /^Insufficient margin to place order\. asset=\d+$/,
  );
  // A limit price off the exchange's grid.
  const eth = (await markets()).find((m) => m.name === 'ETH')!;
  // Sent through ex.l1 to reach the exchange with the price as given, without the preparation that
  // trade.open does.
  await expect(
    ex.l1(
      s,
      ex.orderAction({
        asset: eth.asset,
        isBuy: true,
        price: 1000.123,
        size: 0.01,
        reduceOnly: false,
        tif: 'Gtc',
      }),
    ),
  ).rejects.toThrow(`Order has invalid price. asset=${eth.asset}`);
  // A buy limit below the mark cannot fill at once.
  await expect(
    ex.l1(s, ex.orderAction({ asset: eth.asset, isBuy: true, price: 3000, size: 0.01, reduceOnly: false })),
  ).rejects.toThrow(`Order could not immediately match against any resting orders. asset=${eth.asset}`);
  // Resting, and a cancel that names an order twice.
  const rest = await ex.l1(
    s,
    ex.orderAction({ asset: eth.asset, isBuy: true, price: 3000, size: 0.01, reduceOnly: false, tif: 'Gtc' }),
  );
  // An order that rests on the book is answered with its id under "resting", while one that fills
  // is answered under "filled".
  const oid = (rest as { resting: { oid: number } }).resting.oid;
  // The first entry takes the order off the book, so the second finds nothing to cancel. One
  // refused entry is enough to fail the whole call.
  await expect(
    trade.cancelOrders(s, [
      { coin: 'ETH', oid },
      { coin: 'ETH', oid },
    ]),
  ).rejects.toThrow(`Order was never placed, already canceled, or filled. asset=${eth.asset}`);
});

it('lets a builder-dex order draw on spot USDC only for a unified account', async () => {
  const u = await user('spot');
  const s = u.signer;
  const nvda = (await markets()).find((m) => m.name === 'xyz:NVDA')!;
  // The price is 3% above the mark and rounded to the exchange's grid, so the buy can fill at
  // once. Without a tif the order does not rest: it fills immediately or is refused.
  const buy = ex.orderAction({
    asset: nvda.asset,
    isBuy: true,
    price: ex.roundPrice(nvda.price * 1.03, nvda.szDecimals),
    size: 0.2,
    reduceOnly: false,
  });
  await control('/test/hl/account', { user: s.address, reset: 'empty', usdc: 500, spotUsdc: 500 });
  // ex.l1 is used because trade.open would first switch the account to unified, and this refusal
  // would never show.
  await expect(ex.l1(s, buy)).rejects.toThrow(`Insufficient margin to place order. asset=${nvda.asset}`);
  // The funds are the same as before and only the abstraction differs, so the abstraction alone
  // explains the new outcome.
  await control('/test/hl/account', {
    user: s.address,
    reset: 'empty',
    usdc: 500,
    spotUsdc: 500,
    abstraction: 'unifiedAccount',
  });
  await expect(ex.l1(s, buy)).resolves.toMatchObject({ filled: { totalSz: '0.2' } });
  const a = await acct.account(s.address);
  expect(a.positions).toEqual([expect.objectContaining({ coin: 'xyz:NVDA', size: 0.2 })]);
});

describe('signatures and nonces', () => {
  it('refuses an action signed by a key the exchange does not know', async () => {
    // The key is the hash of a fixed text, so the stranger is the same address on every run.
    const stranger = keySigner(keccak256(toHex('perps-stranger')));
    await expect(trade.open(stranger, { coin: 'ETH', usd: 50, leverage: 2, isLong: true })).rejects.toThrow(
      `User or API Wallet ${stranger.address.toLowerCase()} does not exist.`,
    );
  });

  it('refuses an action signed with its keys reordered', async () => {
    const u = await seeded('reorder');
    const btc = (await acct.openOrders(u.signer.address)).find((o) => o.coin === 'BTC')!;
    // The signature covers the action's encoded bytes, in which key order counts. The exchange
    // encodes it in its own order, gets another hash and recovers some other address from the
    // signature.
    const reordered = { type: 'cancel', cancels: [{ o: btc.oid, a: 0 }] } as import('../exchange').PerpAction;
    // The recovered address cannot be known beforehand, so only its form is checked.
    await expect(ex.l1(u.signer, reordered)).rejects.toThrow(
      /^User or API Wallet 0x[0-9a-f]{40} does not exist\.$/,
    );
    // The same cancel with the exchange's key order goes through.
    await expect(ex.l1(u.signer, { type: 'cancel', cancels: [{ a: 0, o: btc.oid }] })).resolves.toBe(
      'success',
    );
  });

  it('refuses a reused nonce, a stale one and a vault address', async () => {
    const u = await user('nonce');
    const action = { type: 'updateLeverage', asset: 0, isCross: true, leverage: 3 } as const;
    const nonce = Date.now();
    // Signed and posted by hand, because the test has to choose the nonce and use it twice; ex.l1
    // takes its nonce from the clock.
    const sig = await ex.signL1(u.signer, action, nonce);
    // A leverage change has no result of its own, so success is undefined.
    await expect(ex.post(action, nonce, sig)).resolves.toBeUndefined();
    await expect(ex.post(action, nonce, sig)).rejects.toThrow(`Invalid nonce: ${nonce} was already used.`);
    // Three days back puts the next nonce outside the time window that the exchange accepts.
    clock.now = () => realNow() - 3 * 86_400_000;
    await expect(ex.l1(u.signer, action)).rejects.toThrow(/is outside the allowed time window\.$/);

    // The added millisecond keeps this nonce apart from the one used above, even if the clock has
    // not moved on.
    const fresh = Date.now() + 1;
    const body = {
      action,
      nonce: fresh,
      signature: ex.splitSignature(await ex.signL1(u.signer, action, fresh)),
      vaultAddress: '0x' + '1'.repeat(40),
    };
    // Posted as a raw body, since the vault address has to be added by hand. The refusal comes
    // back as a normal reply with status "err".
    const r = await control('/ext/hl/exchange', body);
    expect(r).toEqual({ status: 'err', response: 'Vault trading is not available for this account.' });
  });

  it.each<[string, unknown]>([
    ['no signature', { action: { type: 'cancel', cancels: [{ a: 0, o: 1 }] }, nonce: 1 }],
    [
      'a fractional nonce',
      {
        action: { type: 'cancel', cancels: [{ a: 0, o: 1 }] },
        nonce: 1.5,
        signature: { r: '0x', s: '0x', v: 27 },
      },
    ],
    [
      'an extra key',
      {
        action: { type: 'cancel', cancels: [{ a: 0, o: 1, x: 2 }] },
        nonce: 1,
        signature: { r: '0x', s: '0x', v: 27 },
      },
    ],
    ['an unknown action', { action: { type: 'twap' }, nonce: 1, signature: { r: '0x', s: '0x', v: 27 } }],
  ])('refuses a body with %s, saying why', async (_, body) => {
    // These bodies go straight to the exchange because the client would not build them. None
    // carries a real signature, so the answer must be about the shape or the type of the action.
    const r = await control('/ext/hl/exchange', body);
    expect(r.status).toBe('err');
    expect(r.response).toMatch(
      /^(Failed to deserialize the JSON body into the target type|Unknown action type: twap)$/,
    );
  });
});

describe('answers the client judges', () => {
  it('fails a TP/SL pair whose stop-loss leg is refused, naming the leg', async () => {
    const u = await seeded('legs');
    // Picks the second entry of the reply, here the stop-loss. The client must look at every leg
    // and not stop at a good first one.
    await control('/test/hl/refuse', { status: 2, error: 'Order has invalid price.' });
    await expect(trade.setTpsl(u.signer, 'ETH', { tp: 5000, sl: 2500 })).rejects.toThrow(
      'Stop loss: Order has invalid price.',
    );
  });

  it('can keep a refusal for the take-profit/stop-loss legs, past the market order before them', async () => {
    const u = await seeded('tpslonly');
    // Limited to the tpsl action, the refusal waits while the market order below goes through.
    await control('/test/hl/refuse', { status: 1, error: 'Stop loss too close.', action: 'tpsl' });
    await trade.open(u.signer, { coin: 'SOL', usd: 60, leverage: 3, isLong: false });
    expect((await positionOf(u, 'SOL'))!.size).toBeLessThan(0);
    // The client puts the name of the leg before the exchange's own text, hence the doubled words.
    await expect(trade.setTpsl(u.signer, 'SOL', { sl: 500 })).rejects.toThrow(
      'Stop loss: Stop loss too close.',
    );
  });

  it('fails a cancel-all whose second cancel is refused', async () => {
    const u = await seeded('cancelall');
    const all = await acct.openOrders(u.signer.address);
    // No error text is given, so the control's default message is expected. The first cancel is
    // not refused, yet the call as a whole must fail.
    await control('/test/hl/refuse', { status: 2, action: 'cancel' });
    await expect(trade.cancelOrders(u.signer, all)).rejects.toThrow('Order refused by the test control.');
  });

  it.each<[string, object, string]>([
    ['a 502 page', { reply: '502' }, 'Hyperliquid answered 502'],
    ['a refusal', { reply: 'refuse', text: 'Exchange is paused.' }, 'Exchange is paused.'],
  ])('passes on %s', async (_, next, message) => {
    const u = await user('next');
    // Sets the answer to the next exchange request only. A page with status 502 gives an error
    // with the status, a refusal gives the exchange's own words.
    await control('/test/hl/next', next);
    await expect(trade.withdraw(u.signer, 5)).rejects.toThrow(message);
  });
});

describe('the mark moves', () => {
  it('fires a take-profit, fills a resting limit and liquidates the isolated position past its price', async () => {
    const u = await seeded('marks');
    const s = u.signer;
    const tp = (await acct.openOrders(s.address)).find((o) => /take profit/i.test(o.kind))!;
    const limit = (await acct.openOrders(s.address)).find((o) => o.coin === 'BTC')!;
    // Mark prices are shared by all users of the backend, so they are reset below even when a
    // check fails.
    try {
      // One dollar above the trigger is enough for the take-profit of a long to sell.
      await control('/test/hl/mark', { coin: 'ETH', price: tp.trigger! + 1 });
      // A resting buy fills once the mark falls below its limit.
      await control('/test/hl/mark', { coin: 'BTC', price: limit.price - 10 });
      const liq = (await positionOf(u, 'xyz:TSLA'))!.liquidation!;
      // The position is long, so 1% below its liquidation price closes it.
      await control('/test/hl/mark', { coin: 'xyz:TSLA', price: liq * 0.99 });
      const a = await acct.account(s.address);
      // ETH was closed by its take-profit and TSLA by liquidation. HYPE is untouched, and the BTC
      // limit order has become a position.
      expect(a.positions.map((p) => [p.coin, p.size])).toEqual([
        ['HYPE', -12],
        ['BTC', 0.002],
      ]);
      // The ETH stop-loss is gone too: with the position closed it has nothing left to reduce.
      expect(await acct.openOrders(s.address)).toEqual([]);
      // The fills come newest first, so the first three are those the moved marks caused. Their
      // order among themselves does not matter.
      const dirs = (await acct.fills(s.address)).slice(0, 3).map((f) => [f.coin, f.dir]);
      expect(dirs).toEqual(
        expect.arrayContaining([
          ['ETH', 'Close Long'],
          ['BTC', 'Open Long'],
          ['xyz:TSLA', 'Close Long'],
        ]),
      );
    } finally {
      await control('/test/hl/mark', { reset: true });
    }
  });
});

describe('deposits', () => {
  // Amounts in base units: 25 USDC and 0.2 SOL.
  it.each<['usdc' | 'sol', number]>([
    ['usdc', 25_000_000],
    ['sol', 200_000_000],
  ])('bridges %s from the Solana wallet once the transfer is confirmed', async (asset, amount) => {
    const u = await user(`dep-${asset}`);
    const { receiveUsd } = await dep.perpDepositQuote(u.solAddress, u.signer.address, asset, amount);
    expect(receiveUsd).toBeGreaterThan(20);
    const before = (await acct.account(u.signer.address)).equity;
    const sig = await dep.perpDeposit(u.solAddress, u.signer.address, asset, amount, u.signTransaction);
    expect(sig).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/);
    const after = await acct.account(u.signer.address);
    // Zero digits of precision allow a difference of just under half a dollar.
    expect(after.equity).toBeCloseTo(before + receiveUsd, 0);
    // The ledger is newest first, so the deposit just made must lead it, with the amount that was
    // quoted.
    expect((await acct.ledger(u.signer.address))[0]).toMatchObject({ kind: 'deposit', usd: receiveUsd });
  });

  it('opens an account for an address that a deposit funds', async () => {
    const u = await user('fresh');
    // The time in the text gives a new key on each run, so the address has no account before the
    // deposit.
    const outsider = keySigner(keccak256(toHex(`perps-outsider-${Date.now()}`)));
    await dep.perpDeposit(u.solAddress, outsider.address, 'usdc', 30_000_000, u.signTransaction);
    // Of the 30 USDC sent, 29.65 arrive; the bridge keeps 0.35.
    expect((await acct.account(outsider.address)).available).toBeCloseTo(29.65, 6);
    // An address without an account is refused as unknown, so a filled order shows that the
    // deposit opened one.
    await expect(
      trade.open(outsider, { coin: 'ETH', usd: 20, leverage: 2, isLong: true }),
    ).resolves.toMatchObject({
      filled: {},
    });
  });

  it.each<[string, (e: unknown) => void]>([
    ['fail', (e) => expect((e as Error).message).toBe('The transaction failed on-chain')],
    ['never', (e) => expect(e).toBeInstanceOf(DelayedError)],
  ])('ends a send of mode %s without a credit', async (mode, judge) => {
    const u = await user(`mode-${mode}`);
    // The mode belongs to this one wallet, so sends from other users are not affected.
    await control('/test/solana/mode', { wallet: u.solAddress, mode });
    const before = (await acct.account(u.signer.address)).equity;
    // The catch turns the failure into a value for the judge. A deposit that went through would
    // give a signature string, and both judges would fail on it.
    const e = await dep
      .perpDeposit(u.solAddress, u.signer.address, 'usdc', 10_000_000, u.signTransaction)
      .catch((x: unknown) => x);
    judge(e);
    // This user has no positions, so the equity can only change if the deposit is credited.
    expect((await acct.account(u.signer.address)).equity).toBeCloseTo(before, 6);
  });

  it('refuses more than the wallet holds', async () => {
    const u = await user('broke');
    // Asks for 999 USDC. The refusal comes back in the backend's own words.
    await expect(
      dep.perpDeposit(u.solAddress, u.signer.address, 'usdc', 999_000_000, u.signTransaction),
    ).rejects.toThrow('Not enough USDC in your wallet');
  });
});
