// The cross-chain waits and trade runs, on a scripted backend.
import { addr, bridgeSell, curveBuy, solTransfer, tx } from '@/__testing__/builds';
import { DelayedError } from '../rpc';
import {
  delivered,
  evmConfirmed,
  fetchCurveInfo,
  holdingOf,
  runXTrade,
  solConfirmed,
  type XSigner,
} from '../xchain';

/**
 * An Error makes fetch itself fail, as when offline. Anything else becomes an HTTP reply with
 * status 200 unless another is given.
 */
type Answer = { status?: number; body: unknown } | Error;
type Route = (url: string, body: any) => Answer;

/**
 * Holds the requests in the order they were made; backend() empties it, so counts start from zero
 * for each script.
 */
let log: { url: string; body: any }[] = [];

function backend(route: Route) {
  log = [];
  global.fetch = jest.fn(async (url: string, init?: any) => {
    const body = init?.body ? JSON.parse(init.body) : undefined;
    // Logged before the answer is worked out, so a request that then fails still counts as a poll.
    log.push({ url, body });
    const a = route(url, body);
    if (a instanceof Error) throw a;
    // A string goes out as it is, which lets a case send a body such as 'Bad Gateway' that json()
    // cannot parse.
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    const status = a.status ?? 200;
    return { status, ok: status < 300, text: async () => text, json: async () => JSON.parse(text) } as any;
  }) as any;
}

/** Answers that come one after another, the last one repeating. */
const seq =
  (...xs: Answer[]) =>
  () =>
    xs.length > 1 ? xs.shift()! : xs[0]!;

// The waits pause for 1.5 or 2 seconds between polls. Fake timers skip that time, and the async
// advance lets promise callbacks run between the steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A null result is what a node answers for a transaction that is not mined yet.
 */
const receipt = (status: string | null) => ({
  body: { jsonrpc: '2.0', id: 1, result: status ? { status } : null },
});

describe('evmConfirmed', () => {
  it('posts the receipt request to the chain\'s proxy and returns on "0x1"', async () => {
    backend(seq(receipt(null), receipt('0x1')));
    const p = evmConfirmed('bnb', '0xabc');
    // The first poll runs at once and finds nothing; the second comes after one pause of 1500 ms
    // and finds '0x1'.
    await jest.advanceTimersByTimeAsync(1500);
    await p;
    expect(log).toHaveLength(2);
    expect(log[0]!.url).toMatch(/\/rpc\/evm\/bnb$/);
    expect(log[0]!.body).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'eth_getTransactionReceipt',
      params: ['0xabc'],
    });
  });

  it('fails "The trade reverted" on "0x0"', async () => {
    backend(seq(receipt('0x0')));
    // No timer is moved here, so a reverted receipt has to fail on the first poll, without a
    // pause.
    await expect(evmConfirmed('robinhood', '0xabc')).rejects.toThrow('The trade reverted');
  });

  it('counts network failures, bodies that are not JSON and JSON-RPC errors as not mined yet', async () => {
    backend(
      seq(
        new Error('timeout'),
        { status: 502, body: 'Bad Gateway' },
        { body: { error: { message: 'header not found' } } },
        receipt('0x1'),
      ),
    );
    const p = evmConfirmed('bnb', '0xabc');
    // Three unusable answers cost one pause each, so the fourth poll, the one that succeeds, comes
    // at 4500 ms.
    await jest.advanceTimersByTimeAsync(3 * 1500);
    await expect(p).resolves.toBeUndefined();
    expect(log).toHaveLength(4);
  });

  it('ends in DelayedError with the hash after 60 polls and their pauses', async () => {
    backend(seq(receipt(null)));
    // The catch is attached before time moves; otherwise the rejection would go unhandled while
    // the timers advance.
    const p = evmConfirmed('bnb', '0xabc').catch((e) => e);
    // Polls run at 0, 1500 and so on up to 88500 ms. The last one is followed by a full pause too,
    // so the error comes at 90000 ms and not 1 ms sooner.
    await jest.advanceTimersByTimeAsync(60 * 1500 - 1);
    expect(log).toHaveLength(60);
    await jest.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(DelayedError);
    // The error carries the hash, so a caller can still look the transaction up later.
    expect(e.signature).toBe('0xabc');
  });
});

describe('delivered', () => {
  it.each([undefined, null, ''])('returns at once for the request id %p', async (id) => {
    // The script fails any request, and the log must stay empty, so the wait has to end before it
    // asks anything.
    backend(() => new Error('no request expected'));
    await delivered(id as any);
    expect(log).toHaveLength(0);
  });

  it.each([
    ['failure', 'The transfer failed'],
    ['refund', 'The transfer was refunded to your wallet'],
  ])('fails on "%s"', async (status, text) => {
    // One answer under way and then the final one, so a single 2 s pause is enough.
    backend(seq({ body: { status: 'pending' } }, { body: { status } }));
    const p = delivered('r/1?x').catch((e) => e);
    await jest.advanceTimersByTimeAsync(2000);
    const e = await p;
    expect(e).not.toBeInstanceOf(DelayedError);
    expect(e.message).toBe(text);
    // The id is encoded into the query.
    expect(log[0]!.url).toMatch(/\/api\/xchain\/status\?id=r%2F1%3Fx$/);
  });

  it('polls every 2 s and ends in DelayedError(null) after 60 answers under way', async () => {
    // Upper-case 'PENDING' is none of the final states, so the polling goes on.
    backend(seq({ body: { status: 'PENDING' } }));
    const p = delivered('r1').catch((e) => e);
    await jest.advanceTimersByTimeAsync(60 * 2000);
    const e = await p;
    expect(log).toHaveLength(60);
    expect(e).toBeInstanceOf(DelayedError);
    // This wait knows only a request id, so the error has no signature to carry.
    expect(e.signature).toBeNull();
  });

  it('a status request that fails counts as no answer yet, so money on the move never ends as failed', async () => {
    backend(
      seq({ status: 503, body: { error: 'busy' } }, new Error('offline'), { body: { status: 'success' } }),
    );
    const p = delivered('r1');
    // The 503 and the network failure use up one poll each; 'success' comes with the third, at
    // 4000 ms.
    await jest.advanceTimersByTimeAsync(2 * 2000);
    await expect(p).resolves.toBeUndefined();
  });
});

describe('solConfirmed', () => {
  it('has its own text for a transaction that failed on chain', async () => {
    // The status is 'confirmed' and err is set as well: a transaction can land in a block and
    // still fail, so err has to be checked.
    backend(() => ({ body: { result: { value: [{ err: { x: 1 }, confirmationStatus: 'confirmed' }] } } }));
    await expect(solConfirmed('SIG')).rejects.toThrow('The transaction failed on chain');
  });
});

// A wallet that records what it signs and sends.
function wallets(over: Partial<XSigner> = {}) {
  // Keeps the EVM calls in sending order; their hashes are numbered to match, '0xh1' for the first
  // and '0xh2' for the second.
  const sent: any[] = [];
  let n = 0;
  // W is declared further down, which works because wallets() is called only from inside the
  // tests. The overrides are spread last, so they win over these defaults.
  const s: XSigner = {
    solWallet: W,
    evmWallet: '0xEVM',
    // The added byte 9 marks the bytes as signed, so a test can tell them from the plan's own
    // transaction.
    signTransaction: async (b) => new Uint8Array([...b, 9]),
    sendEvm: async (tx) => {
      sent.push(tx);
      return `0xh${++n}`;
    },
    ...over,
  };
  return { s, sent };
}

const W = addr('the user');
const TOKEN = '0x3333333333333333333333333333333333333333';
// The Solana leg: the asked lamports (5 here) into the bridge's deposit address.
const LEG = tx(W, [solTransfer(W, addr('a deposit address'), 5n)]);
/**
 * The same leg in base64, the form in which a buy plan carries its transaction.
 */
const TX = Buffer.from(LEG).toString('base64');
const ok = (body: unknown): Answer => ({ body });

/**
 * By default each step succeeds on its first poll, so these runs finish without moving the fake
 * timers. A test passes only its plans, and a bridge script when the delivery should end
 * otherwise.
 */
function chainRoutes(plans: Record<string, unknown>, bridge = seq(ok({ status: 'success' }))): Route {
  return (url, body) => {
    if (url.endsWith('/rpc/solana')) {
      if (body.method === 'sendTransaction') return ok({ result: 'SOLSIG' });
      // Any other Solana method is answered as a status query that is already confirmed.
      return ok({ result: { value: [{ err: null, confirmationStatus: 'confirmed' }] } });
    }
    if (url.includes('/rpc/evm/')) return receipt('0x1');
    if (url.includes('/api/xchain/status')) return bridge();
    if (url.endsWith('/api/fees/record')) return ok({ ok: true });
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    if (path in plans) return ok(plans[path]);
    // A path without a plan gets a 404, so a call to the wrong endpoint fails the run and does not
    // pass unnoticed.
    return { status: 404, body: { error: 'no such path' } };
  };
}

describe('runXTrade', () => {
  it('fails before any phase when a wallet is missing', async () => {
    const { s } = wallets({ evmWallet: null });
    const phases: string[] = [];
    await expect(
      runXTrade(s, {
        chain: 'bnb',
        token: TOKEN,
        side: 'buy',
        amount: '1',
        slippageBps: 1,
        onPhase: (p) => phases.push(p),
      }),
    ).rejects.toThrow('Your wallets are still loading, try again in a moment');
    // Not even 'building' is reported, so a screen that follows the phases never shows a trade as
    // started.
    expect(phases).toEqual([]);
  });

  it('a direct buy signs and sends the Solana leg, waits for delivery and gives the Solana signature', async () => {
    backend(chainRoutes({ '/api/xchain/buy': { transaction: TX, mode: 'direct', requestId: 'r1' } }));
    const { s } = wallets();
    const phases: [string, string?][] = [];
    const out = await runXTrade(s, {
      chain: 'bnb',
      token: TOKEN,
      side: 'buy',
      amount: '5',
      slippageBps: 300,
      onPhase: (p, h) => phases.push(h ? [p, h] : [p]),
    });
    expect(out).toBe('SOLSIG');
    // 'sending' is reported once the signature is known and carries it; the wait for delivery
    // comes after.
    expect(phases).toEqual([['building'], ['signing'], ['sending', 'SOLSIG'], ['confirming']]);
    const buy = log.find((l) => l.url.endsWith('/api/xchain/buy'))!;
    expect(buy.body).toEqual({
      solWallet: W,
      evmWallet: '0xEVM',
      chain: 'bnb',
      token: TOKEN,
      lamports: '5',
      slippageBps: 300,
    });
    // What goes out must be the signed bytes, the leg followed by the 9 from the test wallet.
    const send = log.find((l) => l.body?.method === 'sendTransaction')!;
    expect(send.body.params).toEqual([
      Buffer.from([...LEG, 9]).toString('base64'),
      { encoding: 'base64', maxRetries: 3, preflightCommitment: 'confirmed' },
    ]);
    // A buy posts its Solana signature to the fee record; the direct sell below checks that no
    // such request is made.
    expect(log.find((l) => l.url.endsWith('/api/fees/record'))!.body).toEqual({
      signature: 'SOLSIG',
      mint: TOKEN,
      side: 'buy',
    });
  });

  it('a buy plan without a transaction fails instead of signing nothing', async () => {
    backend(chainRoutes({ '/api/xchain/buy': { mode: 'direct', requestId: 'r1' } }));
    const { s } = wallets();
    await expect(
      runXTrade(s, { chain: 'bnb', token: TOKEN, side: 'buy', amount: '5', slippageBps: 1 }),
    ).rejects.toThrow('The trade could not be built, try again');
  });

  it('a buy with no request id skips the delivery wait', async () => {
    backend(chainRoutes({ '/api/xchain/buy': { transaction: TX, mode: 'direct' } }));
    const { s } = wallets();
    await runXTrade(s, { chain: 'bnb', token: TOKEN, side: 'buy', amount: '5', slippageBps: 1 });
    // Without an id there is nothing to poll, so the run ends without a single status request.
    expect(log.some((l) => l.url.includes('/api/xchain/status'))).toBe(false);
  });

  it('a curve buy runs its call after delivery, as "confirming"', async () => {
    // A curve buy needs two plans. The first moves SOL over the bridge as gas coin, and the second
    // is asked for only when that coin has arrived.
    backend(
      chainRoutes({
        '/api/xchain/buy': { transaction: TX, mode: 'curve', requestId: 'r1' },
        '/api/xchain/curve-buy': {
          mode: 'curve',
          calls: [curveBuy('robinhood', TOKEN, 10n ** 15n)],
        },
      }),
    );
    const { s, sent } = wallets();
    const phases: [string, string?][] = [];
    const out = await runXTrade(s, {
      chain: 'robinhood',
      token: TOKEN,
      side: 'buy',
      amount: '5',
      slippageBps: 1,
      onPhase: (p, h) => phases.push(h ? [p, h] : [p]),
    });
    // The result is the hash of the curve call, which buys the coin, and not the signature of the
    // SOL leg.
    expect(out).toBe('0xh1');
    // Only the target address is compared, so the different amounts, 10^15 and 1, do not matter.
    expect(sent.map((c) => c.to)).toEqual([curveBuy('robinhood', TOKEN, 1n).to]);
    expect(phases).toEqual([
      ['building'],
      ['signing'],
      ['sending', 'SOLSIG'],
      ['confirming'],
      ['confirming', '0xh1'],
    ]);
    // The second request names no amount, unlike the first, which carries the lamports.
    expect(log.find((l) => l.url.endsWith('/api/xchain/curve-buy'))!.body).toEqual({
      evmWallet: '0xEVM',
      chain: 'robinhood',
      token: TOKEN,
      slippageBps: 1,
    });
  });

  it('a direct sell runs its calls, then waits for delivery', async () => {
    backend(
      chainRoutes({
        '/api/xchain/sell': {
          mode: 'direct',
          requestId: 'r2',
          calls: bridgeSell('bnb', TOKEN, 77n),
        },
      }),
    );
    const { s } = wallets();
    const phases: [string, string?][] = [];
    const out = await runXTrade(s, {
      chain: 'bnb',
      token: TOKEN,
      side: 'sell',
      amount: '77',
      slippageBps: 1,
      onPhase: (p, h) => phases.push(h ? [p, h] : [p]),
    });
    // There are two calls, and the hash of the last one stands for the trade.
    expect(out).toBe('0xh2');
    // The approval runs as 'signing' and the last call as 'sending', each reported first without
    // and then with its hash. 'confirming' covers the bridge's delivery.
    expect(phases).toEqual([
      ['building'],
      ['signing'],
      ['signing', '0xh1'],
      ['sending'],
      ['sending', '0xh2'],
      ['confirming'],
    ]);
    expect(log.find((l) => l.url.endsWith('/api/xchain/sell'))!.body).toMatchObject({ amount: '77' });
    expect(log.some((l) => l.url.endsWith('/api/fees/record'))).toBe(false);
  });

  it('a sell plan with no calls gives ""', async () => {
    // With no call sent there is no hash to return, so the run gives an empty string and does not
    // throw.
    backend(chainRoutes({ '/api/xchain/sell': { mode: 'curve', calls: [] } }));
    const { s } = wallets();
    expect(
      await runXTrade(s, { chain: 'bnb', token: TOKEN, side: 'sell', amount: '1', slippageBps: 1 }),
    ).toBe('');
  });

  it('a reverted approval stops the run before the swap is sent', async () => {
    const route = chainRoutes({
      '/api/xchain/sell': {
        mode: 'curve',
        calls: bridgeSell('bnb', TOKEN, 1n),
      },
    });
    // Only the EVM receipts are replaced; the plan still comes from the usual routes.
    backend((url, body) => (url.includes('/rpc/evm/') ? receipt('0x0') : route(url, body)));
    const { s, sent } = wallets();
    await expect(
      runXTrade(s, { chain: 'bnb', token: TOKEN, side: 'sell', amount: '1', slippageBps: 1 }),
    ).rejects.toThrow('The trade reverted');
    // Each call is confirmed before the next is sent, so the reverted approval is the only one
    // that went out.
    expect(sent).toHaveLength(1);
  });

  it('a refunded bridge fails the trade, not delays it', async () => {
    backend(
      chainRoutes(
        { '/api/xchain/buy': { transaction: TX, mode: 'direct', requestId: 'r1' } },
        seq(ok({ status: 'refund' })),
      ),
    );
    const { s } = wallets();
    const e = await runXTrade(s, {
      chain: 'bnb',
      token: TOKEN,
      side: 'buy',
      amount: '5',
      slippageBps: 1,
    }).catch((x) => x);
    // A delayed error would mean the coins may still arrive, while a refund is final.
    expect(e).not.toBeInstanceOf(DelayedError);
    expect(e.message).toBe('The transfer was refunded to your wallet');
  });
});

it('finds a holding by chain and token in any letter case', () => {
  // The same token stands under both chains with different letter case, so a match on the token
  // alone would pick the wrong entry.
  const h = {
    coins: [
      { chain: 'robinhood' as const, token: '0xABC', raw: '1', decimals: 18 },
      { chain: 'bnb' as const, token: '0xAbC', raw: '2', decimals: 18 },
    ],
    natives: [],
  };
  expect(holdingOf(h, 'bnb', '0xabc')?.raw).toBe('2');
  expect(holdingOf(h, 'robinhood', '0xabc')?.raw).toBe('1');
  // Holdings that have not loaded yet give undefined and do not throw.
  expect(holdingOf(undefined, 'bnb', '0xabc')).toBeUndefined();
});

// With no EVM wallet the parameter is left out altogether, so 'null' is never sent as an address.
it.each([
  ['0xE', '/api/curve/info?chain=bnb&token=0xT&wallet=0xE'],
  [null, '/api/curve/info?chain=bnb&token=0xT'],
])('asks for the curve record with wallet %p', async (evm, path) => {
  backend(() => ({ body: { onCurve: true, feeBps: 100 } }));
  await expect(fetchCurveInfo('bnb', '0xT', evm)).resolves.toEqual({ onCurve: true, feeBps: 100 });
  // Only path and query are compared, so the test does not depend on the backend's origin.
  expect(log.map((l) => new URL(l.url).pathname + new URL(l.url).search)).toEqual([path]);
});
