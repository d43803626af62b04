// Cache keys and hooks of the launch options.
import { useQuery } from '@tanstack/react-query';

import type { EvmChain } from '@/trading/types';

import { erc20Balance } from './evm';
import { fetchFourPairs, fetchLaunchOptions } from './options';
import { ponsCanLaunch } from './pons';
import type { LaunchPair } from './types';

export const launchOptionsKey = () => ['launch-options'] as const;
export const fourPairsKey = () => ['four-pairs'] as const;

/** Launch options and four.meme's pairs change rarely. */
export const LAUNCH_OPTIONS_FRESH_MS = 600_000;

export function useLaunchOptions() {
  return useQuery({
    queryKey: launchOptionsKey(),
    queryFn: fetchLaunchOptions,
    staleTime: LAUNCH_OPTIONS_FRESH_MS,
  });
}

export function useFourPairs(enabled: boolean) {
  return useQuery({
    queryKey: fourPairsKey(),
    queryFn: fetchFourPairs,
    staleTime: LAUNCH_OPTIONS_FRESH_MS,
    enabled,
  });
}

export const ponsCanKey = (evmAddress: string | null) => ['pons-can', evmAddress] as const;

/** The Pons invite check, while Pons is the launchpad and the EVM wallet is known. */
export function usePonsCan(evmAddress: string | null, enabled: boolean) {
  return useQuery({
    queryKey: ponsCanKey(evmAddress),
    queryFn: () => ponsCanLaunch(evmAddress!),
    enabled: enabled && !!evmAddress,
  });
}

export const erc20Key = (pad: string, pairId: string, evmAddress: string | null) =>
  ['erc20', pad, pairId, evmAddress] as const;

/** The EVM wallet's balance of a pair token, in whole coins. */
export function useErc20Balance(
  pad: string,
  chain: EvmChain,
  pair: LaunchPair,
  evmAddress: string | null,
  enabled: boolean,
) {
  return useQuery({
    queryKey: erc20Key(pad, pair.id, evmAddress),
    queryFn: () => erc20Balance(chain, pair.address ?? pair.id, evmAddress!, pair.decimals),
    enabled: enabled && !!evmAddress,
  });
}
