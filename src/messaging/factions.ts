import { FACTION_CRESTS } from '@/mascot/art/crests';

// The mascot factions: one table for their names (not translated), colours and crests.

export type Faction = { name: string; colour: string; crest: string | null };

const crest = (id: string): string | null =>
  Object.prototype.hasOwnProperty.call(FACTION_CRESTS, id) ? FACTION_CRESTS[id]! : null;

export const FACTIONS: Readonly<Record<string, Faction>> = {
  didizuruvid: { name: 'Didizuruvid', colour: '#FF7A3D', crest: crest('didizuruvid') },
  loud: { name: 'Raza Vuzeze', colour: '#4AA3FF', crest: crest('loud') },
  doodle: { name: 'Doodle Crew', colour: '#3DDC84', crest: crest('doodle') },
};

/** The colour of a faction the table does not know. */
export const OTHER_FACTION_COLOUR = '#FF3D8B';

/** A faction by id; never an inherited key such as "toString". */
export const factionOf = (id: string): Faction | undefined =>
  Object.prototype.hasOwnProperty.call(FACTIONS, id) ? FACTIONS[id] : undefined;

export const FACTION_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(FACTIONS).map(([id, f]) => [id, f.name]),
);
