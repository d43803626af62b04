// The trigger-order stand-in: orders built, signed by the maker, executed, listed and cancelled.
import { caller } from '../__fixtures__/inProcess';
import { Router } from '../http';
import * as solana from '../routes/solana';
import * as trigger from '../routes/trigger';
import { makeWorld } from '../seed';
import { testWallet } from '../../src/trading/__fixtures__/wallet';

/**
 * One world and one router serve the whole file, and both route modules are registered on the same
 * world. Orders and modes would therefore carry over from test to test without the reset in
 * beforeEach.
 */
const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
solana.register(router, world);
trigger.register(router, world);
const coin = world.coins.find((c) => c.chain === 'solana')!;

const call = caller(router);
/**
 * Two bases over the same orders: an order executed through T1 is listed through T2. A failure
 * mode set for 'main' hits T1 and leaves T2 answering.
 */
const T1 = '/ext/trigger1/trigger/v1/';
const T2 = '/ext/trigger2/trigger/v1/';
/**
 * Unix time in seconds, sent as decimal text; 2592000 seconds is 30 days ahead.
 */
const exp = () => String(Math.floor(Date.now() / 1000) + 2592000);

/**
 * Amounts are decimal text in the smallest unit, so the default 100000000 lamports offer 0.1 SOL.
 * The payer repeats the maker because the route refuses any other payer.
 */
function placeBody(maker: string, making = '100000000', taking = '5000') {
  return {
    inputMint: trigger.WSOL,
    outputMint: coin.address,
    maker,
    payer: maker,
    params: { makingAmount: making, takingAmount: taking, expiredAt: exp() },
    computeUnitPrice: 'auto',
    wrapAndUnwrapSol: true,
  };
}

/**
 * Takes the base64 transaction of a createOrder or cancelOrder reply, signs its bytes and encodes
 * the result again for execute. The wallet need not be the maker, which the forgery cases use.
 */
async function signed(wallet: ReturnType<typeof testWallet>, reply: any) {
  const bytes = new Uint8Array(Buffer.from(reply.transaction, 'base64'));
  return Buffer.from(await wallet.signTransaction(bytes)).toString('base64');
}

// Returning the promise makes the runner wait, so no test starts before the reset is done.
beforeEach(() => call('POST', '/test/trigger/reset'));

describe('trigger orders', () => {
  it('places, lists in whole units, and cancels an order signed by its maker', async () => {
    const me = testWallet('trigger-maker');
    const built = (await call('POST', T1 + 'createOrder', placeBody(me.address))).json as any;
    expect(built.requestId).toBeTruthy();
    const done = (
      await call('POST', T1 + 'execute', {
        requestId: built.requestId,
        signedTransaction: await signed(me, built),
      })
    ).json as any;
    expect(done.status).toBe('Success');
    expect(done.signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{64,90}$/);

    const listed = (await call('GET', `${T2}getTriggerOrders?user=${me.address}&orderStatus=active`))
      .json as any;
    expect(listed.orders).toHaveLength(1);
    // The list answers in whole units, not in those sent: 100000000 lamports become '0.1', and
    // 5000 of a coin with 6 decimals would be 0.005. Nothing has been filled yet, so the remaining
    // amount equals the making amount.
    expect(listed.orders[0]).toMatchObject({
      orderKey: built.order,
      inputMint: trigger.WSOL,
      outputMint: coin.address,
      makingAmount: '0.1',
      takingAmount: trigger.wholeText(5000n, coin.decimals),
      remainingMakingAmount: '0.1',
    });

    const c = (
      await call('POST', T1 + 'cancelOrder', {
        maker: me.address,
        order: built.order,
        computeUnitPrice: 'auto',
      })
    ).json as any;
    // Cancelling takes two steps like placing: cancelOrder only builds a transaction, and the
    // order leaves the list after the maker has signed it and execute has run.
    const gone = (
      await call('POST', T1 + 'execute', { requestId: c.requestId, signedTransaction: await signed(me, c) })
    ).json as any;
    expect(gone.status).toBe('Success');
    expect(((await call('GET', `${T1}getTriggerOrders?user=${me.address}`)).json as any).orders).toEqual([]);
  });

  // 'MAKER' only acts as a flag; the real address exists once the test has made its wallet, and is
  // filled in there.
  it.each<[string, { signFor?: string; corrupt?: boolean }]>([
    ['another wallet signing in the maker’s slot', { signFor: 'MAKER' }],
    ['a corrupted signature', { corrupt: true }],
  ])('refuses %s', async (_, opts) => {
    const me = testWallet('trigger-victim');
    const built = (await call('POST', T1 + 'createOrder', placeBody(me.address))).json as any;
    // The corrupt case keeps the maker's own wallet name, so only the signature is damaged. The
    // other case signs with a different wallet but puts the result in the maker's slot, so a
    // filled slot alone must not pass.
    const forger = testWallet(opts.corrupt ? 'trigger-victim' : 'trigger-forger', {
      corrupt: opts.corrupt,
      signFor: opts.signFor ? me.address : undefined,
    });
    const r = await call('POST', T1 + 'execute', {
      requestId: built.requestId,
      signedTransaction: await signed(forger, built),
    });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ status: 'Failed', error: 'Transaction signature verification failure' });
    // A refused execute must leave no order behind.
    expect(((await call('GET', `${T1}getTriggerOrders?user=${me.address}`)).json as any).orders).toEqual([]);
  });

  it('refuses a request id used twice', async () => {
    const me = testWallet('trigger-twice');
    const built = (await call('POST', T1 + 'createOrder', placeBody(me.address))).json as any;
    // The same body is sent twice, so the second refusal can only come from the request id having
    // been used.
    const body = { requestId: built.requestId, signedTransaction: await signed(me, built) };
    expect((await call('POST', T1 + 'execute', body)).status).toBe(200);
    expect((await call('POST', T1 + 'execute', body)).status).toBe(400);
  });

  // Each case breaks one field of a valid order. An empty error text marks the balance case, whose
  // message is read from cause instead; its 999000000000 lamports are 999 SOL.
  it.each<[string, (m: string) => unknown, number, string]>([
    [
      'no coin side',
      (m) => ({ ...placeBody(m), outputMint: trigger.WSOL }),
      400,
      'One side of the order must be wrapped SOL',
    ],
    [
      'a payer that is not the maker',
      (m) => ({ ...placeBody(m), payer: testWallet('x').address }),
      400,
      'payer must be the maker',
    ],
    [
      'an amount with a fraction',
      (m) => placeBody(m, '1.5'),
      400,
      'makingAmount, takingAmount and expiredAt must be decimal text',
    ],
    ['more SOL than the wallet holds', (m) => placeBody(m, '999000000000'), 400, ''],
    [
      'an unknown coin',
      (m) => ({ ...placeBody(m), outputMint: testWallet('nocoin').address }),
      400,
      'Unknown token',
    ],
  ])('refuses %s', async (_, body, status, error) => {
    const r = await call('POST', T1 + 'createOrder', body(testWallet('trigger-bad').address));
    expect(r.status).toBe(status);
    if (error) expect((r.json as any).error).toBe(error);
    else expect((r.json as any).cause).toBe('Insufficient balance for this order');
  });

  it.each([
    ['busy', 429],
    ['down', 503],
    ['network', 400],
  ])('a base in mode %s answers %d for as many requests as asked', async (mode, status) => {
    // count: 1 makes the mode wear off after one request: the first call to T1 fails, the second
    // answers 200.
    await call('POST', '/test/trigger/mode', { base: 'main', mode, count: 1 });
    const user = testWallet('trigger-list').address;
    expect((await call('GET', `${T1}getTriggerOrders?user=${user}`)).status).toBe(status);
    expect((await call('GET', `${T1}getTriggerOrders?user=${user}`)).status).toBe(200);
    expect((await call('GET', `${T2}getTriggerOrders?user=${user}`)).status).toBe(200);
  });

  it('a mode given for one wallet leaves every other wallet’s calls alone', async () => {
    const me = testWallet('trigger-scoped').address;
    const other = testWallet('trigger-other').address;
    // Without a count the mode stays on, so both of this wallet's calls below get 429 until it is
    // set back to 'ok'. The wallet is recognised from the user query when listing and from the
    // maker in the body when creating.
    await call('POST', '/test/trigger/mode', { base: 'main', mode: 'busy', wallet: me });
    expect((await call('GET', `${T1}getTriggerOrders?user=${other}`)).status).toBe(200);
    expect((await call('POST', T1 + 'createOrder', placeBody(other))).status).toBe(200);
    expect((await call('GET', `${T1}getTriggerOrders?user=${me}`)).status).toBe(429);
    expect((await call('POST', T1 + 'createOrder', placeBody(me))).status).toBe(429);
    await call('POST', '/test/trigger/mode', { base: 'main', mode: 'ok' });
    expect((await call('GET', `${T1}getTriggerOrders?user=${me}`)).status).toBe(200);
  });

  it('refuses a mode for something that is not a wallet', async () => {
    const r = await call('POST', '/test/trigger/mode', { base: 'main', mode: 'busy', wallet: '../x' });
    expect(r.status).toBe(400);
    // The refused request must not have switched the mode on for everyone either.
    expect(
      (await call('GET', `${T1}getTriggerOrders?user=${testWallet('trigger-list').address}`)).status,
    ).toBe(200);
  });

  it('cancelling someone else’s order is refused', async () => {
    const me = testWallet('trigger-owner');
    const built = (await call('POST', T1 + 'createOrder', placeBody(me.address))).json as any;
    // The order has to be executed first, so that the 404 below is about who asks and not about an
    // order that never existed.
    await call('POST', T1 + 'execute', {
      requestId: built.requestId,
      signedTransaction: await signed(me, built),
    });
    const r = await call('POST', T1 + 'cancelOrder', {
      maker: testWallet('trigger-thief').address,
      order: built.order,
    });
    expect(r.status).toBe(404);
  });
});

describe('price route', () => {
  it('prices wrapped SOL and known coins, leaves unknown ids out', async () => {
    const r = (await call('GET', `/api/jup/price/v3?ids=${trigger.WSOL},${coin.address},nope`)).json as any;
    expect(r[trigger.WSOL].usdPrice).toBe(solana.SOL_USD);
    expect(r[coin.address].usdPrice).toBe(coin.priceUsd);
    // An unknown id is left out and doesn't fail the prices asked for along with it.
    expect(r.nope).toBeUndefined();
  });
});
