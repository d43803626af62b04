/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Which cache words each trade operation refreshes, and its haptics.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { addr, b64, swap, tx } from '@/__testing__/builds';
import { testQueryClient } from '@/__testing__/queryClient';

import { useCashOut, useSendSol, useTrade, useXTrade } from '../queries';

/**
 * Typed to take the haptic's name, so tests can compare the exact list of buzzes.
 */
const mockHaptic = jest.fn((_t: string) => Promise.resolve());
jest.mock('@/foundation/haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  // The wrapper delays the lookup of mockHaptic until a buzz happens. The hoisted factory runs
  // while the imports load, before that constant has a value.
  notificationAsync: (t: string) => mockHaptic(t),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: 'So11111111111111111111111111111111111111112',
    evmAddress: '0x00000000000000000000000000000000000000e1',
    // Signing hands the same bytes back, which is enough here because the fake node checks no
    // signatures.
    signTransaction: async (b: Uint8Array) => b,
    authHeaders: async () => ({}),
    sendEvm: async () => '0xhash',
  }),
}));

/** Every path answers from this table; the Solana node confirms at once. */
function backend(table: Record<string, unknown>) {
  // The origin and query are cut off before the lookup, and a path missing from the table answers
  // with an empty object.
  global.fetch = jest.fn(async (url: string, init: any) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    const body = init?.body ? JSON.parse(init.body) : {};
    let reply: unknown = table[path] ?? {};
    // Node calls are told apart by their JSON-RPC method. Anything other than a send or a
    // blockhash request gets a confirmed status, so polling ends on its first try.
    if (path === '/rpc/solana')
      reply =
        body.method === 'sendTransaction'
          ? { result: 'SIG' }
          : body.method === 'getLatestBlockhash'
            ? {
                result: {
                  value: {
                    blockhash: '4sGjMW1sUnHzSxGspuhpqLDx6wiyjNtZAMdL4VZHirAn',
                    lastValidBlockHeight: 1,
                  },
                },
              }
            : { result: { value: [{ err: null, confirmationStatus: 'confirmed' }] } };
    const text = JSON.stringify(reply);
    // The reply can be read through text() or json(), so the code under test may use either.
    return { ok: true, status: 200, text: async () => text, json: async () => reply } as any;
  }) as any;
}

/**
 * These are the first parts of the query keys. 'trade-quote' is in no expected list below, so it
 * catches an operation that refreshes too much.
 */
const WORDS = ['sol-balance', 'token-balance', 'wallet', 'evm-holdings', 'trade-quote'];

async function setup() {
  const qc = testQueryClient();
  // Each word gets one cached entry under a longer key. Invalidating by the word alone still
  // reaches it, because query keys match by prefix.
  for (const w of WORDS) qc.setQueryData([w, 'x'], 1);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(
    () => ({ trade: useTrade(), send: useSendSol(), x: useXTrade(), cash: useCashOut() }),
    { wrapper },
  );
  // Reads the invalidated flag, not the data, as no component here observes these queries to
  // refetch them. The result follows the order of WORDS, so expected lists must be written in that
  // order.
  const stale = () => WORDS.filter((w) => qc.getQueryState([w, 'x'])?.isInvalidated);
  return { qc, result, stale };
}

beforeEach(() => mockHaptic.mockClear());
const WALLET = 'So11111111111111111111111111111111111111112';
const MINT = addr('a coin');
// The backend's build of the trade below: a buy of 1 lamport through the swap venue.
const TX = b64(tx(WALLET, [swap(WALLET, MINT, 'buy', 1n)]));

// Each row gives the hook's key in setup(), its input, the words that must turn stale and the
// expected buzz. A cash-out expects null, meaning no haptic at all.
it.each([
  [
    'a Solana trade',
    'trade',
    { mint: MINT, side: 'buy', amount: '1', slippageBps: 1, priority: 'fast' },
    ['sol-balance', 'token-balance', 'wallet'],
    'success',
  ],
  [
    'a SOL transfer',
    'send',
    { to: 'So11111111111111111111111111111111111111112', lamports: 5 },
    ['sol-balance', 'wallet'],
    'success',
  ],
  [
    'a cross-chain sell',
    'x',
    { chain: 'bnb', token: '0xT', side: 'sell', amount: '1', slippageBps: 1 },
    ['sol-balance', 'evm-holdings'],
    'success',
  ],
  ['a cash-out', 'cash', 'bnb', ['sol-balance', 'evm-holdings'], null],
] as const)('%s refreshes exactly its words', async (_n, op, input, words, buzz) => {
  backend({
    '/api/trade/build': { transaction: TX },
    '/api/xchain/sell': { mode: 'curve', calls: [] },
    '/api/xchain/cash-out': { calls: [], requestId: null },
  });
  const { result, stale } = await setup();
  await act(async () => {
    await (result.current as any)[op].mutateAsync(input);
  });
  // Gives work started but not awaited by the mutation a chance to finish before the caches are
  // read.
  await act(async () => {});
  expect(stale()).toEqual(words);
  expect(mockHaptic.mock.calls.map((c) => c[0])).toEqual(buzz ? [buzz] : []);
});

it('a failed trade buzzes an error and refreshes nothing', async () => {
  // The build reply has no transaction, so the trade ends before anything is sent. No balance can
  // have changed, and the cached ones stay valid.
  backend({ '/api/trade/build': {} });
  const { result, stale } = await setup();
  await act(async () => {
    await expect(
      result.current.trade.mutateAsync({
        mint: 'M',
        side: 'buy',
        amount: '1',
        slippageBps: 1,
        priority: 'fast',
      }),
    ).rejects.toThrow('The trade could not be built, try again');
  });
  expect(stale()).toEqual([]);
  expect(mockHaptic.mock.calls.map((c) => c[0])).toEqual(['error']);
});
