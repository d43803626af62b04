import { img } from '@/foundation/media';

import { factionOf, OTHER_FACTION_COLOUR } from './factions';
import { isCoinRoom, isFactionRoom, ZAZUV_ROOM, type ChatRoomId } from './rooms';

// What a room's mark draws, as data the component renders.

export type MarkCase =
  | { kind: 'home' }
  | { kind: 'coin'; pad: 'pons' | 'fourmeme' | null }
  | { kind: 'faction'; fill: string; crest: string | null }
  | { kind: 'picture'; uri: string }
  | { kind: 'initial'; fill: string; letter: string };

/** The corner radius every mark and coin logo share. */
export const markRadius = (size: number): number => Math.round(size * 0.3);

/** The initial tile's hash: h starts at 7, then h = (h x 31 + first code unit of each character) AND 65535. */
export function initialHash(name: string | undefined): number {
  let h = 7;
  for (const ch of name ?? '') h = (h * 31 + ch.charCodeAt(0)) & 65535;
  return h;
}

export const initialFill = (name: string | undefined): string => `hsl(${initialHash(name) % 360}, 50%, 46%)`;

export function initialLetter(name: string | undefined): string {
  if (name === undefined) return '?';
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function markCase(room: ChatRoomId, name?: string, image?: string): MarkCase {
  if (room === ZAZUV_ROOM) return { kind: 'home' };
  if (isCoinRoom(room))
    return {
      kind: 'coin',
      pad: room.startsWith('e:robinhood') ? 'pons' : room.startsWith('e:bnb') ? 'fourmeme' : null,
    };
  if (isFactionRoom(room)) {
    const f = factionOf(room.slice('faction:'.length));
    return { kind: 'faction', fill: `${f?.colour ?? OTHER_FACTION_COLOUR}40`, crest: f?.crest ?? null };
  }
  const uri = img(image);
  if (uri) return { kind: 'picture', uri };
  return { kind: 'initial', fill: initialFill(name), letter: initialLetter(name) };
}
