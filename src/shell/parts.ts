import { plugCoinPreload, plugCoinReads } from '@/discovery/coinPreload';
import { afterFirstFrame } from '@/foundation/ui/firstFrame';
import { lazyPart } from '@/foundation/ui/lazyScreen';

import { setUpCache } from './setup';

// Parts of the shell drawn around the screens, each loaded on first use, so
// that the first screen loads without them; those that draw nothing at first
// load after its frame.

/** The top bar of the main tabs (balance, avatar, inbox). */
export const MainHeader = lazyPart(
  () => import('./MainHeader'),
  (m) => m.MainHeader,
);

/** The trading subsystem's floating pills of running trades. */
export const TradePills = lazyPart(
  () => import('@/trading/components/TradePillHost'),
  (m) => m.TradePillHost,
);

/** Recent chats under a share card, plugged into the trading share sheet. */
export const DmShareRow = lazyPart(
  () => import('@/messaging/dm/components/DmShareRow'),
  (m) => m.DmShareRow,
);

/** Live drop-down banners, drawn at LAYER.banners (below the toasts), for a signed-in user. */
export const LiveBannerHost = lazyPart(
  () => afterFirstFrame(() => import('@/notifications/components/LiveBannerHost')),
  (m) => m.LiveBannerHost,
);

/** The tab group's background tasks (pushes, the watch list), for a signed-in user. */
export const TabTasks = lazyPart(
  () => afterFirstFrame(() => import('@/notifications/components/TabTasks')),
  (m) => m.TabTasks,
);

// The coin page's code, fetched ahead by the boards once they are idle or a row is pressed.
plugCoinPreload(() => void import('@/coin_page/screens/CoinPage').catch(() => {}));

// A tapped coin's first reads start with the tap, once the page's code is in.
plugCoinReads((mint, chain) => {
  const cache = setUpCache();
  if (!cache) return;
  void import('@/coin_page/screens/CoinPage').then((m) => m.startReads(cache, mint, chain)).catch(() => {});
});
