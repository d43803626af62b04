// The set of wallets a user follows, shared by the coin page, its chart and the feed.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query } from '@/foundation/api';
import { addr, list, must, need, obj } from '@/foundation/parse';

import { readUserSummary } from './search/queries';
import type { UserSummary } from './search/types';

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

export const followingOptions = (address: string | null) =>
  queryOptions({
    queryKey: followingKey(address),
    queryFn: () => fetchFollowing(address!),
    staleTime: FOLLOWING_FRESH_MS,
  });

export function useFollowingFor(address: string | null, enabled = true) {
  return useQuery({ ...followingOptions(address), enabled: !!address && enabled });
}

/** The set of wallets the signed-in user follows; runs only while signed in. */
export function useFollowing(enabled = true) {
  const { signedIn, address } = useAccount();
  return useFollowingFor(signedIn ? address : null, enabled);
}

export type FollowKind = 'followers' | 'following';

/** One wallet's followers or following list, people in full; the lists screen and new-chat share it. */
export const followsKey = (wallet: string, kind: FollowKind) => ['follows', wallet, kind] as const;

export const readFollowList = must(obj({ users: list(readUserSummary) }), 'follow list');

export async function fetchFollows(wallet: string, kind: FollowKind): Promise<UserSummary[]> {
  const r = readFollowList(
    await get(
      `/api/follows?${query([
        ['wallet', wallet],
        ['type', kind],
      ])}`,
    ),
  );
  return r.users;
}

export function useFollows(wallet: string | null, kind: FollowKind) {
  return useQuery({
    queryKey: followsKey(wallet ?? '', kind),
    queryFn: () => fetchFollows(wallet!, kind),
    enabled: !!wallet,
  });
}
