// The callout thread's rules: which replies show, in which order, with which tags and menu.
import type { Holder } from '@/discovery/holders';

import type { ThesisReply } from './callouts';
import { en } from '@/foundation/i18n/t';

export type ReplySort = 'recent' | 'likes' | 'holders';
export const REPLY_SORTS: readonly { id: ReplySort; label: string }[] = [
  { id: 'recent', label: en('Most recent') },
  { id: 'likes', label: en('Most liked') },
  { id: 'holders', label: en('Biggest holders') },
];

/** The thread id of the route, only when it is all digits. */
export const threadParam = (v: unknown): string | null => {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === 'string' && /^\d{1,15}$/.test(s) ? s : null;
};

export const quoteParam = (v: unknown): boolean => (Array.isArray(v) ? v[0] : v) === '1';

export type Shares = ReadonlyMap<string, number>;

/** Each holder's share of the supply in percent, by wallet; the first entry of a wallet counts. */
export function sharesOf(holders: readonly Pick<Holder, 'wallet' | 'pct'>[] | undefined): Shares {
  const m = new Map<string, number>();
  for (const h of holders ?? []) if (!m.has(h.wallet)) m.set(h.wallet, h.pct);
  return m;
}

export const visibleReplies = (replies: readonly ThesisReply[], blocked: ReadonlySet<string>) =>
  replies.filter((r) => !blocked.has(r.wallet));

/** The replies in one order; a stable sort on a copy, newest first where the key ties. */
export function sortReplies(replies: readonly ThesisReply[], sort: ReplySort, shares: Shares): ThesisReply[] {
  if (sort === 'recent') return [...replies];
  const key = sort === 'likes' ? (r: ThesisReply) => r.likes : (r: ThesisReply) => shares.get(r.wallet) ?? 0;
  // each key read once, not twice per comparison
  const keyed = replies.map((r) => ({ r, k: key(r), t: r.time }));
  keyed.sort((a, b) => b.k - a.k || b.t - a.t);
  return keyed.map((e) => e.r);
}

/** The holder tag: the share with two decimals, "<0.01%" below that; none for an unknown share. */
export function holderTag(share: number | null | undefined): string | null {
  if (share === null || share === undefined || !Number.isFinite(share)) return null;
  return share < 0.01 ? '<0.01%' : `${share.toFixed(2)}%`;
}

export type MenuItemId = 'copy' | 'remove' | 'report' | 'block';

/** The reply menu: copy always; remove for one's own reply or on one's own callout; report and block for others. */
export function replyMenu(
  reply: Pick<ThesisReply, 'wallet'>,
  viewer: string | null,
  author: string | null,
): MenuItemId[] {
  const own = viewer !== null && reply.wallet === viewer;
  const items: MenuItemId[] = ['copy'];
  if (own || (viewer !== null && author === viewer)) items.push('remove');
  if (!own) items.push('report', 'block');
  return items;
}
