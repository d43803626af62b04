// The referral record, read whole under the one ["referral", address] entry
// that the rewards screen shows; the account page reads its referrer from it.
import type { Referral } from '@/foundation/referral';

export { fetchReferral, readReferral, referralKey, useReferral } from '@/foundation/referral';

/** The part of a wallet's referral record the account page reads. */
export type ReferralRecord = Pick<Referral, 'referredBy'>;

/** The referrer's wallet, or null while unknown, missing or failed. */
export function referrerOf(r: ReferralRecord | undefined): string | null {
  const w = r?.referredBy?.wallet;
  return typeof w === 'string' && w !== '' ? w : null;
}
