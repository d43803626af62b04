import { useQuery } from '@tanstack/react-query';

import { get, query } from '@/foundation/api';

/** A wallet's public profile. */
export type Profile = {
  wallet?: string;
  avatarUrl?: string | null;
  displayName?: string | null;
  /** Empty or missing when the person has chosen none. */
  username?: string | null;
  bio?: string | null;
  bannerUrl?: string | null;
  followers?: number;
  following?: number;
  joinedAt?: string | null;
  /** For a viewer: whether they follow this wallet. */
  isFollowing?: boolean;
  followsYou?: boolean;
  [k: string]: unknown;
};

/** ["profile", wallet, viewer]; the own profile is ["profile", address, address]. */
export const profileKey = (wallet: string, viewer?: string | null) =>
  ['profile', wallet, viewer ?? null] as const;

export function fetchProfile(wallet: string, viewer?: string | null): Promise<Profile> {
  return get<Profile>(
    `/api/profile?${query([
      ['wallet', wallet],
      ['viewer', viewer ?? undefined],
    ])}`,
  );
}

export function useProfile(wallet: string | null | undefined, viewer?: string | null) {
  return useQuery({
    queryKey: profileKey(wallet ?? '', viewer),
    queryFn: () => fetchProfile(wallet!, viewer),
    enabled: !!wallet,
  });
}
