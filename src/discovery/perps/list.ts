import { inCategory, type PerpMarketInfo } from '@/perpetuals/markets';

import type { MarketCoin, MarketLists } from '../types';
import { en } from '@/foundation/i18n/t';

/** The category chips of the Perps list, in order. */
export const PERP_CHIPS = [
  { id: 'all', label: en('All') },
  { id: 'crypto', label: en('Crypto') },
  { id: 'memecoin', label: en('Memes') },
  { id: 'stock', label: en('Stocks') },
  { id: 'commodity', label: en('Commodities') },
  { id: 'index', label: en('Indices') },
] as const;

export type PerpChip = (typeof PERP_CHIPS)[number]['id'];

export const PERP_ROWS_MAX = 120;
export const PERPS_REFRESH_MS = 15_000;
export const STOCKS_REFRESH_MS = 30_000;

/** Route of a perp market's page; the router carries the name encoded. */
export const perpHref = (name: string) => ({ pathname: '/perp/[coin]' as const, params: { coin: name } });

/** The markets of a chip, by volume (stable), at most 120. */
export function perpRows(markets: readonly PerpMarketInfo[] | undefined, chip: PerpChip): PerpMarketInfo[] {
  const list = Array.isArray(markets) ? markets : [];
  const kept = chip === 'all' ? [...list] : list.filter((m) => inCategory(m, chip));
  return kept.sort((a, b) => b.volume - a.volume).slice(0, PERP_ROWS_MAX);
}

/** Every stock of the market lists, by 24 h volume (missing is 0, stable). */
export function stockRows(lists: Partial<MarketLists> | null | undefined): MarketCoin[] {
  const stocks = Array.isArray(lists?.stocks) ? lists.stocks : [];
  return [...stocks].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0));
}
