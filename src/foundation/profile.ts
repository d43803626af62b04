import { useQuery } from '@tanstack/react-query';

import { get, query } from '@/foundation/api';
import { addr, bool, either, must, num, obj, text } from '@/foundation/parse';
import { name, url } from '@/foundation/records';

// A wallet's public profile: one record and one cache entry, read by the profile page and by
// the account settings (who referred you).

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
  /** Date text or epoch milliseconds. */
  joinedAt?: string | number | null;
  /** For a viewer: whether they follow this wallet. */
  youFollow?: boolean;
  followsYou?: boolean;
};

export const BIO_MAX = 500;

export const readProfile: (v: unknown) => Profile = must(
  obj({
    wallet: addr,
    avatarUrl: url,
    displayName: name,
    username: name,
    bio: text(BIO_MAX),
    bannerUrl: url,
    followers: num,
    following: num,
    joinedAt: either(text(40), num),
    youFollow: bool,
    followsYou: bool,
  }),
  'profile',
);

/** ["profile", wallet, viewer]; the own profile is ["profile", address, address]. */
export const profileKey = (wallet: string, viewer?: string | null) =>
  ['profile', wallet, viewer ?? null] as const;

/** The viewer goes along only for somebody else's profile. */
export async function fetchProfile(wallet: string, viewer?: string | null): Promise<Profile> {
  return readProfile(
    await get(
      `/api/profile?${query([
        ['wallet', wallet],
        ['viewer', viewer && viewer !== wallet ? viewer : undefined],
      ])}`,
    ),
  );
}

export function useProfile(wallet: string | null | undefined, viewer?: string | null) {
  return useQuery({
    queryKey: profileKey(wallet ?? '', viewer),
    queryFn: () => fetchProfile(wallet!, viewer),
    enabled: !!wallet,
  });
}
