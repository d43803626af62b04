import { afterFirstFrame, whenIdle } from '@/foundation/ui/firstFrame';
import { lazyScreen } from '@/foundation/ui/lazyScreen';

import { BAR_TABS, type BarTab } from './tabs';

/**
 * The screens of the tabs with a button in the bar, each loaded on first use
 * or fetched ahead by `preloadTabScreens`.
 */
export const TAB_SCREENS = {
  index: lazyScreen(() => import('@/social/screens/Home'), { tab: true }),
  coins: lazyScreen(() => import('@/discovery/screens/Coins'), { tab: true }),
  leaderboard: lazyScreen(() => import('@/squads/screens/Leaderboard'), { tab: true }),
  profile: lazyScreen(() => import('@/profiles/screens/Account'), { tab: true }),
} satisfies Record<BarTab, { preload: () => Promise<void> }>;

/**
 * Fetches the bar tabs' screens (their code, no data) after the first screen's
 * frame, one at a time, each when the page is idle: a tap on a tab then draws
 * its screen in the tap's frame. The returned function stops what is left.
 */
export function preloadTabScreens(): () => void {
  const left = [...BAR_TABS];
  let live = true;
  let cancel = () => {};
  const next = () => {
    const name = left.shift();
    if (!live || !name) return;
    cancel = whenIdle(() => void TAB_SCREENS[name].preload().then(next));
  };
  void afterFirstFrame(async () => next());
  return () => {
    live = false;
    cancel();
  };
}
