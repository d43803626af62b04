import type { SquadBoardEntry, TraderBoardEntry } from '@/foundation/types';

export type { SquadBoardEntry, TraderBoardEntry };

/** One remembered pick of the search screen. */
export type RecentSearch = {
  kind: 'person' | 'coin' | string;
  id: string;
  label: string;
  image: string | null;
};

/** One coin hit of "/fun/search". */
export type SearchToken = {
  id: string;
  symbol: string;
  name?: string;
  icon?: string | null;
  mcap?: number | null;
  holderCount?: number | null;
  stats24h?: { priceChange?: number | null } | null;
};

/** One market of the search screen's own perp request. */
export type PerpEntry = {
  name: string;
  price: number;
  /** Percent since the previous day's price; undefined when that price is 0. */
  change?: number;
  volume: number;
  maxLev: number;
  off: boolean;
};

/** One person of "/api/people". */
export type UserSummary = {
  wallet: string;
  displayName?: string | null;
  username?: string | null;
  avatarUrl?: string | null;
};
