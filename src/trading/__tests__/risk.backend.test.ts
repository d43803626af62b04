/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Risk warnings read from the local token-search stand-in.
import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';

// Jest hoists this call above the imports, so the factory must not use variables of this module.
// The global is read on each call of defaultOrigin, not when the mock is set up.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));

type Coin = { address: string; chain: string };

const server = localBackend();
let risk: typeof import('../risk');
let coins: Coin[];

beforeAll(async () => {
  // Requiring here puts off loading the module until the hook runs.
  risk = require('../risk');
  const lists = (await (await fetch(`${server.url}/fun/markets`)).json()) as Record<string, Coin[]>;
  coins = Object.values(lists)
    .flat()
    .filter((c) => c.chain === 'solana');
}, BACKEND_WARM_MS);
// The address is read inside the callback because coins stays undefined until beforeAll has filled
// it.
warmBackend(() => risk.fetchTokenRisk(coins[0]!.address));

it('finds both flagged and buyable coins among the seeded Solana coins', async () => {
  const lists = await Promise.all(coins.slice(0, 120).map((c) => risk.fetchTokenRisk(c.address)));
  expect(lists.some((l) => l.some((r) => r.key === 'sus' && r.severe))).toBe(true);
  // An empty warning list passes too: the coin only has to lack a severe entry.
  expect(lists.some((l) => !l.some((r) => r.severe))).toBe(true);
});

it('agrees with the backend copy of the search that the coin page reads', async () => {
  const mint = coins[0]!.address;
  const ext = await (await fetch(`${server.url}/ext/jup/tokens/v2/search?query=${mint}`)).json();
  const api = await (await fetch(`${server.url}/api/jup/tokens/v2/search?query=${mint}`)).json();
  expect(ext).toEqual(api);
});

// fetchTokenRisk does not check the form of a mint, so the address and the quoted text also reach
// the search. Each must come back as an empty list and not as a rejection.
it.each([
  ['an unknown mint', 'So11111111111111111111111111111111111111112'],
  ['an EVM address', '0x55d398326f99059fF775485246999027B3197955'],
  ['a hostile query', "x' OR 1=1 --/../"],
])('%s gives no warnings', async (_, q) => {
  expect(await risk.fetchTokenRisk(q)).toEqual([]);
});

it('a missing query is refused with a JSON error', async () => {
  const r = await fetch(`${server.url}/ext/jup/tokens/v2/search`);
  expect(r.status).toBe(400);
  expect(await r.json()).toEqual({ error: 'query is required' });
});
