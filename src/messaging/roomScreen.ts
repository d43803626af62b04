import type { ChatMessage } from './chat/api';
import { emojiToken, plainEmoji } from './emoji';
import { gifOf } from './gif';
import { t } from '@/foundation/i18n/t';

// The room screen's rules, apart from its drawing.

export const PICKED_MAX = 8;
export const TEXT_MAX = 500;
/** Messages of one sender closer than this are drawn as one group. */
export const GROUP_MS = 300_000;

/** The trimmed typed text and the picked emoji as tokens, joined by one space; an empty part is left out. */
export function outgoingText(typed: string, picked: readonly string[]): string {
  return [typed.trim(), picked.map(emojiToken).join(' ')].filter((p) => p !== '').join(' ');
}

/** Newest first, without blocked senders. */
export const shownList = (messages: readonly ChatMessage[], blocked: ReadonlySet<string>): ChatMessage[] =>
  messages.filter((m) => !blocked.has(m.wallet)).reverse();

/** For each entry of a newest-first list: drawn under the one just older than it. */
export function groupedFlags(shown: readonly ChatMessage[]): boolean[] {
  return shown.map((m, i) => {
    const older = shown[i + 1];
    if (!older || older.wallet !== m.wallet || m.reply) return false;
    const gap = Date.parse(m.at) - Date.parse(older.at);
    return Number.isFinite(gap) && Math.abs(gap) < GROUP_MS;
  });
}

/** One line for a quoted text: "GIF", the text with emoji as "☻", or "Deleted message" when it is gone. */
export function quoteLine(text: string): string {
  if (text.startsWith('gif:')) return t('GIF');
  return text ? plainEmoji(text) : t('Deleted message');
}

export type ActionKind = 'reply' | 'copy' | 'remove' | 'report' | 'block';

/** The actions the sheet offers on a message, in their order. */
export function actionsFor(
  m: Pick<ChatMessage, 'wallet' | 'text'>,
  viewer: { address: string | null; write: boolean },
): ActionKind[] {
  const own = !!viewer.address && m.wallet === viewer.address;
  const out: ActionKind[] = [];
  if (viewer.write && viewer.address) out.push('reply');
  if (!gifOf(m.text)) out.push('copy');
  if (own) out.push('remove');
  if (!own && viewer.address) out.push('report');
  if (!own) out.push('block');
  return out;
}

export const DESTRUCTIVE: ReadonlySet<ActionKind> = new Set(['remove', 'report', 'block']);

export type SubmitRefusal = 'empty' | 'secret' | 'long';

/** Why a text may not be sent, or null when it may. */
export function refuse(text: string, looksSecret: (s: string) => boolean): SubmitRefusal | null {
  const body = text.trim();
  if (!body) return 'empty';
  if (body.length > TEXT_MAX) return 'long';
  if (looksSecret(body)) return 'secret';
  return null;
}
