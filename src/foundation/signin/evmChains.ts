import type { Chain } from 'viem';
import { defineChain } from 'viem/utils';
import { bsc } from 'viem/chains';

import { API } from '@/foundation/api';
import { settings } from '@/foundation/settings';

import { ROBINHOOD_CHAIN_ID } from './chains';

/** EVM chains handed to the sign-in service; both reach the chain only through the backend. */
export function buildChains(
  api: string = API,
  explorer: string = settings.robinhoodExplorer,
): [Chain, Chain] {
  const base = api.replace(/\/$/, '');
  const bnb: Chain = { ...bsc, rpcUrls: { default: { http: [`${base}/rpc/evm/bnb`] } } };
  const robinhood = defineChain({
    id: ROBINHOOD_CHAIN_ID,
    name: 'Robinhood Chain',
    nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    rpcUrls: { default: { http: [`${base}/rpc/evm/robinhood`] } },
    blockExplorers: { default: { name: 'Blockscout', url: explorer } },
  });
  return [bnb, robinhood];
}

let built: [Chain, Chain] | null = null;

/** The chain list, built once per process. */
export function signInChains(): [Chain, Chain] {
  built ??= buildChains();
  return built;
}
