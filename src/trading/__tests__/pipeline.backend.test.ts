/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The Solana pipeline against the real local backend, signed with real keys.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { testWallet } from '../__fixtures__/wallet';

// The origin is read from the global on each call, not once, because jest hoists this mock above
// the imports and the factory may run before the global is set.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

const server = localBackend();
let rpcMod: typeof import('../rpc');
let sol: typeof import('../solana');

beforeAll(async () => {
  // The typeof import types above load nothing at run time. The modules are required here, once
  // localBackend() has been called, and the tests reach the pipeline through these two variables.
  rpcMod = require('../rpc');
  sol = require('../solana');
  // Status polls still count; only the 1.5 s pauses between them shrink.
  rpcMod.waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);

/**
 * Gives the first Solana coin, looking through the newest list before the migrated one, which may
 * be absent. With no such coin the result is undefined despite the cast, and the caller breaks on
 * coin.address.
 */
async function market() {
  const lists = await (await fetch(`${server.url}/fun/markets`)).json();
  const all = [...lists.newest, ...(lists.migrated ?? [])];
  return all.find((c: any) => c.chain === 'solana') as { address: string; symbol: string };
}

/**
 * Hands back the raw response without checking its status, which lets the priority test below
 * assert on a 400.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The amount is a string of lamports, so the default 100000000 is 0.1 SOL, and 500 bps is 5%
 * slippage. The const assertion keeps 'buy' and 'fast' as literal types instead of widening them
 * to string.
 */
const buy = (mint: string, amount = '100000000') =>
  ({ mint, side: 'buy', amount, slippageBps: 500, priority: 'fast' }) as const;

// The callback uses rpcMod and sol, so it has to run after the beforeAll above has filled them. It
// uses a wallet of its own and only reads a balance and a quote, so no test's balances move.
warmBackend(async () => {
  const w = testWallet('warm-up');
  const coin = await market();
  await rpcMod.fetchTokenBalance(w.address, coin.address);
  await sol.fetchTradeQuote(w.address, buy(coin.address));
});

it('quotes, builds, signs, sends and confirms a buy, and the balances move', async () => {
  const w = testWallet('buyer-1');
  const coin = await market();
  const before = await rpcMod.fetchSolBalance(w.address);
  const empty = await rpcMod.fetchTokenBalance(w.address, coin.address);
  // A wallet without the coin reads as zero with null decimals, not as an error, so decimals can't
  // be relied on until there is a holding.
  expect(empty).toEqual({ raw: 0n, ui: 0, decimals: null });

  const quote = await sol.fetchTradeQuote(w.address, buy(coin.address));
  expect(quote.outAmount).toBeGreaterThan(0);
  expect(quote.minOut).toBeLessThan(quote.outAmount);
  // On the 100000000 lamports spent, 300000 is 0.3%.
  expect(quote.feeLamports).toBe(300000);
  expect(quote.networkMaxLamports).toBeGreaterThan(5000);
  expect(quote.route?.length).toBe(1);
  expect(typeof quote.priceImpactPct).toBe('number');

  const phases: [string, string | undefined][] = [];
  const sig = await sol.runTrade(
    { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
    { ...buy(coin.address), onPhase: (p, s) => phases.push([p, s]) },
  );
  // The signature is first reported with 'confirming', and it is the same one runTrade resolves
  // with. The earlier phases carry undefined.
  expect(phases).toEqual([
    ['building', undefined],
    ['signing', undefined],
    ['sending', undefined],
    ['confirming', sig],
  ]);
  const after = await rpcMod.fetchSolBalance(w.address);
  // 0.1 SOL plus the network fee left the wallet.
  expect(before - after).toBeGreaterThan(100_000_000);
  // The window is only 100000 lamports wide, less than the 300000 trade fee. That fee must
  // therefore come out of the 0.1 SOL and not be charged on top of it.
  expect(before - after).toBeLessThan(100_100_000);
  const held = await rpcMod.fetchTokenBalance(w.address, coin.address);
  // Balances are bigint and quotes are plain numbers, so the quote is converted first; toBe never
  // treats 5 and 5n as equal.
  expect(held.raw).toBe(BigInt(quote.outAmount));
  expect(held.decimals).toBe(6);

  // The reports run in the background; wait for both to land, up to 10 s.
  let reports: any = null;
  for (let i = 0; i < 400; i++) {
    reports = await (await fetch(`${server.url}/test/trade/reports`)).json();
    // Both lists must have an entry before the loop stops, as the two reports can land at
    // different times. If the loop runs out, the expectations below fail on the last reply.
    if (reports.fees.length && reports.swaps.length) break;
    await new Promise((ok) => setTimeout(ok, 25));
  }
  expect(reports.fees).toContainEqual({ signature: sig, mint: coin.address, side: 'buy' });
  expect(reports.swaps).toContainEqual({ app: 'duruduvi', signature: sig, wallet: w.address });
});

it('sells back what it bought', async () => {
  const w = testWallet('seller-1');
  const coin = await market();
  const s = { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders };
  await sol.runTrade(s, buy(coin.address));
  // The sale uses the exact raw balance, passed as a string so that no digits are lost in a
  // number. That is what lets the holding end at exactly 0n.
  const held = await rpcMod.fetchTokenBalance(w.address, coin.address);
  // Measured after the buy, so the later comparison covers the sale alone: its proceeds have to
  // exceed its own network fee.
  const mid = await rpcMod.fetchSolBalance(w.address);
  await sol.runTrade(s, {
    mint: coin.address,
    side: 'sell',
    amount: held.raw.toString(),
    slippageBps: 500,
    priority: 'turbo',
  });
  expect((await rpcMod.fetchTokenBalance(w.address, coin.address)).raw).toBe(0n);
  expect(await rpcMod.fetchSolBalance(w.address)).toBeGreaterThan(mid);
});

it('refuses a transaction whose signature does not match the wallet', async () => {
  const w = testWallet('forger-1', { corrupt: true });
  const coin = await market();
  const phases: string[] = [];
  await expect(
    sol.runTrade(
      { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
      { ...buy(coin.address), onPhase: (p) => phases.push(p) },
    ),
  ).rejects.toThrow('Transaction signature verification failure');
  // The bad signature is only refused on sending, so 'confirming' is never reported.
  expect(phases).toEqual(['building', 'signing', 'sending']);
  // The wallet still has its opening 5 SOL: a refused transaction costs no network fee.
  expect(await rpcMod.fetchSolBalance(w.address)).toBe(5_000_000_000);
});

it('refuses a transaction signed by another wallet', async () => {
  const owner = testWallet('owner-2');
  const thief = testWallet('thief-2');
  const coin = await market();
  // Built for the owner, signed by someone else.
  const forged = testWallet('thief-2', { signFor: owner.address });
  await expect(
    sol.runTrade(
      { wallet: owner.address, signTransaction: forged.signTransaction, authHeaders: thief.authHeaders },
      buy(coin.address),
    ),
  ).rejects.toThrow('Transaction signature verification failure');
});

it('fails at preflight when the wallet cannot pay', async () => {
  const w = testWallet('poor-1');
  const coin = await market();
  // With 1000 lamports the wallet can't cover the 100000000 the buy spends.
  await control('/test/solana/fund', { wallet: w.address, lamports: 1000 });
  await expect(
    sol.runTrade(
      { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
      buy(coin.address),
    ),
  ).rejects.toThrow(/insufficient funds/);
});

it('ends "The trade failed on chain" when the transaction lands with an error, and sends no report', async () => {
  const w = testWallet('fails-1');
  const coin = await market();
  // The mode is sent together with this test's own wallet. Tests use separate wallet names so that
  // a balance or mode set up for one doesn't disturb another.
  await control('/test/solana/mode', { wallet: w.address, mode: 'fail' });
  await expect(
    sol.runTrade(
      { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
      buy(coin.address),
    ),
  ).rejects.toThrow('The trade failed on chain');
  expect((await rpcMod.fetchTokenBalance(w.address, coin.address)).raw).toBe(0n);
  const reports = await (await fetch(`${server.url}/test/trade/reports`)).json();
  // The search is by wallet because the backend is shared and earlier trades have left reports of
  // their own.
  expect(reports.swaps.some((s: any) => s.wallet === w.address)).toBe(false);
});

// A failed status poll says nothing about the trade itself, which has already been sent. Treating
// it as a failure could lead the user to trade twice.
it.each(['proxy-error', 'node-error'])('a %s during polling still ends confirmed', async (mode) => {
  const w = testWallet(`flaky-${mode}`);
  const coin = await market();
  await control('/test/solana/mode', { wallet: w.address, mode });
  const sig = await sol.runTrade(
    { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
    buy(coin.address),
  );
  expect(sig).toMatch(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
});

it('a build the backend refuses fails with its text', async () => {
  const w = testWallet('refused-1');
  const phases: string[] = [];
  await expect(
    sol.runTrade(
      { wallet: w.address, signTransaction: w.signTransaction, authHeaders: w.authHeaders },
      { ...buy(testWallet('not-a-coin').address), onPhase: (p) => phases.push(p) },
    ),
  ).rejects.toThrow('Unknown coin');
  // Stopping at 'building' shows that the wallet was never asked to sign.
  expect(phases).toEqual(['building']);
});

// These names exist on every plain object through its prototype, so a bare lookup in a table of
// priorities would find something for them. Posting straight to the build route gets past the
// client's types.
it.each(['toString', '__proto__', 'constructor'])('the build refuses a priority of %s', async (priority) => {
  const coin = await market();
  const res = await control('/api/trade/build', {
    ...buy(coin.address),
    wallet: testWallet('priority-1').address,
    priority,
  });
  expect(res.status).toBe(400);
  expect((await res.json()).error).toBe('priority must be "fast", "turbo" or "ultra"');
});

it('sends SOL with a real v0 transfer to an address with a trailing blank', async () => {
  const from = testWallet('sender-1');
  const to = testWallet('receiver-1');
  const before = await rpcMod.fetchSolBalance(to.address);
  // The blank has to be trimmed before the address is decoded, since a space is not a base58
  // character.
  const sig = await sol.runSendSol(
    { wallet: from.address, signTransaction: from.signTransaction, authHeaders: from.authHeaders },
    { to: to.address + ' ', lamports: 12_345 },
  );
  expect(typeof sig).toBe('string');
  expect(await rpcMod.fetchSolBalance(to.address)).toBe(before + 12_345);
  // The sender pays the transfer plus 5000 lamports, the base fee for one signature: 5,000,000,000
  // - 12,345 - 5,000 = 4,999,982,655.
  expect(await rpcMod.fetchSolBalance(from.address)).toBe(5_000_000_000 - 12_345 - 5000);
});

it('the proxy answers JSON-RPC errors for bad calls', async () => {
  await expect(rpcMod.rpc('getBalance', ['not-a-wallet'])).rejects.toThrow('Invalid param');
  await expect(rpcMod.rpc('noSuchMethod', [])).rejects.toThrow('Method not found');
  await expect(rpcMod.rpc('sendTransaction', ['%%%', { encoding: 'base64' }])).rejects.toThrow('not base64');
  await expect(rpcMod.rpc('sendTransaction', ['AAAA', { encoding: 'base64' }])).rejects.toThrow(
    'failed to deserialize',
  );
  // An unknown signature is not an error: the node answers null in its position, which a status
  // poll has to read as not seen yet.
  expect(await rpcMod.rpc('getSignatureStatuses', [['unknown']])).toMatchObject({ value: [null] });
});
