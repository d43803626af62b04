import type { QueryClient } from '@tanstack/react-query';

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

type Reads = (qc: QueryClient, address: string | null) => void;

/** The tabs whose screens start their first reads themselves, from their own code (the Feed's start with the session). */
const TAB_READS: Partial<Record<BarTab, () => Promise<{ startReads: Reads }>>> = {
  coins: () => import('@/discovery/screens/Coins'),
};

/**
 * Fetches the bar tabs' screens after the first screen's frame, one at a time,
 * each when the page is idle, and starts the first reads of those that have
 * them: a tap on a tab then draws its screen with its rows in the tap's frame.
 * The returned function stops what is left.
 */
export function preloadTabScreens(qc: QueryClient, address: string | null): () => void {
  const left = [...BAR_TABS];
  let live = true;
  let cancel = () => {};
  const next = () => {
    const name = left.shift();
    if (!live || !name) return;
    cancel = whenIdle(() => {
      void TAB_SCREENS[name]
        .preload()
        .then(() => TAB_READS[name]?.())
        // a failed load leaves the tab to load its code and data when it shows
        .then(
          (m) => live && m?.startReads(qc, address),
          () => {},
        )
        .then(next);
    });
  };
  void afterFirstFrame(async () => next());
  return () => {
    live = false;
    cancel();
  };
}
