// Chain ids the app serves; the viem chain objects for the sign-in SDK are in ./evmChains.
export const BNB_CHAIN_ID = 56;
export const ROBINHOOD_CHAIN_ID = 4663;

/** RPC path segment of a chain on the backend, or null for a chain we do not serve. */
export function rpcNameOf(chainId: number): 'bnb' | 'robinhood' | null {
  if (chainId === BNB_CHAIN_ID) return 'bnb';
  if (chainId === ROBINHOOD_CHAIN_ID) return 'robinhood';
  return null;
}
