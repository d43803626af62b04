// The follower lists' rules: tabs, mutuals and how a person is named.
import { isSolAddress } from '@/foundation/address';
import type { UserSummary } from '@/discovery/search/types';
import { en } from '@/foundation/i18n/t';

export type FriendsTab = 'mutuals' | 'followers' | 'following';
export const FRIENDS_TABS: readonly { id: FriendsTab; word: string; empty: string }[] = [
  { id: 'mutuals', word: en('Mutuals'), empty: en('No mutuals') },
  { id: 'followers', word: en('Followers'), empty: en('No followers') },
  { id: 'following', word: en('Following'), empty: en('Not following anyone') },
];

/** "followers" and "mutuals" open that tab; anything else opens "following". */
export function tabParam(v: unknown): FriendsTab {
  const s = Array.isArray(v) ? v[0] : v;
  return s === 'followers' || s === 'mutuals' ? s : 'following';
}

/** The route's wallet when it is a Solana address; lists of anything else are not asked for. */
export const walletParam = (v: unknown): string | null => {
  const s = Array.isArray(v) ? v[0] : v;
  return isSolAddress(s) ? s : null;
};

/** The people followed back, in the order of the following list; null until both lists are in. */
export function mutualsOf(
  following: readonly UserSummary[] | undefined,
  followers: readonly UserSummary[] | undefined,
): UserSummary[] | null {
  if (!following || !followers) return null;
  const back = new Set(followers.map((p) => p.wallet));
  return following.filter((p) => back.has(p.wallet));
}

/** The handle under the name, only when the person has both. */
export const personSub = (p: UserSummary): string | null =>
  p.displayName && p.username ? `@${p.username}` : null;
