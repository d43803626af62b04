import type { ChainId } from '@/foundation/types';

import type { LaunchpadId } from './pads';

export type WindowId = 'm5' | 'h1' | 'h6' | 'h24';

/** One coin of the market boards. */
export type MarketCoin = {
  address: string;
  chain: ChainId;
  symbol?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  launchpad?: LaunchpadId | string | null;
  marketCapUsd?: number | null;
  volume24hUsd?: number | null;
  liquidityUsd?: number | null;
  change: Partial<Record<WindowId, number | null>>;
  txns5m?: number | null;
  buys24h?: number | null;
  sells24h?: number | null;
  holders?: number | null;
  createdAt?: string | null;
  twitter?: string | null;
  graduated?: boolean | null;
  /** Bonding-curve progress, a fraction from 0 to 1. */
  progress?: number | null;
};

/** The reply of "/fun/markets". */
export type MarketLists = {
  newest: MarketCoin[];
  stretch: MarketCoin[];
  migrated: MarketCoin[];
  stocks?: MarketCoin[];
};

/** One coin held by people the user follows. */
export type FollowedCoin = {
  mint: string;
  symbol: string;
  imageUrl?: string | null;
  marketCapUsd?: number | null;
  people: number;
  faces: { wallet: string; avatarUrl?: string | null; name?: string | null }[];
};
