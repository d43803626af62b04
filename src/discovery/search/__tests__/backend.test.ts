/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The search sources against the local backend, over real HTTP.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import type { MarketLists } from '@/discovery/types';
import { list, need, obj, str } from '@/foundation/parse';

// The origin is read from the global on each call and not when the mock is created, so it may be
// set after the modules have loaded.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

localBackend();
/**
 * These are types only, which load nothing at run time. The modules themselves are required in
 * beforeAll.
 */
let q: typeof import('../queries');
let api: typeof import('@/foundation/api');

let readMarkets: (v: unknown) => MarketLists;

beforeAll(async () => {
  readMarkets = require('../../queries').readMarkets;
  q = require('../queries');
  api = require('@/foundation/api');
}, BACKEND_WARM_MS);
// Uses the variables filled in beforeAll and the first migrated coin, so it needs both the loaded
// modules and a backend whose list is not empty.
warmBackend(async () => {
  const lists = readMarkets(await api.get('/fun/markets'));
  await q.searchTokens(lists.migrated[0]!.address);
});

it('finds coins by symbol and by exact address', async () => {
  const lists = readMarkets(await api.get('/fun/markets'));
  const coin = lists.migrated.find((c) => c.chain === 'solana')!;
  // Several coins may share a symbol, so the result only has to contain this one. An address must
  // give exactly one hit.
  const bySymbol = await q.searchTokens(`$${coin.symbol!.toLowerCase()}`);
  expect(bySymbol.map((h) => h.id)).toContain(coin.address);
  const byAddress = await q.searchTokens(coin.address);
  expect(byAddress.map((h) => h.id)).toEqual([coin.address]);
});

it('finds a person by "@handle" and reads both boards', async () => {
  const traders = await q.topTraders();
  expect(traders.length).toBeGreaterThan(0);
  // The sort works on a copy, so an unsorted answer is not hidden by sorting it in place. Equal
  // profits may stand in any order.
  expect(traders.map((t) => t.pnlUsd)).toEqual([...traders.map((t) => t.pnlUsd)].sort((a, b) => b - a));
  // The username is taken from the raw board, and its first row has to be the same trader as the
  // first one from topTraders.
  const board = obj({ traders: list(obj({ username: need(str) })) })(
    await api.get('/api/board/traders?period=all'),
  );
  const handle = board!.traders[0]!.username;
  const people = await q.searchPeople(`@${handle}`);
  expect(people[0]!.wallet).toBe(traders[0]!.wallet);
  const clans = await q.clanBoard();
  // This check also proves that the list is not empty, without which the next one would pass on
  // nothing.
  expect(clans.some((c) => !c.imageUrl)).toBe(true);
  expect(clans.every((c) => typeof c.members === 'number' && c.members > 0)).toBe(true);
});

it.each([
  ['/fun/search', 400],
  ['/fun/search?q=', 400],
  [`/fun/search?q=${'x'.repeat(200)}`, 400],
  ['/api/people', 400],
  ['/api/board/traders?period=forever', 400],
  ['/api/board/clans?period=%27%3B', 400],
])('refuses %s', async (path, status) => {
  await expect(api.get(path)).rejects.toThrow(`answered ${status}`);
});

// Characters such as "?", "&", "#" and "%" must be encoded into the query value. Otherwise they
// would cut the address short or change its meaning, and the search would not simply come back
// empty.
it('takes hostile search text as plain text', async () => {
  await expect(q.searchTokens('../../etc/passwd?x=1&y=2#z')).resolves.toEqual([]);
  await expect(q.searchPeople('@%00%2F..')).resolves.toEqual([]);
});
