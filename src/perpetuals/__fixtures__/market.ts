import type { PerpMarketInfo } from '../markets';

/** A market record for screen and sheet tests; a "dex:" prefix puts it on the builder dex. */
export const perpMarket = (name: string, price: number, o: Partial<PerpMarketInfo> = {}): PerpMarketInfo => ({
  asset: 0,
  name,
  symbol: name.replace(/^.*:/, ''),
  title: name,
  dex: name.includes(':') ? name.split(':')[0]! : '',
  category: 'crypto',
  meme: false,
  isolatedOnly: false,
  szDecimals: 2,
  maxLeverage: 20,
  price,
  change24h: 0,
  volume: 0,
  funding: 0,
  openInterest: 0,
  ...o,
});
