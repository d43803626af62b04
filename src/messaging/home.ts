import { t } from '@/foundation/i18n/t';

import type { ChatHome, ChatHomeRow } from './chat/api';
import { plainEmoji } from './emoji';
import { GIF_PREFIX } from './gif';
import { roomName, ZAZUV_ROOM } from './rooms';

// What the Chat tab derives from the chat home, each time it draws, in the server's order.

const HOME_PLACEHOLDER: ChatHomeRow = {
  room: ZAZUV_ROOM,
  people: 0,
  last: null,
  lastWho: null,
  at: null,
  unread: 0,
};

/** The lobby cards: the home room alone until a chat home with `lobbies` has come. */
export const lobbiesOf = (home: ChatHome | undefined): ChatHomeRow[] => home?.lobbies ?? [HOME_PLACEHOLDER];

export const yourChats = (home: ChatHome | undefined): ChatHomeRow[] => home?.coins ?? [];

/** Busy rooms that are not already among the user's own. */
export function busyNow(home: ChatHome | undefined): ChatHomeRow[] {
  const mine = new Set(yourChats(home).map((r) => r.room));
  return (home?.busy ?? []).filter((r) => !mine.has(r.room));
}

/** The badge text: nothing for 0, "99+" above 99. */
export const badgeText = (n: number | undefined): string | null => (!n ? null : n > 99 ? '99+' : String(n));

/** One line about the last message: its author, then "GIF" or its text with emoji as "☻". */
export function lastLine(row: Pick<ChatHomeRow, 'last' | 'lastWho'>): string | null {
  if (row.last === null) return null;
  const who = row.lastWho ? `${row.lastWho}: ` : '';
  return who + (row.last.startsWith(GIF_PREFIX) ? t('GIF') : plainEmoji(row.last));
}

/** A lobby card's second line; a blank keeps the card's height. */
export const cardPreview = (row: ChatHomeRow): string =>
  lastLine(row) ?? (row.people ? t('{0} today', [row.people]) : ' ');

export const rowPreview = (row: ChatHomeRow, tokenName?: string | null): string =>
  lastLine(row) ?? tokenName ?? '';

/** A row's title: "…" while its coin loads, null (not drawn) when it has none once loaded. */
export function rowTitle(
  row: ChatHomeRow,
  token: { symbol?: string | null } | undefined,
  loading: boolean,
): string | null {
  const title = roomName(row, token);
  if (title) return title;
  return loading ? '…' : null;
}
