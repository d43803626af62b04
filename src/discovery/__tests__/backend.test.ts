/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The discovery queries against the real local backend.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';

// The origin is looked up on every call, so the backend's address may be set after this mock is
// registered.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

localBackend();
/**
 * These lines import types only; beforeAll fills the variables, so nothing may use them before it
 * has run.
 */
let q: typeof import('../queries');
let funds: typeof import('../../funds/queries');
let profiles: typeof import('../../profiles/queries');
let api: typeof import('@/foundation/api');

// The second argument is the hook's time limit, raised because the first load of these modules can
// be slow.
beforeAll(async () => {
  q = require('../queries');
  funds = require('../../funds/queries');
  profiles = require('../../profiles/queries');
  api = require('@/foundation/api');
}, BACKEND_WARM_MS);
// Loads the boards and makes one market request ahead of the tests, so the first of them doesn't
// bear that cost. The callback uses q and so depends on the beforeAll above.
warmBackend(async () => {
  require('../boards');
  await q.fetchMarkets();
});

it('serves a few hundred market coins on three chains and four pads, with stocks', async () => {
  const lists = await q.fetchMarkets();
  const { allCoins } = require('../boards');
  const all = allCoins(lists);
  expect(all.length).toBeGreaterThan(250);
  // Sets are compared exactly: a chain added to the seed fails this check just as a missing one
  // does.
  expect(new Set(all.map((c: { chain: string }) => c.chain))).toEqual(
    new Set(['solana', 'bnb', 'robinhood']),
  );
  expect(new Set(all.map((c: { launchpad: string }) => c.launchpad))).toEqual(
    new Set(['pumpfun', 'zazuv', 'pons', 'fourmeme']),
  );
  expect(lists.stocks!.length).toBeGreaterThan(0);
  // A coin's list and its own fields must agree: migrated ones are graduated, stretch ones are not
  // and carry a numeric progress.
  expect(lists.migrated.every((c) => c.graduated)).toBe(true);
  expect(lists.stretch.every((c) => !c.graduated && typeof c.progress === 'number')).toBe(true);
});

it('leaves some pictures unserved so the logo moves on to the next address', async () => {
  const lists = await q.fetchMarkets();
  // The seed has to contain at least one such picture, or the test stops at the next check.
  const gone = allUrls(lists).find((u) => u.includes('/gone/'))!;
  expect(gone).toBeDefined();
  expect((await fetch(gone)).status).toBe(404);
  const { logoSources } = require('@/foundation/media');
  const coin = [...lists.newest, ...lists.stretch, ...lists.migrated].find((c) => c.imageUrl === gone)!;
  // Index 1 is the address tried after the first has failed. It must answer 200, or the coin would
  // be left without a picture at this step.
  const next = logoSources(coin.imageUrl, coin.address, coin.chain)[1];
  expect((await fetch(next)).status).toBe(200);
});

/**
 * A missing picture becomes an empty string, so the caller can use includes on every entry.
 */
function allUrls(l: { newest: { imageUrl?: string | null }[]; stretch: any[]; migrated: any[] }): string[] {
  return [...l.newest, ...l.stretch, ...l.migrated].map((c) => c.imageUrl ?? '');
}

it('lists the coins of followed people and refuses a wallet that is no Solana address', async () => {
  // A seeded person follows others; a wallet the backend does not know follows no one.
  const { makeWorld } = require('../../../devserver/seed');
  // Only the wallet is used from this world. The test relies on makeWorld giving the same people
  // here as in the running backend.
  const wallet = makeWorld('http://127.0.0.1:1').people[0].wallet;
  expect(await q.fetchFollowedCoins('So11111111111111111111111111111111111111112')).toEqual([]);
  const coins = await q.fetchFollowedCoins(wallet);
  expect(coins.length).toBeGreaterThan(0);
  for (const c of coins) {
    expect(c.people).toBeGreaterThanOrEqual(1);
    expect(c.faces.length).toBeGreaterThan(0);
    // Faces may be fewer than the people counted, but never more.
    expect(c.faces.length).toBeLessThanOrEqual(c.people);
  }
  // A malformed wallet and an absent one both end in 400, unlike the unknown but valid address
  // above, which gives an empty list.
  await expect(q.fetchFollowedCoins('../../etc')).rejects.toThrow('answered 400');
  await expect(api.get('/api/following/coins')).rejects.toThrow('answered 400');
});

it('gives a mini chart of at most 48 closes, and an empty one on failure', async () => {
  const lists = await q.fetchMarkets();
  // Prefers a graduated bnb coin and falls back to one still on its curve, so the test needs bnb
  // in just one of the two lists.
  const bnb = lists.migrated.find((c) => c.chain === 'bnb') ?? lists.stretch.find((c) => c.chain === 'bnb')!;
  const closes = await q.fetchMini(bnb.address, 'bnb');
  expect(closes.length).toBeGreaterThan(2);
  expect(closes.length).toBeLessThanOrEqual(48);
  // fetchMini turns a failure into an empty list, whereas the wallet and profile queries reject.
  expect(await q.fetchMini('NoSuchMint/../x', 'solana')).toEqual([]);
});

it('summarises a wallet and reads profiles', async () => {
  const wallet = 'So11111111111111111111111111111111111111112';
  const s = await funds.fetchWalletSummary(wallet);
  expect(typeof s.solUsd).toBe('number');
  // The total includes the SOL value, so it can equal it but not fall below it.
  expect(funds.walletUsd(s)).toBeGreaterThanOrEqual(s.solUsd!);
  await expect(funds.fetchWalletSummary('not a wallet/..')).rejects.toThrow('answered 400');
  const p = await profiles.fetchProfile(wallet, wallet);
  expect(p.wallet).toBe(wallet);
  // The text holds characters with a meaning in a URL; the request must still be refused as a bad
  // wallet.
  await expect(profiles.fetchProfile('x&viewer=1')).rejects.toThrow('answered 400');
});
