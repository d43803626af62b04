// The new-chat screen's rules: the query text, the mode and the people shown.
import { short } from '@/foundation/format';
import type { UserSummary } from '@/discovery/search/types';

/** The input without surrounding blanks, then one leading "@" removed. */
export function newChatQuery(input: string): string {
  const s = input.trim();
  return s.startsWith('@') ? s.slice(1) : s;
}

/** Search from two characters on; the following list otherwise. */
export const searchMode = (q: string) => q.length >= 2;

/** A list that has not arrived counts as empty; the signed-in wallet is never listed. */
export const shownPeople = (list: readonly UserSummary[] | undefined, me: string | null): UserSummary[] =>
  (list ?? []).filter((p) => p.wallet !== me);

export function personName(p: Pick<UserSummary, 'wallet' | 'displayName' | 'username'>): string {
  if (p.displayName) return p.displayName;
  if (p.username) return `@${p.username}`;
  return short(p.wallet);
}
