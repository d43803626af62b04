import { useQuery } from '@tanstack/react-query';

import { get, query } from '@/foundation/api';
import { addr, must, obj } from '@/foundation/parse';

/** The part of a wallet's referral record the account page reads. */
export type ReferralRecord = { referredBy?: { wallet?: string | null } | null };

export const readReferral: (v: unknown) => ReferralRecord = must(
  obj({ referredBy: obj({ wallet: addr }) }),
  'referral',
);

/** ["referral", address]: shared with the rewards screen, which invalidates every "referral" entry. */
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

/** The referrer's wallet, or null while unknown, missing or failed. */
export function referrerOf(r: ReferralRecord | undefined): string | null {
  const w = r?.referredBy?.wallet;
  return typeof w === 'string' && w !== '' ? w : null;
}
