// The order service client: failover between the two addresses, listing, placing and executing.
import {
  ask,
  BUSY,
  fetchSolPrice,
  NOT_THROUGH,
  ORDER_LIFETIME_S,
  orderExpect,
  placeBody,
  REFUSED,
  runCancel,
  runPlace,
  signAndExecute,
  SIGN_IN,
  toLimitOrder,
  WSOL,
} from '../client';
import { addr, b64, trigger, tx } from '@/__testing__/builds';

/**
 * An Error stands for a transport failure, where fetch rejects and there is no status at all.
 */
type Answer = { status: number; body: unknown } | Error;
const A = 'https://one.test';
const B = 'https://two.test';

/**
 * Builds the injected dependencies from one answer queue per address and records each request in
 * order, so a test can check both where a call went and how many were made.
 */
function script(answers: Record<string, Answer[]>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // Anything that does not start with the first address is taken to be for the second, so the
    // queue is chosen by prefix and the path plays no part.
    const base = url.startsWith(A) ? A : B;
    const list = answers[base]!;
    // The last answer in a queue is never removed. A single-entry queue thus repeats for as many
    // calls as are made, while a longer one is used up in order, as the cancel test needs for its
    // build and execute replies.
    const a = list.length > 1 ? list.shift()! : list[0]!;
    if (a instanceof Error) throw a;
    // A string body is sent as it is, which lets a case supply text that is not JSON, such as
    // '<html>'. Everything else is serialized first.
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    // Only status and text() are provided, so code under test that read ok or json() from this
    // reply would not get a usable value.
    return { status: a.status, text: async () => text } as unknown as Response;
  });
  // The node's simulation is left out: the signing check's own tests cover it.
  return { deps: { bases: [A, B], fetch, simulate: null }, calls };
}

describe('ask', () => {
  // Each row gives the first address's answer, the second's, the expected outcome and the number
  // of requests. A 429, a 5xx, a transport failure, or a 400 whose text mentions the network or
  // being busy moves on to the second address. Other 400s and an unreadable 2xx end at the first.
  // When both addresses fail, the second failure is the one reported, as in the row that ends with
  // 'Nope'.
  it.each<[string, Answer, Answer, { ok: unknown } | { fails: string }, number]>([
    [
      '429 then success',
      { status: 429, body: {} },
      { status: 200, body: { from: 'B' } },
      { ok: { from: 'B' } },
      2,
    ],
    [
      '500 then success',
      { status: 500, body: 'oops' },
      { status: 200, body: { from: 'B' } },
      { ok: { from: 'B' } },
      2,
    ],
    ['503 on both', { status: 503, body: {} }, { status: 503, body: {} }, { fails: BUSY }, 2],
    [
      '400 with error text',
      { status: 400, body: { error: 'Bad mint' } },
      { status: 200, body: {} },
      { fails: 'Bad mint' },
      1,
    ],
    [
      '400 with cause only',
      { status: 400, body: { cause: 'Too small' } },
      { status: 200, body: {} },
      { fails: 'Too small' },
      1,
    ],
    ['400 with neither', { status: 400, body: {} }, { status: 200, body: {} }, { fails: REFUSED }, 1],
    [
      '400 naming the network',
      { status: 400, body: { error: 'Solana NETWORK congested' } },
      { status: 200, body: { from: 'B' } },
      { ok: { from: 'B' } },
      2,
    ],
    [
      '400 saying busy',
      { status: 400, body: { error: 'Busy right now' } },
      { status: 400, body: { error: 'Nope' } },
      { fails: 'Nope' },
      2,
    ],
    [
      'transport failure then success',
      new TypeError('Network request failed'),
      { status: 200, body: { from: 'B' } },
      { ok: { from: 'B' } },
      2,
    ],
    [
      'transport failure on both',
      new TypeError('Network request failed'),
      new TypeError('Network down'),
      { fails: 'Network down' },
      2,
    ],
    [
      '2xx that is not JSON',
      { status: 200, body: '<html>' },
      { status: 200, body: { from: 'B' } },
      { fails: 'The order service sent a reply that could not be read' },
      1,
    ],
    [
      'busy main, transport failure second',
      { status: 429, body: {} },
      new TypeError('Network request failed'),
      { fails: 'Network request failed' },
      2,
    ],
  ])('%s', async (_, first, second, want, tries) => {
    const { deps, calls } = script({ [A]: [first], [B]: [second] });
    // The path is given without a leading slash or prefix; ask itself puts the address and
    // /trigger/v1/ in front, which the URL checks below pin down.
    const p = ask('getTriggerOrders?user=x', undefined, deps);
    if ('ok' in want) await expect(p).resolves.toEqual(want.ok);
    else await expect(p).rejects.toThrow(want.fails);
    // The exact count matters in both directions: 1 proves that a final refusal is not repeated at
    // the second address, and 2 proves that there is no third attempt.
    expect(calls).toHaveLength(tries);
    expect(calls[0]!.url).toBe(`${A}/trigger/v1/getTriggerOrders?user=x`);
    if (tries === 2) expect(calls[1]!.url.startsWith(`${B}/trigger/v1/`)).toBe(true);
  });

  it('posts JSON with only the content type when given a body, and gets without one', async () => {
    const { deps, calls } = script({ [A]: [{ status: 200, body: {} }], [B]: [{ status: 200, body: {} }] });
    await ask('cancelOrder', { order: 'k' }, deps);
    await ask('getTriggerOrders', undefined, deps);
    // The whole init object is compared, so an additional header or option would fail the test.
    expect(calls[0]!.init).toEqual({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: 'k' }),
    });
    // With no body, fetch gets no init argument, which makes it a plain GET by default.
    expect(calls[1]!.init).toBeUndefined();
  });
});

describe('toLimitOrder', () => {
  const mint = 'Coin1111111111111111111111111111111111111111';
  // The percentage is the used share of the making amount: with 2 made and 0.5 remaining, (2 -
  // 0.5) / 2 gives 75. A missing remainder counts as nothing filled, and a zero or unreadable
  // making amount gives 0 instead of NaN. The last row shows that amounts may arrive as numbers as
  // well as text.
  it.each([
    ['half-filled three quarters', { makingAmount: '2', remainingMakingAmount: '0.5' }, 75],
    ['no remaining field', { makingAmount: '2' }, 0],
    ['nothing made', { makingAmount: '0', remainingMakingAmount: '0' }, 0],
    ['unreadable making', { makingAmount: 'abc' }, 0],
    ['fully filled', { makingAmount: 3, remainingMakingAmount: 0 }, 100],
  ])('%s', (_, amounts, pct) => {
    expect(toLimitOrder({ orderKey: 'k', inputMint: WSOL, outputMint: mint, ...amounts }).filledPct).toBe(
      pct,
    );
  });

  it('reads a WSOL input as a buy of the output coin, and the other way as a sell', () => {
    // This reply has neither an expiry nor a remaining amount, so the result must fill in null and
    // 0 for them.
    const buy = toLimitOrder({
      orderKey: 'k1',
      inputMint: WSOL,
      outputMint: mint,
      makingAmount: '0.5',
      takingAmount: '1000',
    });
    // Amounts turn from text into numbers, and mint is the side of the pair that is not WSOL: the
    // output for a buy, the input for a sell.
    expect(buy).toEqual({
      key: 'k1',
      inputMint: WSOL,
      outputMint: mint,
      making: 0.5,
      taking: 1000,
      expiresAt: null,
      filledPct: 0,
      buy: true,
      mint,
    });
    const sell = toLimitOrder({
      orderKey: 'k2',
      inputMint: mint,
      outputMint: WSOL,
      makingAmount: '10',
      takingAmount: '0.2',
      expiredAt: 1900000000,
    });
    expect(sell).toMatchObject({ buy: false, mint, expiresAt: 1900000000 });
  });
});

describe('placeBody', () => {
  it('expires 30 days ahead in whole seconds, amounts as decimal text', () => {
    // This is far beyond the integers a number can hold exactly, so a conversion through number on
    // the way to text would change its digits.
    const huge = 123456789012345678901234567890n;
    // The clock is passed in as milliseconds. The trailing 999 shows that the time is rounded
    // down: 1_700_000_000_999 becomes 1_700_000_000 seconds before the lifetime is added.
    const b = placeBody(
      'Me',
      { inputMint: WSOL, outputMint: 'C', making: huge, taking: 7n },
      1_700_000_000_999,
    );
    // The wallet is both maker and payer, and the expiry is sent as decimal text like the amounts.
    expect(b).toEqual({
      inputMint: WSOL,
      outputMint: 'C',
      maker: 'Me',
      payer: 'Me',
      params: {
        makingAmount: '123456789012345678901234567890',
        takingAmount: '7',
        expiredAt: String(1_700_000_000 + ORDER_LIFETIME_S),
      },
      computeUnitPrice: 'auto',
      wrapAndUnwrapSol: true,
    });
  });
});

describe('sign and execute', () => {
  const ME = addr('Me');
  // The order service's transaction: its program, paid and signed by the wallet.
  const BUILT = b64(tx(ME, [trigger(ME)]));
  // The same extra byte that the fake signer appends, so this is exactly what execute should
  // receive when the signed bytes, not the built ones, are sent.
  const SIGNED = b64(new Uint8Array([...Buffer.from(BUILT, 'base64'), 9]));
  // The expectation passed along with each reply to sign. It is built for the same wallet that
  // pays for and signs the transaction above.
  const expect0 = orderExpect(ME, null);
  // Appending a byte makes the signed result differ from the input, so a test can tell which of
  // the two was sent on.
  const signer = {
    wallet: ME,
    signTransaction: jest.fn(async (b: Uint8Array) => new Uint8Array([...b, 9])),
  };

  // A Success status resolves even when no signature came back, with an empty string in its place.
  // Another status rejects although the HTTP status is 200, using the reply's error text if there
  // is one and NOT_THROUGH otherwise.
  it.each<[string, Answer, { ok: string } | { fails: string }]>([
    [
      'success with a signature',
      { status: 200, body: { status: 'Success', signature: 'sig1' } },
      { ok: 'sig1' },
    ],
    ['success without a signature', { status: 200, body: { status: 'Success' } }, { ok: '' }],
    [
      'failed with its error',
      { status: 200, body: { status: 'Failed', error: 'Slippage' } },
      { fails: 'Slippage' },
    ],
    ['failed without an error', { status: 200, body: { status: 'Pending' } }, { fails: NOT_THROUGH }],
  ])('%s', async (_, answer, want) => {
    // Both addresses give the same answer, so the outcome does not depend on which one is asked.
    const { deps, calls } = script({ [A]: [answer], [B]: [answer] });
    const p = signAndExecute({ transaction: BUILT, requestId: 'r1' }, signer, expect0, deps);
    if ('ok' in want) await expect(p).resolves.toBe(want.ok);
    else await expect(p).rejects.toThrow(want.fails);
    // The request id from the build reply has to travel with the signed transaction. The body is
    // parsed before comparing so that key order does not matter.
    expect(JSON.parse(String(calls[0]!.init!.body))).toEqual({
      requestId: 'r1',
      signedTransaction: SIGNED,
    });
  });

  // Both fields are required: a transaction alone is refused just as a request id alone is. The
  // message comes from error or cause when the reply has one, and is REFUSED otherwise.
  it.each([
    [{ requestId: 'r' }, REFUSED],
    [{ transaction: 'AQID', error: 'No route' }, 'No route'],
    [{ cause: 'Amount too small' }, 'Amount too small'],
  ])('a reply without transaction or request id fails with its reason: %j', async (reply, msg) => {
    const { deps, calls } = script({ [A]: [{ status: 200, body: {} }], [B]: [{ status: 200, body: {} }] });
    await expect(signAndExecute(reply, signer, expect0, deps)).rejects.toThrow(msg);
    // The reply is checked before execute is called, so a bad one costs no request.
    expect(calls).toHaveLength(0);
  });

  it('passes the wallet refusal through unchanged', async () => {
    const { deps } = script({ [A]: [{ status: 200, body: {} }], [B]: [{ status: 200, body: {} }] });
    const refusing = {
      wallet: ME,
      // Rejects in the way a wallet does when its owner declines. The message must reach the
      // caller without being replaced by one of the client's own.
      signTransaction: async () => Promise.reject(new Error('User rejected')),
    };
    await expect(
      signAndExecute({ transaction: BUILT, requestId: 'r' }, refusing, expect0, deps),
    ).rejects.toThrow('User rejected');
  });

  it('placing signed out fails before any request', async () => {
    const { deps, calls } = script({ [A]: [{ status: 200, body: {} }], [B]: [{ status: 200, body: {} }] });
    // Both addresses would answer with 200, so the rejection can only come from the missing
    // wallet, and the empty call list confirms that it comes first.
    await expect(
      runPlace(
        { wallet: null, signTransaction: signer.signTransaction },
        { inputMint: WSOL, outputMint: 'C', making: 1n, taking: 1n },
        Date.now,
        deps,
      ),
    ).rejects.toThrow(SIGN_IN);
    expect(calls).toHaveLength(0);
  });

  it('cancels with maker, order key and automatic unit price, then executes', async () => {
    // The first address answers the build request and then execute, in that order. The second
    // would fail with 500, so a call that strayed there would show up in the URL list.
    const { deps, calls } = script({
      [A]: [
        { status: 200, body: { transaction: BUILT, requestId: 'r9' } },
        { status: 200, body: { status: 'Success', signature: 's' } },
      ],
      [B]: [{ status: 500, body: {} }],
    });
    await expect(runCancel(signer, 'key-1', deps)).resolves.toBe('s');
    expect(calls.map((c) => c.url)).toEqual([`${A}/trigger/v1/cancelOrder`, `${A}/trigger/v1/execute`]);
    expect(JSON.parse(String(calls[0]!.init!.body))).toEqual({
      maker: ME,
      order: 'key-1',
      computeUnitPrice: 'auto',
    });
  });
});

describe('fetchSolPrice', () => {
  // fetchSolPrice takes no dependencies, so the global fetch is replaced. Unlike script, this
  // reply offers ok and json().
  const reply = (body: unknown) => {
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => body })) as any;
  };
  // A price that is missing for WSOL, or is not a number, resolves to 0 instead of rejecting. Zero
  // therefore means that the price is unknown, and callers have to handle it.
  it.each([
    [{ [WSOL]: { usdPrice: 187.5 } }, 187.5],
    [{ other: { usdPrice: 3 } }, 0],
    [{ [WSOL]: { usdPrice: 'x' } }, 0],
    [{}, 0],
  ])('%j gives %d', async (body, want) => {
    reply(body);
    await expect(fetchSolPrice()).resolves.toBe(want);
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toMatch(
      /\/api\/jup\/price\/v3\?ids=So11111111111111111111111111111111111111112$/,
    );
  });
});
