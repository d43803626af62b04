// Referrals: the payouts flag, the invite link and the tab's rules. The record
// itself is foundation's, shared with the account settings.
import { useQuery } from '@tanstack/react-query';

import { get, post, type Headers } from '@/foundation/api';
import { bool, must, need, obj } from '@/foundation/parse';
import type { Friend, Referral } from '@/foundation/referral';
import { settings } from '@/foundation/settings';
import { en } from '@/foundation/i18n/t';

export { fetchReferral, readReferral, referralKey, useReferral } from '@/foundation/referral';
export type { Friend, Referral } from '@/foundation/referral';

export const payoutsKey = () => ['payouts-open'] as const;

const readPayouts = must(obj({ open: need(bool) }), 'payouts');

export function usePayoutsOpen() {
  return useQuery({
    queryKey: payoutsKey(),
    queryFn: async () => readPayouts(await get('/api/referral/payouts')).open,
  });
}

export const claimReferral = (headers: Headers) =>
  post('/api/referral/claim', {}, headers).then(() => undefined);

export const bindCode = (code: string, headers: Headers) =>
  post('/api/referral/bind', { code }, headers).then(() => undefined);

/** The share of a friend's fee, in whole percent, halves up; 25 without one. */
export const sharePct = (share: number | undefined) => Math.floor((share ?? 0.25) * 100 + 0.5);

/** The invite link; the code goes in as one path segment. */
export const inviteLink = (code: string, site: string = settings.shareSite) =>
  `${site}/r/${encodeURIComponent(code)}`;

/** The link as the card shows it, without its scheme. */
export const shownLink = (link: string) => link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The code a typed text sends: trimmed, with one leading "@" dropped. */
export const codeOf = (typed: string) => typed.trim().replace(/^@/, '');

/** "Apply" takes presses once the trimmed text has two characters. */
export const canApply = (typed: string) => typed.trim().length >= 2;

/** The claim button: whether it shows, its words, and whether it takes presses. */
export function claimButton(
  r: Pick<Referral, 'claimableLamports' | 'pendingLamports'>,
  open: boolean | undefined,
) {
  if (!(r.claimableLamports > 0)) return null;
  const paused = open === false;
  return {
    label: paused ? en('Claims are paused') : en('Claim'),
    enabled: !paused && !(r.pendingLamports > 0),
  };
}

/** The amount rows, in order: claimed and on its way only when above 0. */
export function amountRows(r: Pick<Referral, 'claimedLamports' | 'pendingLamports' | 'claimableLamports'>) {
  return [
    ...(r.claimedLamports > 0 ? [{ label: en('Claimed'), lamports: r.claimedLamports }] : []),
    ...(r.pendingLamports > 0 ? [{ label: en('On its way'), lamports: r.pendingLamports }] : []),
    { label: en('Available to claim'), lamports: r.claimableLamports },
  ];
}

/** A friend's shown name: the name, else "@" and the username, else none (the short wallet shows). */
export const friendName = (f: Pick<Friend, 'name' | 'username'>) =>
  f.name ?? (f.username ? `@${f.username}` : null);
