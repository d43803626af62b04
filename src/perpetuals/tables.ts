// Fixed tables of the perp exchange client: builder dexes, categories, meme tickers, titles.

export type PerpCategory =
  'crypto' | 'memecoin' | 'stock' | 'pre-ipo' | 'index' | 'etf' | 'commodity' | 'forex' | 'new';

/** Builder dexes read beside the main dex (which is named by the empty text). */
export const BUILDER_DEXES: readonly string[] = ['xyz'];

/** Builder asset ids: base + dex index × 10000 + universe index. */
export const BUILDER_ASSET_BASE = 100000;

/**
 * Tickers are written without the dex prefix and split on single spaces, so a doubled space would
 * add an entry with an empty ticker. BUILDER_CATEGORIES adds the prefix: GOLD becomes "xyz:GOLD"
 * with the category 'commodity', and the bare ticker finds nothing there. A ticker listed in two
 * rows would keep the later category, because Object.fromEntries lets the last entry win. The
 * categories 'crypto', 'memecoin' and 'new' have no row here.
 */
const TICKERS: [PerpCategory, string][] = [
  [
    'stock',
    'TSLA NVDA INTC MU CRCL HOOD SNDK GOOGL COIN ORCL AMZN PLTR AAPL META AMD MSFT BABA RIVN NFLX COST LLY TSM MSTR CRWV GME HIMS USAR DKNG BIRD RKLB MRVL ZM EBAY PURRDAT ARM BX LITE CBRS SPCX ASML MINIMAX SKHX SMSN HYUNDAI SOFTBANK KIOXIA',
  ],
  ['pre-ipo', 'IPOP'],
  ['index', 'SP500 XYZ100 JP225 KR200 VIX NIFTY IBOV H100'],
  ['etf', 'EWY EWJ EWT EWZ URNM DRAM XLE'],
  [
    'commodity',
    'GOLD SILVER CL WTIOIL COPPER ALUMINIUM URANIUM NATGAS PLATINUM PALLADIUM BRENTOIL CORN WHEAT TTF',
  ],
  ['forex', 'EUR JPY GBP DXY KRW'],
];

/** Builder-dex coin name ("xyz:" + ticker) → category. */
export const BUILDER_CATEGORIES: Readonly<Record<string, PerpCategory>> = Object.freeze(
  Object.fromEntries(
    TICKERS.flatMap(([cat, list]) => list.split(' ').map((tk) => [`xyz:${tk}`, cat] as const)),
  ),
);

/** Main-dex names that count as memecoins; compared with their case. */
export const MEME_TICKERS: ReadonlySet<string> = new Set(
  'DOGE kPEPE kBONK kSHIB kFLOKI kNEIRO kLUNC WIF POPCAT MEW BRETT TRUMP FARTCOIN PENGU PNUT MOODENG GOAT SPX TURBO BOME MEME CHILLGUY MELANIA VINE PUMP TST MOG kMOG BABY'.split(
    ' ',
  ),
);

/**
 * These names become keys of PERP_TITLES unchanged, so case matters: kPEPE needs its small k.
 * Builder entries carry a prefix in that map, which lets a main-dex coin and a builder ticker
 * share a spelling without one replacing the other. A name with no row reads as undefined at
 * runtime although the map's type says string, so the reader of the map has to supply the
 * fallback.
 */
const MAIN_TITLES: [string, string][] = [
  ['BTC', 'Bitcoin'],
  ['ETH', 'Ethereum'],
  ['SOL', 'Solana'],
  ['XRP', 'XRP'],
  ['BNB', 'BNB'],
  ['DOGE', 'Dogecoin'],
  ['ADA', 'Cardano'],
  ['AVAX', 'Avalanche'],
  ['LINK', 'Chainlink'],
  ['LTC', 'Litecoin'],
  ['DOT', 'Polkadot'],
  ['BCH', 'Bitcoin Cash'],
  ['TRX', 'TRON'],
  ['ARB', 'Arbitrum'],
  ['OP', 'Optimism'],
  ['SUI', 'Sui'],
  ['APT', 'Aptos'],
  ['ATOM', 'Cosmos'],
  ['NEAR', 'NEAR'],
  ['HYPE', 'Hyperliquid'],
  ['ZEC', 'Zcash'],
  ['XMR', 'Monero'],
  ['AAVE', 'Aave'],
  ['UNI', 'Uniswap'],
  ['TON', 'Toncoin'],
  ['ENA', 'Ethena'],
  ['kPEPE', 'Pepe'],
  ['kBONK', 'Bonk'],
  ['kSHIB', 'Shiba Inu'],
  ['WIF', 'dogwifhat'],
  ['FARTCOIN', 'Fartcoin'],
  ['PUMP', 'Pump.fun'],
  ['TRUMP', 'Official Trump'],
  ['PENGU', 'Pudgy Penguins'],
];

/**
 * Keys are bare tickers here too, and PERP_TITLES adds the prefix, so KRW is found as "xyz:KRW".
 * Titles are for display and are not unique: CL and WTIOIL both read 'Crude Oil (WTI)', so a title
 * cannot identify a market. This list is kept apart from TICKERS, and some tickers there, such as
 * TTF and DRAM, have no title here; a new ticker needs an entry in each to get both a category and
 * a title.
 */
const BUILDER_TITLES: [string, string][] = [
  ['TSLA', 'Tesla'],
  ['NVDA', 'NVIDIA'],
  ['INTC', 'Intel'],
  ['MU', 'Micron'],
  ['CRCL', 'Circle'],
  ['HOOD', 'Robinhood'],
  ['SNDK', 'SanDisk'],
  ['GOOGL', 'Alphabet'],
  ['COIN', 'Coinbase'],
  ['ORCL', 'Oracle'],
  ['AMZN', 'Amazon'],
  ['PLTR', 'Palantir'],
  ['AAPL', 'Apple'],
  ['META', 'Meta'],
  ['AMD', 'AMD'],
  ['MSFT', 'Microsoft'],
  ['BABA', 'Alibaba'],
  ['RIVN', 'Rivian'],
  ['NFLX', 'Netflix'],
  ['COST', 'Costco'],
  ['LLY', 'Eli Lilly'],
  ['TSM', 'TSMC'],
  ['MSTR', 'Strategy'],
  ['CRWV', 'CoreWeave'],
  ['GME', 'GameStop'],
  ['HIMS', 'Hims and Hers'],
  ['USAR', 'USA Rare Earth'],
  ['DKNG', 'DraftKings'],
  ['RKLB', 'Rocket Lab'],
  ['MRVL', 'Marvell'],
  ['ZM', 'Zoom'],
  ['EBAY', 'eBay'],
  ['ARM', 'Arm'],
  ['BX', 'Blackstone'],
  ['LITE', 'Lumentum'],
  ['ASML', 'ASML'],
  ['SKHX', 'SK Hynix'],
  ['SMSN', 'Samsung'],
  ['HYUNDAI', 'Hyundai'],
  ['SOFTBANK', 'SoftBank'],
  ['KIOXIA', 'Kioxia'],
  ['SP500', 'S&P 500'],
  ['XYZ100', 'XYZ100'],
  ['JP225', 'Nikkei 225'],
  ['KR200', 'KOSPI 200'],
  ['VIX', 'VIX'],
  ['NIFTY', 'Nifty 50'],
  ['IBOV', 'Ibovespa'],
  ['EWY', 'iShares MSCI Korea'],
  ['EWJ', 'iShares MSCI Japan'],
  ['EWT', 'iShares MSCI Taiwan'],
  ['EWZ', 'iShares MSCI Brazil'],
  ['URNM', 'Uranium Miners ETF'],
  ['XLE', 'Energy Select ETF'],
  ['GOLD', 'Gold'],
  ['SILVER', 'Silver'],
  ['CL', 'Crude Oil (WTI)'],
  ['WTIOIL', 'Crude Oil (WTI)'],
  ['BRENTOIL', 'Brent Crude'],
  ['COPPER', 'Copper'],
  ['ALUMINIUM', 'Aluminium'],
  ['URANIUM', 'Uranium'],
  ['NATGAS', 'Natural Gas'],
  ['PLATINUM', 'Platinum'],
  ['PALLADIUM', 'Palladium'],
  ['CORN', 'Corn'],
  ['WHEAT', 'Wheat'],
  ['EUR', 'Euro'],
  ['JPY', 'Japanese Yen'],
  ['GBP', 'British Pound'],
  ['DXY', 'US Dollar Index'],
  ['KRW', 'Korean Won'],
];

/** Coin name → display title; a name without a title shows its symbol. */
export const PERP_TITLES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...MAIN_TITLES, ...BUILDER_TITLES.map(([tk, title]) => [`xyz:${tk}`, title] as const)]),
);

/** Account abstractions whose spot USDC backs perp margin; no switch is sent before a builder-dex order. */
export const UNIFIED_ABSTRACTIONS: readonly string[] = ['unifiedAccount', 'portfolioMargin'];
