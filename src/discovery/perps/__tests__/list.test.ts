/*
 * Pins down how `perpRows` and `stockRows` choose and order rows: by volume, highest first, with
 * ties left in input order. It also checks the cut at 120 perps, that the input arrays are not
 * reordered, and that absent data reads as an empty list.
 */
import type { PerpMarketInfo } from '@/perpetuals/markets';

import type { MarketCoin } from '../../types';
import { PERP_CHIPS, perpRows, stockRows, type PerpChip } from '../list';

/**
 * Builds a market from the fields the tests vary. An "xyz:" prefix sets the dex and is dropped
 * from the symbol: "xyz:TSLA" gives dex "xyz" and symbol "TSLA", while "BTC" gives an empty dex.
 */
const market = (
  name: string,
  category: PerpMarketInfo['category'],
  volume: number,
  meme = false,
): PerpMarketInfo => ({
  asset: 0,
  name,
  symbol: name.replace(/^xyz:/, ''),
  title: name,
  dex: name.startsWith('xyz:') ? 'xyz' : '',
  category,
  meme,
  isolatedOnly: false,
  szDecimals: 2,
  maxLeverage: 10,
  price: 1,
  change24h: 0,
  volume,
  funding: 0,
  openInterest: 0,
});

/**
 * Not in volume order on purpose of the test: DOGE with 500 stands before TSLA with 700, so the
 * "all" case fails if sorting is lost.
 */
const MARKETS = [
  market('BTC', 'crypto', 900),
  market('DOGE', 'crypto', 500, true),
  market('xyz:TSLA', 'stock', 700),
  market('xyz:GOLD', 'commodity', 600),
  market('xyz:SP500', 'index', 400),
  market('xyz:XLE', 'etf', 300),
  market('xyz:EUR', 'forex', 200),
  market('xyz:IPOP', 'pre-ipo', 100),
  market('xyz:NEWCO', 'new', 50),
];

describe('perpRows', () => {
  // DOGE appears under both crypto and memecoin, since the meme flag is separate from the
  // category. The etf, forex, pre-ipo and new markets are expected under "all" alone.
  it.each<[PerpChip, string[]]>([
    [
      'all',
      ['BTC', 'xyz:TSLA', 'xyz:GOLD', 'DOGE', 'xyz:SP500', 'xyz:XLE', 'xyz:EUR', 'xyz:IPOP', 'xyz:NEWCO'],
    ],
    ['crypto', ['BTC', 'DOGE']],
    ['memecoin', ['DOGE']],
    ['stock', ['xyz:TSLA']],
    ['commodity', ['xyz:GOLD']],
    ['index', ['xyz:SP500']],
  ])('%s lists %j', (chip, names) => {
    expect(perpRows(MARKETS, chip).map((m) => m.name)).toEqual(names);
  });

  it('has the chips in order', () => {
    expect(PERP_CHIPS.map((c) => c.label)).toEqual([
      'All',
      'Crypto',
      'Memes',
      'Stocks',
      'Commodities',
      'Indices',
    ]);
  });

  it('lists the 120 with the highest volume out of 150, keeping ties in order', () => {
    // M0 to M9 have volume 5 and the others their own index, so the 30 dropped are M0 to M29 and
    // M30 is the last one kept.
    const many = Array.from({ length: 150 }, (_, i) => market(`M${i}`, 'crypto', i < 10 ? 5 : i));
    const rows = perpRows(many, 'all');
    expect(rows).toHaveLength(120);
    expect(rows[0]!.name).toBe('M149');
    expect(rows.map((m) => m.name)).not.toContain('M10');
    const ties = perpRows(
      [market('A', 'crypto', 1), market('B', 'crypto', 1), market('C', 'crypto', 2)],
      'crypto',
    );
    expect(ties.map((m) => m.name)).toEqual(['C', 'A', 'B']);
  });

  it('does not reorder the cached list', () => {
    // Lowest volume first, so a sort made in place would swap the two and show up here.
    const cached = [market('A', 'crypto', 1), market('B', 'crypto', 2)];
    perpRows(cached, 'all');
    expect(cached.map((m) => m.name)).toEqual(['A', 'B']);
  });

  it('reads missing data as an empty list', () => {
    expect(perpRows(undefined, 'all')).toEqual([]);
  });
});

describe('stockRows', () => {
  const stock = (symbol: string, volume24hUsd?: number): MarketCoin => ({
    address: symbol,
    chain: 'solana',
    symbol,
    volume24hUsd,
    change: {},
  });

  it('orders by volume with missing as 0, stable among equals', () => {
    const lists = { stocks: [stock('A'), stock('B', 10), stock('C'), stock('D', 0), stock('E', 30)] };
    // A and C have no volume and D has 0, so all three tie and keep their input order behind E
    // (30) and B (10).
    expect(stockRows(lists).map((s) => s.symbol)).toEqual(['E', 'B', 'A', 'C', 'D']);
    expect(lists.stocks.map((s) => s.symbol)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // Covers no data yet, a missing `stocks` field and a null one; the `never` cast gets these
  // shapes past the type checker.
  it.each([[undefined], [{}], [{ stocks: null }]])('reads %j as no stocks', (lists) => {
    expect(stockRows(lists as never)).toEqual([]);
  });
});
