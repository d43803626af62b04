/*
 * Checks that the chain list trims a trailing slash from the API base and points both chains at
 * backend RPC paths, and that the id lookup answers null for an unserved chain.
 */
import { rpcNameOf } from '../chains';
import { buildChains } from '../evmChains';

it('builds BNB Smart Chain and Robinhood Chain on the backend proxies', () => {
  // The base ends in a slash, so a join without trimming would give `//rpc/evm/bnb`.
  const [bnb, robinhood] = buildChains('https://api.example/', 'https://explorer.example');
  expect(bnb.id).toBe(56);
  expect(bnb.name).toBe('BNB Smart Chain');
  expect(bnb.nativeCurrency.symbol).toBe('BNB');
  expect(bnb.rpcUrls.default.http).toEqual(['https://api.example/rpc/evm/bnb']);
  expect(robinhood).toMatchObject({
    id: 4663,
    name: 'Robinhood Chain',
    nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    rpcUrls: { default: { http: ['https://api.example/rpc/evm/robinhood'] } },
    blockExplorers: { default: { name: 'Blockscout', url: 'https://explorer.example' } },
  });
});

it.each([
  [56, 'bnb'],
  [4663, 'robinhood'],
  [1, null],
])('chain %s is served at %s', (id, name) => {
  expect(rpcNameOf(id)).toBe(name);
});
