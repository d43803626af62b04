/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Cross-chain trades against the local backend: a real Solana signature for
// the pay-in leg, real EVM transactions for approvals, curve calls and bridges.
import { keccak256, toHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { makeWorld } from '../../../devserver/seed';
import { testWallet } from '../__fixtures__/wallet';
import type { EvmTxRequest } from '@/foundation/account/types';

// The origin is read on each call, not when the mock is made, so the backend's address can be set
// later.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

const server = localBackend();
/**
 * These typeof imports are types only and load nothing; the modules arrive through require in
 * beforeAll.
 */
let x: typeof import('../xchain');
let rpcMod: typeof import('../rpc');

beforeAll(async () => {
  x = require('../xchain');
  rpcMod = require('../rpc');
  // The backend is real, so timers stay real and only the pause between polls shrinks to 1 ms.
  // Without this, a wait that runs out of polls would last minutes.
  rpcMod.waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);
warmBackend(() => rpcMod.fetchSolBalance(testWallet('x-warm-up').address));

const post = async (path: string, body: unknown) =>
  (
    await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Maps the chain id inside a transaction request to the name used in the proxy's path.
 */
const NAMES: Record<number, string> = { 56: 'bnb', 4663: 'robinhood' };

async function evmRpc(chain: string, method: string, params: unknown[]) {
  const r = await post(`/rpc/evm/${chain}`, { jsonrpc: '2.0', id: 1, method, params });
  // A JSON-RPC error arrives in the body of the reply, so it has to be turned into a throw here.
  if (r.error) throw new Error(r.error.message);
  return r.result;
}

/** Both wallets of one test user, signing for real. */
async function user(label: string, wei = '50000000000000000') {
  const sol = testWallet(`x-${label}`);
  // The hash of the label is the 32-byte private key, so a label gives the same account each time
  // and different labels keep the tests' balances apart.
  const evm = privateKeyToAccount(keccak256(toHex(`evm-${label}`)));
  // The default is 0.05 of the gas coin on each chain; the curve test passes '0' instead.
  for (const chain of ['bnb', 'robinhood'])
    await post('/test/xchain/fund', { chain, wallet: evm.address, wei });
  const sendEvm = async (tx: EvmTxRequest) => {
    const chain = NAMES[tx.chainId]!;
    // 'pending' also counts transactions sent but not yet mined, so an approval and the swap after
    // it get consecutive nonces.
    const nonce = Number(await evmRpc(chain, 'eth_getTransactionCount', [evm.address, 'pending']));
    // Optional fields need their fallbacks, since BigInt(undefined) throws.
    const raw = await evm.signTransaction({
      type: 'eip1559',
      chainId: tx.chainId,
      to: tx.to as `0x${string}`,
      data: (tx.data ?? '0x') as `0x${string}`,
      value: BigInt(tx.value ?? 0),
      gas: BigInt(tx.gas ?? 200000),
      maxFeePerGas: BigInt(tx.maxFeePerGas ?? 0),
      maxPriorityFeePerGas: BigInt(tx.maxPriorityFeePerGas ?? 0),
      nonce,
    });
    return (await evmRpc(chain, 'eth_sendRawTransaction', [raw])) as string;
  };
  const s = { solWallet: sol.address, evmWallet: evm.address, signTransaction: sol.signTransaction, sendEvm };
  return { sol, evm, s };
}

const world = makeWorld('http://seed');
/**
 * In these tests a graduated coin is traded straight through the bridge, while one that is not
 * goes through its curve.
 */
const coinOf = (chain: string, graduated: boolean) =>
  world.coins.find((c) => c.chain === chain && c.graduated === graduated)!;

/**
 * A coin missing from the holdings reads as 0n, so a fully sold position compares equal to 0n.
 */
const holding = async (evm: string, chain: 'bnb' | 'robinhood', token: string) =>
  BigInt(x.holdingOf(await x.fetchEvmHoldings(evm), chain, token)?.raw ?? '0');
const native = async (evm: string, chain: string) =>
  BigInt((await x.fetchEvmHoldings(evm)).natives.find((n) => n.chain === chain)!.raw);

it('a direct buy pays SOL in, the bridge delivers the coin, and a direct sell brings SOL back', async () => {
  const u = await user('direct');
  const coin = coinOf('bnb', true);
  const quote = await x.fetchXQuote(u.s.solWallet, u.s.evmWallet, {
    chain: 'bnb',
    token: coin.address,
    side: 'buy',
    amount: '200000000',
  });
  // The fee is 0.3% of the amount paid in: 200000000 * 0.003 = 600000 lamports.
  expect(quote).toMatchObject({ mode: 'direct', feeLamports: 600000 });
  const phases: string[] = [];
  // The token is passed in upper case to show that letter case does not matter; only the 0x prefix
  // is put back.
  const sig = await x.runXTrade(u.s, {
    chain: 'bnb',
    token: coin.address.toUpperCase().replace('0X', '0x'),
    side: 'buy',
    amount: '200000000',
    slippageBps: 1500,
    onPhase: (p) => phases.push(p),
  });
  expect(phases).toEqual(['building', 'signing', 'sending', 'confirming']);
  expect(sig).toMatch(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
  const held = await holding(u.s.evmWallet, 'bnb', coin.address);
  expect(held).toBe(BigInt(quote.outAmount));
  expect(await rpcMod.fetchSolBalance(u.s.solWallet)).toBeLessThan(4_800_000_000);

  const before = await rpcMod.fetchSolBalance(u.s.solWallet);
  const sellPhases: string[] = [];
  const hash = await x.runXTrade(u.s, {
    chain: 'bnb',
    token: coin.address,
    side: 'sell',
    amount: held.toString(),
    slippageBps: 1500,
    onPhase: (p) => sellPhases.push(p),
  });
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  // The sell makes two calls. Each reports its phase before it is sent and again with its hash, so
  // the approval gives 'signing' twice and the next call 'sending' twice.
  expect(sellPhases).toEqual(['building', 'signing', 'signing', 'sending', 'sending', 'confirming']);
  expect(await holding(u.s.evmWallet, 'bnb', coin.address)).toBe(0n);
  expect(await rpcMod.fetchSolBalance(u.s.solWallet)).toBeGreaterThan(before);
});

it('a curve buy delivers gas coin, buys on the curve, and a curve sell pays gas coin that cashes out to SOL', async () => {
  // The wallet starts with no gas coin, so the gas for the curve call can only come from what the
  // bridge delivers.
  const u = await user('curve', '0');
  const coin = coinOf('bnb', false);
  const phases: string[] = [];
  await x.runXTrade(u.s, {
    chain: 'bnb',
    token: coin.address,
    side: 'buy',
    amount: '300000000',
    slippageBps: 1500,
    onPhase: (p) => phases.push(p),
  });
  // The second 'confirming' belongs to the curve call, which runs after the delivery.
  expect(phases).toEqual(['building', 'signing', 'sending', 'confirming', 'confirming']);
  const held = await holding(u.s.evmWallet, 'bnb', coin.address);
  expect(held).toBeGreaterThan(0n);

  await x.runXTrade(u.s, {
    chain: 'bnb',
    token: coin.address,
    side: 'sell',
    amount: held.toString(),
    slippageBps: 1500,
  });
  expect(await holding(u.s.evmWallet, 'bnb', coin.address)).toBe(0n);
  expect(await native(u.s.evmWallet, 'bnb')).toBeGreaterThan(0n);

  const sol = await rpcMod.fetchSolBalance(u.s.solWallet);
  await x.runCashOut(u.s, 'bnb');
  expect(await rpcMod.fetchSolBalance(u.s.solWallet)).toBeGreaterThan(sol);
  // A rest below 0.001 of the coin (10^15 wei) is allowed, since the cash-out pays its own gas
  // from this balance.
  expect(await native(u.s.evmWallet, 'bnb')).toBeLessThan(10n ** 15n);
});

it('a sell without an approval the curve can spend reverts, and the run stops there', async () => {
  const u = await user('revert');
  const coin = coinOf('bnb', false);
  // The coins are bought first, so the later revert comes from the missing approval and not from
  // an empty balance.
  await x.runXTrade(u.s, {
    chain: 'bnb',
    token: coin.address,
    side: 'buy',
    amount: '100000000',
    slippageBps: 1500,
  });
  const held = await holding(u.s.evmWallet, 'bnb', coin.address);
  // The plan is fetched by hand because runXTrade would send the approval too.
  const plan = await post('/api/xchain/sell', {
    solWallet: u.s.solWallet,
    evmWallet: u.s.evmWallet,
    chain: 'bnb',
    token: coin.address,
    amount: held.toString(),
    slippageBps: 1500,
  });
  // Skipping the approval: the curve call alone must revert.
  const swap = plan.calls.find((c: EvmTxRequest) => c.label !== 'approve');
  // Sending still gives a hash; the revert shows only in the receipt, which evmConfirmed reads.
  const hash = await u.s.sendEvm(swap);
  await expect(x.evmConfirmed('bnb', hash)).rejects.toThrow('The trade reverted');
  expect(await holding(u.s.evmWallet, 'bnb', coin.address)).toBe(held);
});

it('a refunded transfer fails the trade and gives the SOL back', async () => {
  const u = await user('refund');
  // The outcome is set for one wallet and has to be in place before the trade starts.
  await post('/test/xchain/mode', { wallet: u.s.evmWallet, outcome: 'refund' });
  const coin = coinOf('bnb', true);
  const start = await rpcMod.fetchSolBalance(u.s.solWallet);
  await expect(
    x.runXTrade(u.s, {
      chain: 'bnb',
      token: coin.address,
      side: 'buy',
      amount: '100000000',
      slippageBps: 1500,
    }),
  ).rejects.toThrow('The transfer was refunded to your wallet');
  // Only the network fee is gone.
  expect(start - (await rpcMod.fetchSolBalance(u.s.solWallet))).toBe(5000);
});

it.each([
  ['failure', 'The transfer failed'],
  ['pending', 'Not confirmed yet. Check your wallet in a minute.'],
])('a transfer that ends in %s', async (outcome, text) => {
  const u = await user(`o-${outcome}`);
  await post('/test/xchain/mode', { wallet: u.s.solWallet, outcome });
  const coin = coinOf('bnb', true);
  // Returning the error as a value lets both its text and its class be checked.
  const e = await x
    .runXTrade(u.s, {
      chain: 'bnb',
      token: coin.address,
      side: 'buy',
      amount: '100000000',
      slippageBps: 1500,
    })
    .catch((err) => err);
  expect(e.message).toBe(text);
  // Only the transfer still under way counts as delayed, because it may yet arrive; a failed one
  // is final.
  expect(e instanceof rpcMod.DelayedError).toBe(outcome === 'pending');
});

it('the plans refuse bad input', async () => {
  const u = await user('bad');
  const base = { solWallet: u.s.solWallet, evmWallet: u.s.evmWallet, chain: 'bnb', slippageBps: 100 };
  const coin = coinOf('bnb', true);
  // post returns the parsed body whatever the HTTP status, so a refusal shows up as an error field
  // and not as a rejection.
  await expect(
    post('/api/xchain/buy', { ...base, token: coin.address, lamports: '-1' }),
  ).resolves.toMatchObject({
    error: expect.stringMatching(/lamports/),
  });
  await expect(
    post('/api/xchain/buy', { ...base, chain: 'eth', token: coin.address, lamports: '1' }),
  ).resolves.toMatchObject({
    error: 'chain must be "bnb" or "robinhood"',
  });
  // A Robinhood Chain coin asked for on BNB Chain.
  await expect(
    post('/api/xchain/buy', { ...base, token: coinOf('robinhood', true).address, lamports: '1' }),
  ).resolves.toMatchObject({ error: 'Unknown coin' });
  // This user has bought nothing, so even 5 raw units are more than the wallet holds.
  await expect(
    post('/api/xchain/sell', { ...base, token: coin.address, amount: '5' }),
  ).resolves.toMatchObject({
    error: expect.stringMatching(/^Not enough/),
  });
  const status = await fetch(`${server.url}/api/xchain/status?id=${encodeURIComponent('../x')}`);
  expect(status.status).toBe(404);
});
