// Creator earnings that wait to be claimed, per launchpad.
import { useQuery } from '@tanstack/react-query';

import { get, query } from '@/foundation/api';
import { list, must, num, obj, or, type Reader } from '@/foundation/parse';

export type CreatorEarnings = {
  /** Coins of the app's own pad, each with its claimable SOL. */
  duruduvi: { claimableSol: number }[];
  pumpfun: { claimableSol: number } | null;
  pons: { claimableEth: number } | null;
};

const sol: Reader<{ claimableSol: number }> = obj({ claimableSol: or(num, 0) });

export const readCreatorEarnings: (v: unknown) => CreatorEarnings = must(
  obj({
    duruduvi: list(sol, 500),
    pumpfun: or(sol, null),
    pons: or(obj({ claimableEth: or(num, 0) }), null),
  }),
  'creator earnings',
);

export const creatorEarningsKey = (address: string, evmAddress: string | null) =>
  ['creator-earnings', address, evmAddress] as const;

export async function fetchCreatorEarnings(
  address: string,
  evmAddress: string | null,
): Promise<CreatorEarnings> {
  return readCreatorEarnings(
    await get(
      `/api/creator/earnings?${query([
        ['sol', address],
        ['evm', evmAddress],
      ])}`,
    ),
  );
}

export function useCreatorEarnings(address: string | null, evmAddress: string | null) {
  return useQuery({
    queryKey: creatorEarningsKey(address ?? '', evmAddress),
    queryFn: () => fetchCreatorEarnings(address!, evmAddress),
    enabled: !!address,
  });
}
