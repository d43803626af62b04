/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The whole road with the real account layer: sign in through the local
// sign-in service, whose embedded wallets sign for real, then trade through the
// job store against the local Solana node and the EVM chains.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import type { AccountState } from '@/foundation/account/types';
import type { KeyValueStore } from '@/foundation/platform/kv';
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';

import { makeWorld } from '../../../devserver/seed';

// Jest hoists this above the imports. The address is read from the global on each call, not when
// the mock is set up, so it may be assigned later.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

const server = localBackend();
/**
 * `typeof import` is only a type and loads nothing; beforeAll fills these variables.
 */
let q: typeof import('../queries');
let jh: typeof import('../jobHooks');
// Loaded once the backend's address is known, since the settings read it at load.
let AccountProvider: typeof import('@/foundation/account/AccountProvider').AccountProvider;
let useAccount: typeof import('@/foundation/account/AccountProvider').useAccount;
let LocalSignInProvider: typeof import('@/foundation/signin/LocalSignInProvider').LocalSignInProvider;
let LocalSignIn: typeof import('@/foundation/signin/local').LocalSignIn;
const realFetch: typeof fetch = require('node-fetch');

beforeAll(async () => {
  q = require('../queries');
  jh = require('../jobHooks');
  ({ AccountProvider, useAccount } = require('@/foundation/account/AccountProvider'));
  ({ LocalSignInProvider } = require('@/foundation/signin/LocalSignInProvider'));
  ({ LocalSignIn } = require('@/foundation/signin/local'));
  // Waits in the rpc module shrink to 1 ms whatever length was asked for, yet stay real timers, so
  // network replies still get a turn between them.
  require('../rpc').waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);

/**
 * Each call makes its own map, so the sign-in service and the account provider share no keys, and
 * nothing stored during the warm-up reaches the test.
 */
function memory(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * Gives mount effects and their first promises 20 ms inside act. It checks nothing; steps that
 * depend on a result use `until`.
 */
const flush = () => act(async () => new Promise((ok) => setTimeout(ok, 20)));
// Waits for the state a step stands for, however slow the machine.
const until = (check: () => boolean) =>
  waitFor(() => {
    // waitFor retries on a throw, not on a false return. The jobs in the message show where a
    // trade stood at the timeout.
    if (!check()) throw new Error(`still waiting; jobs: ${JSON.stringify(seen?.jobs)}`);
  });

type Seen = {
  account: AccountState;
  sol: ReturnType<typeof import('../queries').useSolBalance>;
  holdings: ReturnType<typeof import('../queries').useEvmHoldings>;
  start: ReturnType<typeof import('../jobHooks').useStartTrade>;
  jobs: ReturnType<typeof import('../jobHooks').useTradeJobs>;
};
let seen: Seen;

function Probe() {
  const s: Seen = {
    account: useAccount(),
    sol: q.useSolBalance(),
    holdings: q.useEvmHoldings(),
    start: jh.useStartTrade(),
    jobs: jh.useTradeJobs(),
  };
  // Without a dependency list this runs after every commit, so `seen` holds the latest hook
  // results. Read it afresh after each wait; a saved copy goes stale.
  useEffect(() => {
    seen = s;
  });
  return <Text>{s.account.address}</Text>;
}

// One throw-away render of the whole stack, signed out.
warmBackend(async () => {
  const svc = new LocalSignIn({
    base: `${server.url}/ext/signin`,
    fetch: realFetch,
    storage: memory(),
    pollMs: 5,
  });
  const { unmount } = await render(
    <LocalSignInProvider service={svc}>
      <QueryClientProvider client={testQueryClient()}>
        <AccountProvider storage={memory()}>
          <Probe />
        </AccountProvider>
      </QueryClientProvider>
    </LocalSignInProvider>,
  );
  await flush();
  await unmount();
  // Drops the signed-out state of the warm-up, so the test's first check cannot read a probe that
  // is already unmounted.
  seen = undefined as unknown as Seen;
});

/**
 * Used here to look up coins whose addresses are then sent to the backend, so both sides must know
 * the same coins.
 */
const world = makeWorld('http://seed');

it('signs in, buys a Solana coin and a BNB Chain coin, and sells the latter back, every signature real', async () => {
  const svc = new LocalSignIn({
    base: `${server.url}/ext/signin`,
    fetch: realFetch,
    storage: memory(),
    pollMs: 5,
  });
  const qc = testQueryClient();
  const { unmount } = await render(
    <LocalSignInProvider service={svc}>
      <QueryClientProvider client={qc}>
        <AccountProvider storage={memory()}>
          <Probe />
        </AccountProvider>
      </QueryClientProvider>
    </LocalSignInProvider>,
  );
  await flush();
  const email = 'trader@example.com';
  // The code can be fetched only after sendCode has run. The snapshot is taken again for the login
  // instead of reusing the earlier one.
  await act(async () => {
    await svc.getSnapshot().email.sendCode(email);
    const code = (
      await (await realFetch(`${server.url}/test/signin/code?email=${encodeURIComponent(email)}`)).json()
    ).code;
    await svc.getSnapshot().email.loginWithCode(code, email);
  });
  // Both addresses are needed: the first trade is on Solana, the later ones on an EVM chain.
  await until(() => !!seen?.account.address && !!seen.account.evmAddress);
  // 5,000,000,000 lamports are 5 SOL. Waiting for this starting balance makes the later drop a
  // sign of the purchase.
  await until(() => seen.sol.data === 5_000_000_000);

  const solCoin = world.coins.find((c) => c.chain === 'solana')!;
  let id = 0;
  await act(async () => {
    id = seen.start.solana(
      { mint: solCoin.address, side: 'buy', amount: '100000000', slippageBps: 500, priority: 'fast' },
      { symbol: solCoin.symbol, imageUrl: null, value: '0.1 SOL' },
    );
  });
  // A job absent from the list also ends this wait; the expectation below is what proves it exists
  // and succeeded.
  await until(() => seen.jobs.find((j) => j.id === id)?.status !== 'pending');
  expect(seen.jobs.find((j) => j.id === id)).toMatchObject({ status: 'success', error: null });
  // Spending 0.1 of 5 SOL leaves exactly 4,900,000,000 lamports, so the strict comparison also
  // requires some cost on top, such as the network fee.
  await until(() => (seen.sol.data ?? 0) < 4_900_000_000);

  // A graduated coin is picked to agree with `onCurve: false` in both trades below.
  const bnbCoin = world.coins.find((c) => c.chain === 'bnb' && c.graduated)!;
  let xid = 0;
  await act(async () => {
    xid = seen.start.evm(
      { chain: 'bnb', token: bnbCoin.address, side: 'buy', amount: '200000000', slippageBps: 1500 },
      { symbol: bnbCoin.symbol, imageUrl: null, value: '0.2 SOL', onCurve: false },
    );
  });
  await until(() => seen.jobs.find((j) => j.id === xid)?.status !== 'pending');
  expect(seen.jobs.find((j) => j.id === xid)).toMatchObject({
    status: 'success',
    chain: 'bnb',
    mint: bnbCoin.address,
  });
  // Hex addresses may differ in letter case, so both sides are lowered. A coin missing from the
  // holdings counts as "0", which also lets the final check pass once a sold-out coin is no longer
  // listed.
  const held = () =>
    seen.holdings.data?.coins.find((c) => c.token.toLowerCase() === bnbCoin.address.toLowerCase())?.raw ??
    '0';
  // The sale takes its amount from `held()`, so the bought coins must show up first. BigInt
  // compares raw amounts too large for a plain number.
  await until(() => BigInt(held()) > 0n);

  let sid = 0;
  await act(async () => {
    sid = seen.start.evm(
      { chain: 'bnb', token: bnbCoin.address, side: 'sell', amount: held(), slippageBps: 1500 },
      { symbol: bnbCoin.symbol, imageUrl: null, value: 'all', onCurve: false },
    );
  });
  await until(() => seen.jobs.find((j) => j.id === sid)?.status !== 'pending');
  const sell = seen.jobs.find((j) => j.id === sid)!;
  expect(sell).toMatchObject({ status: 'success', error: null });
  // An EVM transaction hash is 32 bytes, written as 0x and 64 hex digits, unlike a base58 Solana
  // signature.
  expect(sell.signature).toMatch(/^0x[0-9a-f]{64}$/);
  await until(() => held() === '0');
  await unmount();
  // Cleared after the unmount, when no mounted hook still uses the cache, so its entries and their
  // timers do not outlive the test.
  qc.clear();
});
