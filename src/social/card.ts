// What a callout card and its poll show, worked out from the post alone.
import { short, usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import type { CallPost, Poll } from '@/foundation/types';

/** A count for the action row: 1.0K from a thousand up. */
export const countText = (n: number): string => (n >= 1000 ? `${(n / 1000).toFixed(1)}K` : String(n));

export const displayName = (c: Pick<CallPost, 'caller'>): string =>
  c.caller.name || (c.caller.x ? `@${c.caller.x}` : short(c.caller.wallet));

/** Long texts get a Show more toggle: over 280 code units or over 6 lines. */
export const collapsible = (text: string): boolean => text.length > 280 || text.split('\n').length > 6;

export const multipleText = (m: number): string => `${m >= 10 ? m.toFixed(0) : m.toFixed(2)}x`;

export type Tone = 'up' | 'down' | 'flat';
export const multipleTone = (m: number): Tone => (m >= 1.005 ? 'up' : m <= 0.995 ? 'down' : 'flat');

/** The peak multiple, when it stands clearly above both 1 and the current multiple. */
export function peakOf(c: Pick<CallPost, 'multiple' | 'peakMultiple'>): number | null {
  const p = c.peakMultiple;
  if (p === null || p === undefined) return null;
  return p > Math.max(1.05, 1.05 * (c.multiple ?? 0)) ? p : null;
}

export function mcapLine(c: Pick<CallPost, 'mcapAtCall' | 'mcapNow'>): string {
  return c.mcapAtCall ? `${usd(c.mcapAtCall)} → ${usd(c.mcapNow)}` : `MC ${usd(c.mcapNow)}`;
}

/** The one text a share of the post sends. */
export function shareMessage(
  c: Pick<CallPost, 'url' | 'text' | 'address'>,
  site: string,
  thread: string | null,
): string {
  if (c.url) return c.url;
  const link = `${site}/token/${c.address}${thread ? `?thesis=${thread}` : ''}`;
  return c.text ? `${c.text}\n${link}` : link;
}

/** The like shown after a tap: the count moves by one and never goes below 0. */
export const likeAfterTap = (liked: boolean, likes: number) => ({
  liked: !liked,
  likes: liked ? Math.max(0, likes - 1) : likes + 1,
});

/** The poll to draw: the post's, unless a vote reply is ahead of it. */
export function shownPoll(prop: Poll, kept: Poll): Poll {
  if (prop.total >= kept.total) return prop.mine === null ? { ...prop, mine: kept.mine } : prop;
  return kept;
}

export const votesText = (total: number): string => (total === 1 ? t('1 vote') : tCount('{0} votes', total));

/** Time left to vote, from an end time read against `now`. */
export function timeLeft(endsAt: string, now: number = Date.now()): string {
  const end = Date.parse(endsAt);
  const h = Number.isFinite(end) ? (end - now) / 3_600_000 : 0;
  if (h <= 0) return t('Ended');
  if (h < 1) return t('{0}m left', [Math.max(1, Math.floor(h * 60 + 0.5))]);
  if (h < 48) return t('{0}h left', [Math.floor(h + 0.5)]);
  return t('{0}d left', [Math.floor(h / 24 + 0.5)]);
}

export const sharePct = (votes: number, total: number): number => (total > 0 ? votes / total : 0);
