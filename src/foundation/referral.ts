// A wallet's referral record, read whole under the one ["referral", address]
// entry: the rewards screen shows all of it and the account settings read its
// referrer from the same entry.
import { useQuery } from '@tanstack/react-query';

import { get, query } from './api';
import {
  addr,
  either,
  filled,
  int,
  list,
  must,
  NAME_MAX,
  need,
  num,
  obj,
  or,
  text,
  upTo,
  URL_MAX,
  type Reader,
} from './parse';

export type Friend = {
  wallet: string;
  avatar?: string;
  name?: string;
  username?: string;
  joinedAt?: number | string;
};

export type Referral = {
  code: string;
  earnedLamports: number;
  referrals: number;
  share?: number;
  claimedLamports: number;
  pendingLamports: number;
  claimableLamports: number;
  referredBy?: { wallet: string; username?: string };
  recent: Friend[];
};

const readFriend: Reader<Friend> = obj({
  wallet: need(addr),
  avatar: text(URL_MAX),
  name: filled(NAME_MAX),
  username: filled(NAME_MAX),
  joinedAt: either(num, text(64)),
});

export const readReferral: (v: unknown) => Referral = must(
  obj({
    code: or(upTo(64), ''),
    earnedLamports: or(num, 0),
    referrals: or(int, 0),
    share: num,
    claimedLamports: or(num, 0),
    pendingLamports: or(num, 0),
    claimableLamports: or(num, 0),
    referredBy: obj({ wallet: need(addr), username: filled(NAME_MAX) }),
    recent: list(readFriend, 200),
  }),
  'referral',
);

/** ["referral", address]: the account settings' "Referred by" line reads this entry too. */
export const referralKey = (address: string) => ['referral', address] as const;

export const fetchReferral = async (address: string) =>
  readReferral(await get(`/api/referral?${query([['wallet', address]])}`));

export function useReferral(address: string | null | undefined) {
  return useQuery({
    queryKey: referralKey(address ?? ''),
    queryFn: () => fetchReferral(address!),
    enabled: !!address,
  });
}
