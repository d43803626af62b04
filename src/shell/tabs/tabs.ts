import { en } from '@/foundation/i18n/t';
/** The tab group's routes in order, with their titles (translated when drawn). */
export const TABS = [
  { name: 'index', title: en('Feed') },
  { name: 'coins', title: en('Coins') },
  { name: 'leaderboard', title: en('Leaderboard') },
  { name: 'profile', title: en('Account') },
  { name: 'chat', title: en('Chat') },
  { name: 'earn', title: en('Earn') },
] as const;

export type TabName = (typeof TABS)[number]['name'];

/** Tabs with a button in the bar; "chat" and "earn" are reached by their paths only. */
export const BAR_TABS = ['index', 'coins', 'leaderboard', 'profile'] as const satisfies readonly TabName[];

export type BarTab = (typeof BAR_TABS)[number];

export const hasButton = (name: string): name is BarTab => (BAR_TABS as readonly string[]).includes(name);

/** What a press on a tab button does: nothing more on the selected tab or after a cancel. */
export function tabPressOutcome(selected: boolean, cancelled: boolean): 'switch' | 'stay' {
  return selected || cancelled ? 'stay' : 'switch';
}
