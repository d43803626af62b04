// Plain rules of the conversation screen: the shown list, short texts, the composer lock.
import { dateText } from '@/foundation/dates';
import { en, t, tCount } from '@/foundation/i18n/t';

import { gifOf } from '../gif';
import type { DmMessage, DmThreadView } from './thread';

export const GROUP_GAP_MS = 180_000;
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
export const PICTURE_TOO_BIG = en('The picture must be under 5 MB');
export const COMPOSER_MAX = 2000;
export const LONG_PRESS_MS = 280;

export const MUTE_CHOICES = [
  [en('For 1 hour'), 1],
  [en('For 8 hours'), 8],
  [en('For 1 week'), 168],
  [en('Until I turn it back on'), 0],
] as const;

export type DmItem =
  | { type: 'day'; key: string; label: string }
  | { type: 'message'; key: string; m: DmMessage; first: boolean; lastInGroup: boolean; seen: boolean };

const timeOf = (m: DmMessage) => {
  const v = Date.parse(m.at);
  return Number.isNaN(v) ? 0 : v;
};
const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** "Today", "Yesterday", or the date with short weekday and month. */
export function dayLabel(ms: number, now: number = Date.now()): string {
  const k = dayKey(ms);
  if (k === dayKey(now)) return t('Today');
  if (k === dayKey(now - 86_400_000)) return t('Yesterday');
  return dateText(ms, 'weekdayDay');
}

/** The newest own server message that the peer has read, or null. */
export function seenId(messages: DmMessage[], me: string | null, lastRead: number | null | undefined) {
  if (!me || lastRead === null || lastRead === undefined) return null;
  let hit: number | null = null;
  for (const m of messages) if (m.sender === me && !m.tempId && m.id <= lastRead) hit = m.id;
  return hit;
}

/** Day separators and message items, oldest first. */
export function buildList(
  messages: DmMessage[],
  me: string | null,
  lastRead: number | null | undefined,
  now: number = Date.now(),
): DmItem[] {
  const seen = seenId(messages, me, lastRead);
  const out: DmItem[] = [];
  messages.forEach((m, i) => {
    const prev = messages[i - 1];
    const next = messages[i + 1];
    const at = timeOf(m);
    const newDay = !prev || dayKey(timeOf(prev)) !== dayKey(at);
    if (newDay) out.push({ type: 'day', key: `day-${dayKey(at)}`, label: dayLabel(at, now) });
    const first = !prev || prev.sender !== m.sender || at - timeOf(prev) > GROUP_GAP_MS || newDay;
    const lastInGroup =
      !next ||
      next.sender !== m.sender ||
      timeOf(next) - at > GROUP_GAP_MS ||
      dayKey(timeOf(next)) !== dayKey(at);
    out.push({
      type: 'message',
      key: m.tempId ?? String(m.id),
      m,
      first,
      lastInGroup,
      seen: seen !== null && m.id === seen && !m.tempId,
    });
  });
  return out;
}

/** The short text of a message, for the reply bar and quotes. */
export function brief(m: DmMessage): string {
  if (m.kind === 'image') return t('Photo');
  if (m.kind === 'coin' || m.kind === 'pnl') return `$${m.coin?.symbol ?? ''}`;
  if (m.kind === 'unsent') return t('Message unsent');
  if (gifOf(m.text)) return 'GIF';
  return m.text ?? '';
}

/** The composer takes no input before the first read, when sending is refused, or on another's request. */
export const isLocked = (view: DmThreadView | null): boolean =>
  !view || !view.canSend.ok || view.box === 'request';

export function placeholderOf(view: DmThreadView | null): string {
  if (view?.blocked) return t('Unblock to message');
  if (!view || view.canSend.ok || view.canSend.reason !== 'pending') return t('Message');
  return t('Wait until they accept');
}

/** Whether a picture's base64 text stands for more than 5 MB. */
export const pictureTooBig = (base64: string): boolean => base64.length * 0.75 > PICTURE_MAX_BYTES;

/** The waiting strip's title. */
export function waitingText(name: string, left: number | null): string {
  return left
    ? tCount('Waiting for {0} to accept · {1} left', left, [name, left])
    : t('Waiting for {0} to accept', [name]);
}

/** What a long press on a message offers, in order; nothing for local copies and unsent messages. */
export function messageActions(m: DmMessage, me: string | null): ('reply' | 'copy' | 'unsend' | 'report')[] {
  if (m.tempId || m.kind === 'unsent') return [];
  const out: ('reply' | 'copy' | 'unsend' | 'report')[] = ['reply'];
  if (m.text) out.push('copy');
  out.push(me && m.sender === me ? 'unsend' : 'report');
  return out;
}

/** The route of a coin card: the chain only off Solana. */
export function coinRoute(c: { mint: string; chain?: string | null }) {
  return {
    pathname: '/coin/[mint]' as const,
    params: c.chain && c.chain !== 'solana' ? { mint: c.mint, chain: c.chain } : { mint: c.mint },
  };
}

/** The thread id of a route parameter: a whole number, else null (and nothing is asked). */
export function threadIdOf(raw: string | string[] | undefined): number | null {
  const v = Array.isArray(raw) ? raw[0] : raw;
  if (!v || !/^[1-9]\d{0,14}$/.test(v)) return null;
  return Number(v);
}
