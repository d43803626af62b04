import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';

import { factionOf } from './factions';

// Chat room ids: "zazuv" (the home room), a Solana mint, "e:{chain}:{address}"
// for a coin elsewhere, "faction:{id}" and "clan:{squad id}".

export type ChatRoomId = string;

export const ZAZUV_ROOM = 'zazuv';

export const isCoinRoom = (room: ChatRoomId): boolean =>
  room !== ZAZUV_ROOM && (!room.includes(':') || room.startsWith('e:'));

export const isSquadRoom = (room: ChatRoomId): boolean => room.startsWith('clan:');

export const isFactionRoom = (room: ChatRoomId): boolean => room.startsWith('faction:');

/** A text of one of the room id forms; anything else names no room and is never asked for. */
export function isRoomId(room: string): boolean {
  return (
    room === ZAZUV_ROOM ||
    /^[1-9A-HJ-NP-Za-km-z]{32,44}$/.test(room) ||
    /^e:(bnb|robinhood):0x[0-9a-f]{40}$/.test(room) ||
    /^faction:[a-z0-9_-]{1,40}$/.test(room) ||
    /^clan:[A-Za-z0-9_-]{1,64}$/.test(room)
  );
}

/** The room of a coin: the mint itself on Solana, "e:{chain}:{address}" in lower case elsewhere. */
export const coinRoom = (chain: string, address: string): ChatRoomId =>
  chain === 'solana' ? address : `e:${chain}:${address.toLowerCase()}`;

/** The coin of a room id (any id reads as one; callers check `isCoinRoom`). */
export function coinOf(room: ChatRoomId): { chain: string; address: string } {
  if (!room.startsWith('e:')) return { chain: 'solana', address: room };
  const [, chain = '', address = ''] = room.split(':');
  return { chain, address };
}

/** The squad id of a squad room. */
export const squadOf = (room: ChatRoomId): string => room.slice('clan:'.length);

export type Named = { wallet: string; username?: string | null; name?: string | null };

/** "@" + user name, else the display name, else the shortened wallet. */
export function whoIs(p: Named): string {
  if (p.username) return `@${p.username}`;
  if (p.name) return p.name;
  return short(p.wallet);
}

/** The title of a room; a coin room takes its coin's symbol (empty until it is known). */
export function roomName(
  row: { room: ChatRoomId; name?: string | null },
  token?: { symbol?: string | null } | null,
): string {
  const { room } = row;
  if (room === ZAZUV_ROOM) return 'Zazuv';
  if (isFactionRoom(room)) return factionOf(room.slice('faction:'.length))?.name ?? t('Faction');
  if (isSquadRoom(room)) return row.name || t('Clan');
  return token?.symbol ?? '';
}
