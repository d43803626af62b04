/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The markets client against the local stand-in of the exchange, over real HTTP.
import { BACKEND_WARM_MS } from '@/__testing__/localBackend';
import { startDevServer, type DevServer } from '../../../devserver/server';

jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

let server: DevServer;
let client: typeof import('../markets');

beforeAll(async () => {
  global.fetch = require('node-fetch');
  server = await startDevServer({ port: 0, quiet: true, testing: true });
  (global as any).__BACKEND = server.url;
  client = require('../markets');
  // A throw-away first request loads the HTTP client and the exchange's handlers.
  await client.markets();
}, BACKEND_WARM_MS);
afterAll(() => server.close());

it('lists live markets of both dexes with their asset ids', async () => {
  const list = await client.markets();
  const names = list.map((m) => m.name);
  expect(names).not.toEqual(
    expect.arrayContaining(['FTT', 'FRIEND', 'PURR', 'NEWLISTING', 'xyz:LEGACY', 'xyz:CORN']),
  );
  expect(list.length).toBeGreaterThan(120);
  expect(list.map((m) => m.volume)).toEqual([...list.map((m) => m.volume)].sort((a, b) => b - a));
  const btc = list.find((m) => m.name === 'BTC')!;
  expect(btc).toMatchObject({ asset: 0, category: 'crypto', title: 'Bitcoin', maxLeverage: 40 });
  // FTT before FARTCOIN is delisted but still counts.
  expect(list.find((m) => m.name === 'FARTCOIN')!.asset).toBe(8);
  const tsla = list.find((m) => m.name === 'xyz:TSLA')!;
  expect(tsla).toMatchObject({ asset: 110002, dex: 'xyz', symbol: 'TSLA', category: 'stock' });
  expect(list.find((m) => m.name === 'xyz:FRONTIER')).toMatchObject({ category: 'new', change24h: 0 });
  expect(list.filter((m) => m.meme).every((m) => m.dex === '')).toBe(true);
});

it('serves the icon of a builder market', async () => {
  const res = await fetch(client.perpIcon('xyz:TSLA'));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
});
