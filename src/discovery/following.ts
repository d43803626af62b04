// The set of wallets a user follows, shared by the coin page, its chart and the feed.
import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query } from '@/foundation/api';
import { addr, list, must, need, obj } from '@/foundation/parse';

export const followingKey = (address: string | null) => ['following-set', address] as const;
export const FOLLOWING_FRESH_MS = 120_000;

export const readFollows = must(obj({ users: list(obj({ wallet: need(addr) })) }), 'follow list');

export async function fetchFollowing(address: string): Promise<Set<string>> {
  const r = readFollows(
    await get(
      `/api/follows?${query([
        ['wallet', address],
        ['type', 'following'],
      ])}`,
    ),
  );
  return new Set(r.users.map((u) => u.wallet));
}

export function useFollowingFor(address: string | null, enabled = true) {
  return useQuery({
    queryKey: followingKey(address),
    queryFn: () => fetchFollowing(address!),
    staleTime: FOLLOWING_FRESH_MS,
    enabled: !!address && enabled,
  });
}

/** The set of wallets the signed-in user follows; runs only while signed in. */
export function useFollowing(enabled = true) {
  const { signedIn, address } = useAccount();
  return useFollowingFor(signedIn ? address : null, enabled);
}
