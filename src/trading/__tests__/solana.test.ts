/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The Solana pipeline's order and failure rules, on a scripted backend.
import { DelayedError } from '../rpc';
import { runSendSol, runTrade, type SolanaSigner } from '../solana';
import { testWallet } from '../__fixtures__/wallet';
import { addr, swap, tx } from '@/__testing__/builds';

/**
 * A route may leave out `status`; the backend then answers 200.
 */
type Answer = { status?: number; body: unknown };
/**
 * Each `backend()` call replaces this array, so a test sees only the requests made since its
 * latest script.
 */
let log: { path: string; body: any; headers: any }[] = [];

/**
 * Replaces the global fetch with one that asks `route` for each answer. It cuts the scheme and
 * host off the URL so routes compare plain paths, and it parses the request body before logging
 * it, so a request without a JSON body rejects here. The log entry is written before `route` runs,
 * which keeps the request on record even when its answer is a failure.
 */
function backend(route: (path: string, body: any) => Answer) {
  log = [];
  global.fetch = jest.fn(async (url: string, init: any) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const body = JSON.parse(init.body);
    log.push({ path, body, headers: init.headers });
    const a = route(path, body);
    const status = a.status ?? 200;
    // The body can be read only through `text()`, so code that calls `json()` on the reply would
    // fail against this backend.
    return { status, ok: status < 300, text: async () => JSON.stringify(a.body) } as any;
  }) as any;
}

const W = addr('W');
const M = addr('M');
// The build the backend makes for the request below.
const BUILT = tx(W, [swap(W, M, 'buy', 100n)]);
const TX = Buffer.from(BUILT).toString('base64');
const signer = (over: Partial<SolanaSigner> = {}): SolanaSigner => ({
  wallet: W,
  // The added byte makes the signed bytes differ from the built ones, so a test can tell which of
  // the two was sent.
  signTransaction: async (b) => new Uint8Array([...b, 7]),
  authHeaders: async () => ({ 'x-wallet': W, 'x-signature': 'S', 'x-timestamp': '1' }),
  ...over,
});
const req = {
  mint: M,
  side: 'buy',
  amount: '100',
  slippageBps: 500,
  priority: 'ultra',
  symbol: 'X',
} as const;

/**
 * Scripts a working trade: a build, a send that returns 'SIG', and `status` as the sole entry of
 * the status reply. A null status stands for a signature the node does not know. Any other path
 * gets `reports`, so one argument decides the answer to both the fee record and the app swap.
 */
function node(status: unknown, reports: Answer = { body: { ok: true } }) {
  return (path: string, body: any): Answer => {
    if (path === '/api/trade/build') return { body: { transaction: TX } };
    if (path === '/rpc/solana')
      return body.method === 'sendTransaction'
        ? { body: { result: 'SIG' } }
        : { body: { result: { value: [status] } } };
    return reports;
  };
}

// `settle` relies on the real `setImmediate`, so fake timers left on by one test would hang the
// next one that awaits it.
afterEach(() => jest.useRealTimers());
/**
 * Promise callbacks that are already queued run before `setImmediate` fires. This gives the
 * reports, which may still be on their way when `runTrade` resolves, time to reach the log.
 */
const settle = () => new Promise((ok) => setImmediate(ok));

it('fails "Sign in to trade" before any phase while signed out', async () => {
  backend(() => ({ body: {} }));
  const phases: string[] = [];
  await expect(
    runTrade(signer({ wallet: null }), { ...req, onPhase: (p) => phases.push(p) }),
  ).rejects.toThrow('Sign in to trade');
  expect(phases).toEqual([]);
  expect(log).toHaveLength(0);
});

it('builds without quoteOnly or symbol, sends the signed bytes with preflight, then reports', async () => {
  backend(node({ err: null, confirmationStatus: 'finalized' }));
  expect(await runTrade(signer(), req)).toBe('SIG');
  await settle();
  expect(log[0]).toMatchObject({
    path: '/api/trade/build',
    body: { wallet: W, mint: M, side: 'buy', amount: '100', slippageBps: 500, priority: 'ultra' },
  });
  // `toMatchObject` passes when extra keys are present, so the absence of `quoteOnly` needs its
  // own check.
  expect(Object.keys(log[0]!.body)).not.toContain('quoteOnly');
  // The expected bytes are the built transaction plus the signer's 7. Sending the unsigned build
  // would fail here.
  expect(log.find((l) => l.body.method === 'sendTransaction')!.body.params).toEqual([
    Buffer.from([...BUILT, 7]).toString('base64'),
    { encoding: 'base64', maxRetries: 3, preflightCommitment: 'confirmed' },
  ]);
  // The reports are found by path rather than by index, so the test does not depend on which of
  // them goes out first.
  expect(log.find((l) => l.path === '/api/fees/record')!.body).toEqual({
    signature: 'SIG',
    mint: M,
    side: 'buy',
  });
  const swap = log.find((l) => l.path === '/api/app/swap')!;
  expect(swap.body).toEqual({ app: 'duruduvi', signature: 'SIG' });
  expect(swap.headers).toMatchObject({ 'x-wallet': W, 'x-signature': 'S' });
});

// The reply is a plain 200, so a status check alone would let it through to signing. The missing
// `transaction` field has to stop the trade before the signer is called.
it('a 2xx build reply without a transaction fails clearly and signs nothing', async () => {
  backend(() => ({ body: { ok: true } }));
  const sign = jest.fn();
  await expect(runTrade(signer({ signTransaction: sign }), req)).rejects.toThrow(
    'The trade could not be built, try again',
  );
  expect(sign).not.toHaveBeenCalled();
});

// The second reply has no `error` text, which forces the fallback message made of the path and the
// status.
it('a refused build fails at "building" with the reply\'s text, else the path and status', async () => {
  backend(() => ({ status: 400, body: { error: 'Not enough SOL' } }));
  await expect(runTrade(signer(), req)).rejects.toThrow('Not enough SOL');
  backend(() => ({ status: 503, body: {} }));
  await expect(runTrade(signer(), req)).rejects.toThrow('/api/trade/build answered 503');
});

// Both kinds of report failure happen at once: the backend answers 500 and `authHeaders` rejects.
// By then the trade is confirmed, so neither may turn its result into an error. The closing
// `settle` gives late rejections time to surface inside this test.
it('a trade whose fee record answers 500 still gives its signature', async () => {
  backend(node({ err: null, confirmationStatus: 'confirmed' }, { status: 500, body: { error: 'down' } }));
  expect(await runTrade(signer({ authHeaders: () => Promise.reject(new Error('Sign in first')) }), req)).toBe(
    'SIG',
  );
  await settle();
});

it('a confirmation that runs out reports "confirming" with the signature and sends no report', async () => {
  jest.useFakeTimers();
  backend(node(null));
  const phases: [string, string?][] = [];
  // The catch is attached at once because the rejection arrives while the timers are being
  // advanced, before anything awaits `p`. It also turns the error into the resolved value. The
  // loop advances 31 × 1500 = 46,500 ms of fake time, enough for the confirmation to run out.
  const p = runTrade(signer(), { ...req, onPhase: (ph, s) => phases.push(s ? [ph, s] : [ph]) }).catch(
    (e) => e,
  );
  // One poll's pause at a time, so the check before signing has its turns in between.
  for (let i = 0; i < 31; i++) await jest.advanceTimersByTimeAsync(1500);
  const e = await p;
  expect(e).toBeInstanceOf(DelayedError);
  expect(e.signature).toBe('SIG');
  expect(phases).toEqual([['building'], ['signing'], ['sending'], ['confirming', 'SIG']]);
  expect(log.some((l) => l.path === '/api/fees/record' || l.path === '/api/app/swap')).toBe(false);
});

describe('a send that goes unanswered', () => {
  // One signature slot holding 64 bytes of 7, then a message.
  const signed = new Uint8Array([1, ...new Array(64).fill(7), 9, 9]);
  // The expected signature comes from the 64 bytes after the leading count byte. It can be worked
  // out from the signed transaction alone, without any answer from the node.
  const own = require('@scure/base').base58.encode(new Uint8Array(64).fill(7));

  // Like `backend`, but a send can fail in two ways: 'network' throws, so nobody knows whether the
  // node got the transaction, while 'refused' is a 200 reply that carries a JSON-RPC error. URLs
  // are logged whole here, so the build is matched by its ending.
  function flaky(status: unknown, sendFails: 'network' | 'refused') {
    global.fetch = jest.fn(async (url: string, init: any) => {
      const body = JSON.parse(init.body);
      log.push({ path: url, body, headers: init.headers });
      if (url.endsWith('/api/trade/build'))
        return { ok: true, status: 200, text: async () => JSON.stringify({ transaction: TX }) };
      if (body.method === 'sendTransaction') {
        if (sendFails === 'network') throw new Error('Network request failed');
        return {
          ok: true,
          status: 200,
          text: async () => JSON.stringify({ error: { message: 'Blockhash not found' } }),
        };
      }
      return { ok: true, status: 200, text: async () => JSON.stringify({ result: { value: [status] } }) };
    }) as any;
    log = [];
  }

  it("waits for the transaction's own signature instead of failing, since the node may have it", async () => {
    flaky({ err: null, confirmationStatus: 'confirmed' }, 'network');
    const phases: [string, string?][] = [];
    const sig = await runTrade(signer({ signTransaction: async () => signed }), {
      ...req,
      onPhase: (p, s) => phases.push(s ? [p, s] : [p]),
    });
    expect(sig).toBe(own);
    expect(phases.at(-1)).toEqual(['confirming', own]);
  });

  it('ends delayed, not failed, when the node never learns of it', async () => {
    jest.useFakeTimers();
    flaky(null, 'network');
    const p = runTrade(signer({ signTransaction: async () => signed }), req).catch((e) => e);
    for (let i = 0; i < 31; i++) await jest.advanceTimersByTimeAsync(1500);
    const e = await p;
    expect(e).toBeInstanceOf(DelayedError);
    expect(e.signature).toBe(own);
  });

  // An answered refusal is final, unlike a lost reply. The status is null here, so waiting for a
  // confirmation would end in a delay instead of this message.
  it('a JSON-RPC refusal still fails with its message', async () => {
    flaky(null, 'refused');
    await expect(runTrade(signer({ signTransaction: async () => signed }), req)).rejects.toThrow(
      'Blockhash not found',
    );
  });
});

describe('SOL transfer', () => {
  const w = testWallet('transfer-unit');
  const to = testWallet('transfer-unit-to').address;

  // The empty log shows that the address is checked before the first request goes out.
  it.each([
    ['abc', 'That is not a Solana address'],
    ['', 'That is not a Solana address'],
    ['../../etc', 'That is not a Solana address'],
  ])('refuses %p before asking for a blockhash', async (addr, text) => {
    backend(() => ({ body: {} }));
    await expect(runSendSol(signer({ wallet: w.address }), { to: addr, lamports: 1 })).rejects.toThrow(text);
    expect(log).toHaveLength(0);
  });

  // NaN needs care because `NaN <= 0` is false, so a bare comparison would let it through. 1.5 is
  // above 0 but is not a whole number of lamports.
  it.each([0, -5, 1.5, NaN])('refuses the amount %p', async (lamports) => {
    backend(() => ({ body: {} }));
    await expect(runSendSol(signer({ wallet: w.address }), { to, lamports })).rejects.toThrow(
      'Enter an amount above 0',
    );
  });

  it('fails "Sign in first" while signed out', async () => {
    await expect(runSendSol(signer({ wallet: null }), { to, lamports: 1 })).rejects.toThrow('Sign in first');
  });

  // The first logged request is the blockhash and the second is the send. The send options hold
  // just two keys, where `runTrade` also passes `preflightCommitment`.
  it('sends without a preflight commitment', async () => {
    backend((_p, body) =>
      body.method === 'getLatestBlockhash'
        ? {
            body: {
              result: {
                value: { blockhash: '4sGjMW1sUnHzSxGspuhpqLDx6wiyjNtZAMdL4VZHirAn', lastValidBlockHeight: 9 },
              },
            },
          }
        : body.method === 'sendTransaction'
          ? { body: { result: 'SIG' } }
          : { body: { result: { value: [{ err: null, confirmationStatus: 'confirmed' }] } } },
    );
    expect(
      await runSendSol(signer({ wallet: w.address, signTransaction: w.signTransaction }), {
        to,
        lamports: 5,
      }),
    ).toBe('SIG');
    expect(log[0]!.body.params).toEqual([{ commitment: 'confirmed' }]);
    expect(log[1]!.body.params[1]).toEqual({ encoding: 'base64', maxRetries: 3 });
  });
});
