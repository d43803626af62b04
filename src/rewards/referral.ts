// Referrals: the record (read whole: the account settings read the same entry),
// the payouts flag, the invite link and the tab's rules.
import { useQuery } from '@tanstack/react-query';

import { get, post, query, type Headers } from '@/foundation/api';
import {
  addr,
  bool,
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
} from '@/foundation/parse';
import { settings } from '@/foundation/settings';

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
export const payoutsKey = () => ['payouts-open'] as const;

export const fetchReferral = async (address: string) =>
  readReferral(await get(`/api/referral?${query([['wallet', address]])}`));

export function useReferral(address: string | null | undefined) {
  return useQuery({
    queryKey: referralKey(address ?? ''),
    queryFn: () => fetchReferral(address!),
    enabled: !!address,
  });
}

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
    label: paused ? 'Claims are paused' : 'Claim',
    enabled: !paused && !(r.pendingLamports > 0),
  };
}

/** The amount rows, in order: claimed and on its way only when above 0. */
export function amountRows(r: Pick<Referral, 'claimedLamports' | 'pendingLamports' | 'claimableLamports'>) {
  return [
    ...(r.claimedLamports > 0 ? [{ label: 'Claimed', lamports: r.claimedLamports }] : []),
    ...(r.pendingLamports > 0 ? [{ label: 'On its way', lamports: r.pendingLamports }] : []),
    { label: 'Available to claim', lamports: r.claimableLamports },
  ];
}

/** A friend's shown name: the name, else "@" and the username, else none (the short wallet shows). */
export const friendName = (f: Pick<Friend, 'name' | 'username'>) =>
  f.name ?? (f.username ? `@${f.username}` : null);
