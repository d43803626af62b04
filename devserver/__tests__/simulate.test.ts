// The stand-in node's simulateTransaction: a build run on a copy of the
// balances, unsigned, with the listed accounts as they would be afterwards.
import { addr, b64, solTransfer, tx } from '../../src/__testing__/builds';
import { caller } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

/**
 * Checks simulation through the in-process router, with no socket opened by the tests. The cases
 * share one world and talk to it through `rpc`, which wraps a method in a JSON-RPC envelope, and
 * `simulate`, which adds the options for an unsigned run. Balances read before and after a
 * simulation show whether the ledger moved. Failures come in two kinds: a run that fails reports
 * inside `result.value`, while parameters that can't be used give a top-level `error`.
 */
const ORIGIN = 'http://127.0.0.1:1';
const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN, world));
const rpc = async (method: string, params: unknown[]) =>
  (await call('POST', '/rpc/solana', { jsonrpc: '2.0', id: 1, method, params })).json as any;
/**
 * `sigVerify: false` lets the tests pass builds that nobody signed. The returned accounts follow
 * the order of `addresses`, so a single wallet's state is at index 0.
 */
const simulate = (bytes: string, addresses: string[]) =>
  rpc('simulateTransaction', [
    bytes,
    { encoding: 'base64', sigVerify: false, accounts: { encoding: 'base64', addresses } },
  ]);
const balance = async (w: string) => (await rpc('getBalance', [w])).result.value as number;
const coin = world.coins.find((c) => c.chain === 'solana' && c.priceUsd > 0)!;

it('runs a real trade build unsigned and gives the balance it would leave, moving nothing', async () => {
  const w = addr('simulating buyer');
  const before = await balance(w);
  const built = (
    await call('POST', '/api/trade/build', {
      wallet: w,
      mint: coin.address,
      side: 'buy',
      amount: '100000000',
      slippageBps: 500,
      priority: 'fast',
    })
  ).json as any;
  const r = await simulate(built.transaction, [w]);
  expect(r.result.value.err).toBeNull();
  // The fee counts as well as the stake: a wallet holding 1,000,000,000 lamports with a
  // `networkMaxLamports` of 50,000 would be left with 899,950,000.
  expect(r.result.value.accounts[0].lamports).toBe(before - 100_000_000 - built.networkMaxLamports);
  expect(await balance(w)).toBe(before);
});

it('reports a failed run in the value, as the node does, not as a JSON-RPC error', async () => {
  const w = addr('simulating spender');
  const recent = (await rpc('getLatestBlockhash', [])).result.value;
  // 10^15 lamports is a million SOL. The fresh blockhash matters: without it the run would stop at
  // the blockhash check and never reach the amount.
  const tooMuch = b64(tx(w, [solTransfer(w, addr('somewhere'), 10n ** 15n)], recent));
  const r = await simulate(tooMuch, [w]);
  expect(r.error).toBeUndefined();
  expect(r.result.value.err).toBeTruthy();
  expect(r.result.value.accounts).toBeNull();
  // A blockhash the node never gave fails first.
  const stale = b64(tx(w, [solTransfer(w, addr('somewhere'), 1n)]));
  // One lamport is sent here, so the error can't be put down to the huge amount used above.
  expect((await simulate(stale, [w])).result.value.err).toBe('BlockhashNotFound');
});

it.each([
  ['an encoding other than base64', ['AA==', { encoding: 'base58' }]],
  ['bytes that are no transaction', ['AAAA', { encoding: 'base64' }]],
  [
    'a list of accounts that are no addresses',
    ['AA==', { encoding: 'base64', accounts: { addresses: ['x'] } }],
  ],
])('refuses %s', async (_, params) => {
  expect((await rpc('simulateTransaction', params)).error).toBeTruthy();
});
