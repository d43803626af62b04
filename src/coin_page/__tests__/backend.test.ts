/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The coin reads against the real local backend, not a fake fetch.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';

// The origin is read from the global at each call, not when the mock is set up, so the backend's
// address may be filled in later.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

type Coin = { address: string; chain: string };
type Lists = { newest: Coin[]; stretch: Coin[]; migrated: Coin[] };

localBackend();
/**
 * These hold types until the hooks run: the modules are required in beforeAll, not imported at the
 * top, so they load after the setup above has been called.
 */
let api: typeof import('@/foundation/api');
let q: typeof import('../queries');
let records: typeof import('@/discovery/token');
let lists: Lists;

// Must finish before coinOn or the warm-up callback is used, since both read lists without
// checking that it is filled.
beforeAll(async () => {
  api = require('@/foundation/api');
  q = require('../queries');
  records = require('@/discovery/token');
  lists = require('@/discovery/queries').readMarkets(await api.get('/fun/markets'));
}, BACKEND_WARM_MS);
warmBackend(async () => {
  require('../about');
  require('../coin');
  await records.fetchToken({
    mint: lists.newest.find((c) => c.chain === 'solana')!.address,
    chain: 'solana',
  });
});

/**
 * Assumes the backend lists a newest coin on the chain asked for. If it does not, the test fails
 * as soon as it reads the address.
 */
const coinOn = (chain: string) => lists.newest.find((c) => c.chain === chain)!;

// Listing id, display name and badge are three separate values. A pons coin on Solana has a
// display name but no badge, hence the undefined.
it.each([
  ['zazuv', 'Durud Uvi', 'zazuv'],
  ['pumpfun', 'pump.fun', 'pumpfun'],
  ['pons', 'Pons', undefined],
])('names the launchpad of a %s coin by its display name in coin info', async (pad, name, badge) => {
  const { launchpadName } = require('../about');
  const { launchpadOf } = require('../coin');
  const { settings } = require('@/foundation/settings');
  // Reads the raw reply again because the launchpad id used to pick the coin is not part of the
  // Coin type above.
  const listed = (await api.get('/fun/markets')) as { newest: (Coin & { launchpad: string })[] };
  const c = listed.newest.find((x) => x.chain === 'solana' && x.launchpad === pad)!;
  const token = await records.fetchToken({ mint: c.address, chain: 'solana' });
  expect(launchpadName('solana', token.source)).toBe(name);
  expect(launchpadOf('solana', token.source, settings.ownPadSource)).toBe(badge);
});

it('serves a Solana coin with statistics, candles, trades, holders and audits', async () => {
  const ref = { mint: coinOn('solana').address, chain: 'solana' as const };
  const token = await records.fetchToken(ref);
  expect(token.mint).toBe(ref.mint);
  const stats = await q.fetchTokenStats(ref);
  expect(Object.keys(stats!.windows).sort()).toEqual(['h1', 'h24', 'h6', 'm5']);
  const candles = await q.fetchCandles(ref, '15m');
  expect(candles.length).toBeGreaterThan(0);
  const trades = await q.fetchTrades(ref);
  expect(trades.length).toBeGreaterThan(0);
  const holders = await q.fetchHolders(ref.mint);
  // More than two are required because the audit below takes the second holder.
  expect(holders.length).toBeGreaterThan(2);
  const pcts = holders.map((h) => h.pct);
  // The copy is sorted, not the original, so equality proves that the backend already sends the
  // largest share first.
  expect([...pcts].sort((a, b) => b - a)).toEqual(pcts);
  // A wallet listed twice would make the set smaller than the list.
  expect(new Set(holders.map((h) => h.wallet)).size).toBe(holders.length);
  const audit = await q.fetchHolderAudit(holders[1]!.wallet);
  expect(typeof audit.fresh).toBe('boolean');
  expect(await q.fetchJupToken(ref.mint)).toMatchObject({ id: ref.mint });
});

// The same address resolves under bnb and is refused under solana, so a caller that loses the
// chain gets a 404 and not a wrong coin.
it('serves a BNB Chain coin only when the chain is named', async () => {
  const mint = coinOn('bnb').address;
  await expect(records.fetchToken({ mint, chain: 'bnb' })).resolves.toMatchObject({ mint });
  await expect(records.fetchToken({ mint, chain: 'solana' })).rejects.toThrow('answered 404');
  // Being unknown to this search is an ordinary answer, null, and not a failure.
  await expect(q.fetchJupToken(mint)).resolves.toBeNull();
  await expect(api.get(`/fun/tokens/${mint}/chart-trades?chain=bnb`)).rejects.toThrow('answered 400');
});

it('falls back to the DEX-data service for coins without candles of their own', async () => {
  const all = [...lists.stretch, ...lists.migrated, ...lists.newest].filter((c) => c.chain === 'solana');
  let bare: { address: string } | undefined;
  // Asks one coin at a time and stops at the first whose own candle list is empty, which keeps the
  // number of requests down.
  for (const c of all) {
    const r = await q.listOf(`/fun/tokens/${c.address}/market-candles?res=1h`, 'candles', (v) => v);
    if (r.length === 0) {
      bare = c;
      break;
    }
  }
  expect(bare).toBeDefined();
  const candles = await q.fetchCandles({ mint: bare!.address, chain: 'solana' }, '1h');
  // The direct read of this coin gave no 1h candles, so these 300 can only come from the fallback.
  expect(candles).toHaveLength(300);
  const trades = await q.fetchTrades({ mint: bare!.address, chain: 'solana' });
  expect(trades).toHaveLength(60);
});

// A refusal arrives as a rejected promise with the status in its message, so the text is what gets
// matched.
it.each([
  ['/fun/tokens/X/market-candles?res=2m', 404],
  ['/api/holder/audit?wallet=0xnope', 400],
  ['/api/position?wallet=short&mint=x', 400],
  ['/api/avatars', 400],
  ['/api/jup/tokens/v2/search', 400],
  ['/fun/tokens/X?chain=eth', 400],
])('refuses %s with %p', async (path, status) => {
  await expect(api.get(path)).rejects.toThrow(`answered ${status}`);
});

it('names the calls of one coin only', async () => {
  const calls = api.readCalls(await api.get('/api/theses?period=all&limit=100'));
  // Taking the coin from a listed call guarantees at least one match. The length check matters
  // because every() is also true for an empty list.
  const mint = calls[0]!.address;
  const mine = await q.fetchCoinCalls(mint, null);
  expect(mine.length).toBeGreaterThan(0);
  expect(mine.every((c) => c.address === mint)).toBe(true);
});
