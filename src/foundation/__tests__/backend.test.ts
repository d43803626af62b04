/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The client against the real local backend, not a fake fetch.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { addr, list, must, need, obj, str } from '../parse';

const readListed = obj({ address: need(addr), chain: need(str), createdAt: need(str) });
const readLists = must(obj({ newest: list(readListed), migrated: list(readListed) }), 'market list');

// Jest lifts this mock above the imports, so the global is read inside defaultOrigin, at the time
// of the call, and not while the mock is set up.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

localBackend();
let api: typeof import('../api');
let dex: typeof import('../dexdata');

beforeAll(async () => {
  // Required here and not imported at the top, because an import would run these modules before
  // localBackend() is called.
  api = require('../api');
  dex = require('../dexdata');
}, BACKEND_WARM_MS);
warmBackend(async () => {
  const lists = readLists(await api.get('/fun/markets'));
  await api.calls({ sort: 'hot', limit: 9 });
  const coin = lists.migrated.find((c) => c.chain === 'solana')!;
  await Promise.all([dex.gtCandles('solana', coin.address, '1h'), dex.gtTrades('solana', coin.address)]);
});

it('reads markets, merged calls and the DEX-data fallbacks from the local backend', async () => {
  const lists = readLists(await api.get('/fun/markets'));
  expect(lists.newest.length).toBeGreaterThan(0);
  const feed = await api.calls({ sort: 'hot', limit: 9 });
  expect(feed).toHaveLength(9);
  // Places 0, 3 and 6 of the nine belong to the own callouts.
  expect(feed.filter((_, i) => i % 3 === 0).every((c) => c.source === 'family' || c.source === 'zazuv')).toBe(
    true,
  );
  // A coin older than 300 hours fills the list; a young one has candles from its launch on only.
  const coin = lists.migrated.find(
    (c) => c.chain === 'solana' && Date.now() - Date.parse(c.createdAt) > 320 * 3600_000,
  )!;
  const candles = await dex.gtCandles('solana', coin.address, '1h');
  // The 320-hour floor leaves 20 hours to spare over 300 hourly candles.
  expect(candles).toHaveLength(300);
  expect(candles[0]!.time).toBeLessThan(candles[299]!.time);
  const young = lists.newest.find((c) => c.chain === 'solana')!;
  const fresh = await dex.gtCandles('solana', young.address, '1h');
  // Holds only while the first Solana coin among the newest is some hours old at most.
  expect(fresh.length).toBeLessThan(10);
  // The launch time is rounded down to its full hour, in seconds: a launch at 10:40 allows a
  // candle stamped 10:00, the hour it falls in.
  expect(fresh[0]!.time).toBeGreaterThanOrEqual(Math.floor(Date.parse(young.createdAt) / 3600_000) * 3600);
  const trades = await dex.gtTrades('solana', coin.address);
  expect(trades).toHaveLength(60);
  expect(await dex.gtPool('solana', 'NoSuchMint111111111111111111111111')).toBeNull();
  await expect(api.get('/api/nope')).rejects.toThrow('/api/nope answered 404');
  await expect(api.get('/api/theses?limit=0')).rejects.toThrow('answered 400');
});
