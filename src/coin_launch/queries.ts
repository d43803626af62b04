// Cache keys and hooks of the launch options.
import { useQuery } from '@tanstack/react-query';

import { fetchFourPairs, fetchLaunchOptions } from './options';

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
