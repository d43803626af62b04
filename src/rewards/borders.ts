// The borders screen's rules.
import { achievementOrder } from './order';
import type { Achievement, AchievementSet } from './records';
import { en } from '@/foundation/i18n/t';

export const RING_ROW = [
  { rarity: 'legendary', label: en('Legendary') },
  { rarity: 'epic', label: en('Epic') },
  { rarity: 'rare', label: en('Rare') },
  { rarity: 'common', label: en('Common') },
] as const;

export type Filter = 'all' | 'unlocked' | 'locked';

export const FILTERS: readonly { filter: Filter; label: string }[] = [
  { filter: 'all', label: en('All') },
  { filter: 'unlocked', label: en('Unlocked') },
  { filter: 'locked', label: en('Locked') },
];

/** The label key of a rarity ("Common" for one outside the table). */
export const rarityLabel = (rarity: string) =>
  RING_ROW.find((r) => r.rarity === rarity)?.label ?? en('Common');

/** The preview's ring and avatar sizes for a width. */
export const previewSizes = (w: number) => ({ ring: Math.round(0.06 * w), avatar: w - Math.round(0.16 * w) });

/** The tiles a filter keeps, in the achievements card's order. */
export function tilesOf(list: readonly Achievement[], filter: Filter): Achievement[] {
  const kept = list.filter((a) => filter === 'all' || (filter === 'unlocked' ? a.unlocked : !a.unlocked));
  return achievementOrder(kept);
}

/** A ring choice's state: whether it may be worn and whether it is. */
export function ringState(set: AchievementSet | undefined, rarity: string) {
  return { available: !!set && set.frames.includes(rarity), worn: !!set && set.frame === rarity };
}

/** What pressing a ring choice or the sheet's button sends. */
export const wearBody = (set: AchievementSet | undefined, rarity: string) => ({
  frame: set?.frame === rarity ? 'none' : rarity,
});
