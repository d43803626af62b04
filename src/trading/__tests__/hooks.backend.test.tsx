/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The hooks end to end against the local backend: a quote, a buy run as a job,
// a real signature, and the balances read again afterwards.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { testWallet, type TestWallet } from '../__fixtures__/wallet';

// Jest lifts jest.mock calls above the imports, so a factory cannot lean on variables set up later
// in the module. This one reads the global when defaultOrigin is called, which lets the backend
// address be filled in after the mock is registered.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));
jest.mock('@/foundation/haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
// The account is looked up again on each useAccount call, so a hook sees whatever signIn stored
// last at the time it renders.
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => (global as any).__ACCOUNT }));

const server = localBackend();
/**
 * `typeof import` is erased at run time and loads nothing. The modules are required in beforeAll,
 * and the tests reach them through these variables.
 */
let q: typeof import('../queries');
let jh: typeof import('../jobHooks');
let haptics: { notificationAsync: jest.Mock };

/**
 * Writing a global triggers no render, so call this before renderHook. With null the address is
 * null and both signTransaction and authHeaders reject, as for a signed-out user.
 */
function signIn(w: TestWallet | null) {
  (global as any).__ACCOUNT = {
    address: w?.address ?? null,
    evmAddress: null,
    signTransaction: w?.signTransaction ?? (() => Promise.reject(new Error('Sign in first'))),
    authHeaders: w?.authHeaders ?? (() => Promise.reject(new Error('Sign in first'))),
    sendEvm: () => Promise.reject(new Error('no EVM wallet')),
  };
}

beforeAll(async () => {
  q = require('../queries');
  jh = require('../jobHooks');
  haptics = require('@/foundation/haptics');
  // The replacement ignores the duration it is asked for: code that waits through waits.sleep goes
  // on after about 1 ms.
  require('../rpc').waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);

/**
 * Call this once per renderHook. Wrap is a new component type on each call, and React would
 * remount the whole tree if the type changed between renders.
 */
function wrapper(qc: QueryClient) {
  return function Wrap({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };
}

const clients: QueryClient[] = [];
/**
 * Clients made here are registered for the clean-up after each test. The warm-up builds its own
 * client outside this list and clears it itself.
 */
const newClient = () => {
  const qc = testQueryClient();
  clients.push(qc);
  return qc;
};
afterEach(() => {
  // Stop the balance and quote intervals of the unmounted hooks.
  for (const qc of clients.splice(0)) qc.clear();
});

// One throw-away render of the balance and quote hooks, signed in with a wallet no test uses.
warmBackend(async () => {
  require('../jobs');
  signIn(testWallet('hook-warm-up'));
  const coin = await solanaCoin();
  const qc = testQueryClient();
  const req = {
    mint: coin.address,
    side: 'buy',
    amount: '1000000',
    slippageBps: 100,
    priority: 'fast',
  } as const;
  // useStartTrade is mounted but never called here, so the warm-up reads a balance and a quote
  // without starting a job.
  const { result, unmount } = await renderHook(
    () => ({ sol: q.useSolBalance(), quote: q.useTradeQuote(req), start: jh.useStartTrade() }),
    { wrapper: wrapper(qc) },
  );
  try {
    // isFetched turns true after a failed fetch as well as a good one, so an error ends this wait
    // too instead of using up the timeout.
    await waitFor(() => expect(result.current.quote.isFetched && result.current.sol.isFetched).toBe(true), {
      timeout: BACKEND_WARM_MS,
    });
  } finally {
    // Unmount comes before clear, so no mounted hook still observes the cache being emptied. The
    // sign-out then keeps this wallet from leaking into the first test.
    await unmount();
    qc.clear();
    signIn(null);
  }
});

async function solanaCoin() {
  const lists = await (await fetch(`${server.url}/fun/markets`)).json();
  // If `newest` holds no Solana coin, find gives undefined in spite of the cast, and the callers
  // then throw at coin.address.
  return lists.newest.find((c: any) => c.chain === 'solana') as { address: string };
}

/** Starts a 0.001 SOL buy of a Solana coin as a job; the hook's result and the job's id. */
async function startSmallBuy(watched?: boolean) {
  const coin = await solanaCoin();
  const { result } = await renderHook(() => ({ start: jh.useStartTrade(), jobs: jh.useTradeJobs() }), {
    wrapper: wrapper(newClient()),
  });
  let id = 0;
  await act(async () => {
    // The id comes back at once while the trade is still running, so callers wait on `jobs` for
    // the outcome. Sign in before calling this. 1000000 lamports at 1,000,000,000 to the SOL is
    // the 0.001 SOL shown in the display.
    id = result.current.start.solana(
      { mint: coin.address, side: 'buy', amount: '1000000', slippageBps: 100, priority: 'fast' },
      { symbol: 'C', imageUrl: null, value: '0.001 SOL' },
      watched,
    );
  });
  return { result, id };
}

it('buys from quote to success as a job, and the balances move', async () => {
  const w = testWallet('hook-buyer');
  signIn(w);
  const coin = await solanaCoin();
  const qc = newClient();
  const req = {
    mint: coin.address,
    side: 'buy',
    amount: '250000000',
    slippageBps: 500,
    priority: 'fast',
  } as const;
  const { result } = await renderHook(
    () => ({
      sol: q.useSolBalance(),
      tok: q.useTokenBalance(coin.address),
      quote: q.useTradeQuote(req),
      start: jh.useStartTrade(),
      jobs: jh.useTradeJobs(),
    }),
    { wrapper: wrapper(qc) },
  );
  await waitFor(() => expect(result.current.quote.data).toBeDefined());
  // The wallet opens with 5 SOL, 5,000,000,000 lamports. The later balance check subtracts from
  // this figure.
  await waitFor(() => expect(result.current.sol.data).toBe(5_000_000_000));
  // A coin the wallet has never held reads as a zero balance with unknown decimals, not as missing
  // data.
  expect(result.current.tok.data).toEqual({ raw: 0n, ui: 0, decimals: null });

  // Every state the new job passes through, from the first commit on.
  const { readJobs, subscribeJobs } = require('../jobs') as typeof import('../jobs');
  const seen: string[] = [];
  // Subscribing before the start is what catches the first commit. The newest job is last in the
  // list, and a step is noted when it differs from the one before, so a change that touches
  // neither status nor phase adds no duplicate.
  const stop = subscribeJobs(() => {
    const j = readJobs().at(-1);
    const step = j ? `${j.status}/${j.phase}` : '';
    if (j && seen.at(-1) !== step) seen.push(step);
  });
  let id = 0;
  await act(async () => {
    id = result.current.start.solana(req, { symbol: 'C', imageUrl: null, value: '0.25 SOL' });
  });
  await waitFor(() => expect(result.current.jobs.find((j) => j.id === id)?.status).toBe('success'));
  stop();
  // Success changes the status and leaves the phase at the last one reached, hence
  // "success/confirming" at the end.
  expect(seen).toEqual([
    'pending/building',
    'pending/signing',
    'pending/sending',
    'pending/confirming',
    'success/confirming',
  ]);
  const job = result.current.jobs.find((j) => j.id === id)!;
  expect(job.signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
  expect(job.phase).toBe('confirming');
  // Both sides are read afresh on each try, because the balance and the quote may each be
  // refetched while waiting. The string outAmount becomes a BigInt so that the comparison is
  // exact.
  await waitFor(() =>
    expect(result.current.tok.data?.raw).toBe(BigInt(result.current.quote.data!.outAmount)),
  );
  // 5,000,000,000 minus the 250,000,000 spent is 4,750,000,000. Strictly less means that costs on
  // top of the trade were taken as well.
  await waitFor(() => expect(result.current.sol.data).toBeLessThan(4_750_000_000));
  expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
});

it('a refused signature ends the job as "error" with the node\'s text', async () => {
  const w = testWallet('hook-forger', { corrupt: true });
  signIn(w);
  const { result, id } = await startSmallBuy(false);
  await waitFor(() => expect(result.current.jobs.find((j) => j.id === id)?.status).toBe('error'));
  // The phase stays at "sending", which shows that the build and the signing step went through and
  // the refusal came on submission. `watched` is the false handed to startSmallBuy.
  expect(result.current.jobs.find((j) => j.id === id)).toMatchObject({
    error: 'Transaction signature verification failure',
    phase: 'sending',
    watched: false,
  });
  expect(haptics.notificationAsync).toHaveBeenCalledWith('error');
});

it('a transaction that never confirms ends "delayed" with its signature', async () => {
  const w = testWallet('hook-stalled');
  signIn(w);
  // The mode is set for this wallet's address and has to be in place before the buy starts.
  await fetch(`${server.url}/test/solana/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ wallet: w.address, mode: 'never' }),
  });
  const { result, id } = await startSmallBuy();
  await waitFor(() => expect(result.current.jobs.find((j) => j.id === id)?.status).toBe('delayed'));
  const job = result.current.jobs.find((j) => j.id === id)!;
  // "delayed" is not a failure: the outcome is unknown, so there is no error text, and the
  // signature is kept for looking the transaction up later.
  expect(job.error).toBeNull();
  expect(job.signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
});

it('sends nothing while signed out or for an empty amount', async () => {
  signIn(null);
  // The spy goes in before the first render, since an enabled query fetches as soon as it mounts.
  // It has no replacement body, so a stray request would be counted and still go out.
  const spy = jest.spyOn(global, 'fetch');
  const { result, unmount } = await renderHook(
    () => ({
      sol: q.useSolBalance(),
      tok: q.useTokenBalance('M'),
      quote: q.useTradeQuote({ mint: 'M', side: 'buy', amount: '5', slippageBps: 1, priority: 'fast' }),
    }),
    { wrapper: wrapper(newClient()) },
  );
  // The results are saved before the unmount and checked at the end, together with those of the
  // second render.
  const seen = { sol: result.current.sol, tok: result.current.tok };
  await unmount();
  // From here a wallet is present, so what holds the queries back is the empty or "0" amount, the
  // null request or the false flag, not the missing account.
  signIn(testWallet('hook-empty'));
  const { result: r2 } = await renderHook(
    () => [
      q.useTradeQuote({ mint: 'M', side: 'buy', amount: '', slippageBps: 1, priority: 'fast' }),
      q.useTradeQuote({ mint: 'M', side: 'buy', amount: '0', slippageBps: 1, priority: 'fast' }),
      q.useTradeQuote(null),
      q.useTokenBalance('M', false),
    ],
    { wrapper: wrapper(newClient()) },
  );
  // The pause gives a request sent slightly after mounting the time to reach the spy.
  await new Promise((ok) => setTimeout(ok, 50));
  expect(spy).not.toHaveBeenCalled();
  expect(seen.sol.data).toBeUndefined();
  expect(seen.sol.fetchStatus).toBe('idle');
  expect(seen.tok.data).toBeUndefined();
  expect(r2.current.every((x) => x.fetchStatus === 'idle')).toBe(true);
});

it('keys the quote by every field, so a new slippage asks again', () => {
  const base = { mint: 'M', side: 'buy', amount: '5', slippageBps: 1000, priority: 'fast' } as const;
  // The wallet is part of the key, so after an account switch a quote cached for another address
  // is not reused.
  expect(q.tradeQuoteKey('W', base)).toEqual(['trade-quote', 'W', 'M', 'buy', '5', 1000, 'fast']);
  expect(q.tradeQuoteKey('W', { ...base, slippageBps: 500 })).not.toEqual(q.tradeQuoteKey('W', base));
  // The cross-chain key ends with the EVM address, while the Solana key above has the wallet right
  // after its name.
  expect(q.xquoteKey({ chain: 'bnb', token: 'T', side: 'sell', amount: '9' }, '0xE')).toEqual([
    'xquote',
    'bnb',
    'T',
    'sell',
    '9',
    '0xE',
  ]);
});
