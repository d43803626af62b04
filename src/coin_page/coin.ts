import type { CoinRef, TokenInfo } from '@/discovery/token';
import type { CallPost, Candle, ChainId, MarketTrade } from '@/foundation/types';

// Records of one coin and the values the page derives from them.

export type StatsWindow = {
  volumeUsd: number;
  changePct: number | null;
  buys: number;
  sells: number;
};

export type WindowKey = 'm5' | 'h1' | 'h6' | 'h24';

export type TokenStats = {
  priceUsd: number | null;
  marketCapUsd: number | null;
  liquidityUsd: number | null;
  windows: Partial<Record<WindowKey, StatsWindow>>;
};

export type { Holder } from '@/discovery/holders';

export type PositionTrade = { side: 'buy' | 'sell'; usd: number; time: number; qty?: number };

export type CoinPosition = {
  open: boolean;
  held: number;
  value: number;
  pnlUsd: number;
  pnlPct: number | null;
  avgEntry: number | null;
  invested: number;
  trades: PositionTrade[];
};

export type AvatarMap = Record<string, string>;

/** Backend trade records also name the trader; outside ones do not. */
export type CoinTrade = MarketTrade & { name?: string | null; avatar?: string | null };

export const DEFAULT_DECIMALS = 6;

/** SOL kept back for fees: below this the dock offers a deposit instead. */
export const LOW_SOL_LAMPORTS = 5_000_000;

/** "bnb" and "robinhood" name those chains; anything else is Solana. */
export function chainOf(param: unknown): ChainId {
  const v = Array.isArray(param) ? param[0] : param;
  return v === 'bnb' || v === 'robinhood' ? v : 'solana';
}

export function coinRef(params: { mint?: unknown; chain?: unknown }): CoinRef {
  const m = Array.isArray(params.mint) ? params.mint[0] : params.mint;
  return { mint: typeof m === 'string' ? m : '', chain: chainOf(params.chain) };
}

export const RESOLUTIONS = [
  { id: '1m', seconds: 60 },
  { id: '5m', seconds: 300 },
  { id: '15m', seconds: 900 },
  { id: '1h', seconds: 3600 },
  { id: '4h', seconds: 14400 },
  { id: '1d', seconds: 86400 },
] as const;

export type Resolution = (typeof RESOLUTIONS)[number]['id'];

const SECONDS = Object.fromEntries(RESOLUTIONS.map((r) => [r.id, r.seconds])) as Record<Resolution, number>;

/** Hours from launch to the page's mount time; infinite when unknown. */
export function ageHours(createdAt: string | undefined | null, mountMs: number): number {
  if (!createdAt) return Infinity;
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return Infinity;
  return (mountMs - at) / 3_600_000;
}

/** A resolution needs room for three candles, except "1m" which always works. */
export function resolutionEnabled(res: Resolution, hours: number): boolean {
  return res === '1m' || (hours * 3600) / SECONDS[res] >= 3;
}

export function defaultResolution(hours: number): Resolution {
  if (hours < 3) return '1m';
  if (hours < 24) return '5m';
  return '15m';
}

export function effectiveResolution(chosen: Resolution | null | undefined, hours: number): Resolution {
  return chosen && resolutionEnabled(chosen, hours) ? chosen : defaultResolution(hours);
}

const isNum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The live price wins; 0 counts as a price. */
export function priceInForce(stats?: TokenStats | null, token?: TokenInfo | null): number | null {
  if (stats && isNum(stats.priceUsd)) return stats.priceUsd;
  if (token && isNum(token.priceUsd)) return token.priceUsd;
  return null;
}

/** The live market cap wins; 0 counts as missing. */
export function mcapInForce(stats?: TokenStats | null, token?: TokenInfo | null): number | null {
  if (stats && isNum(stats.marketCapUsd) && stats.marketCapUsd !== 0) return stats.marketCapUsd;
  if (token && isNum(token.marketCapUsd) && token.marketCapUsd !== 0) return token.marketCapUsd;
  return null;
}

/** A listed market cap worth showing, or null (0 counts as missing). */
export const listedMcap = (c: { marketCapUsd?: number | null } | null | undefined): number | null =>
  c && isNum(c.marketCapUsd) && c.marketCapUsd > 0 ? c.marketCapUsd : null;

export function change24h(stats?: TokenStats | null): number | null {
  const c = stats?.windows?.h24?.changePct;
  return isNum(c) ? c : null;
}

/**
 * Candles as the chart takes them: ascending by time, each time once (the
 * entry given last for a time wins). Replies may repeat times or come in any order.
 */
export function orderedCandles(candles: readonly Candle[]): Candle[] {
  const byTime = new Map<number, Candle>();
  for (const c of candles) byTime.set(c.time, c);
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

/** Market cap at the highest candle, at today's supply. */
export function chartHigh(candles: readonly Candle[], mcap: number | null, price: number | null): number {
  if (!isNum(mcap) || !isNum(price) || price === 0) return 0;
  let high = 0;
  for (const c of candles) if (isNum(c.high) && c.high > high) high = c.high;
  return (high * mcap) / price;
}

export function athOf(
  mcap: number | null,
  athMcap: number | null | undefined,
  candles: readonly Candle[],
  price: number | null,
): number {
  return Math.max(mcap ?? 0, isNum(athMcap) ? athMcap : 0, chartHigh(candles, mcap, price));
}

/** The ATH as a price for the chart's line; none when the coin sits at its high. */
export function athPrice(ath: number, mcap: number | null, price: number | null): number | null {
  if (!isNum(mcap) || !isNum(price) || price === 0 || !(ath > mcap)) return null;
  return (ath * price) / mcap;
}

export function mcapPerPrice(mcap: number | null, price: number | null): number | null {
  if (!isNum(mcap) || !isNum(price) || price === 0) return null;
  return mcap / price;
}

export const CALLS_CAP = { own: 40, outside: 30 } as const;

/** Own callouts first at equal times, newest first, stable within each half. */
export function mergeCalls(own: readonly CallPost[], outside: readonly CallPost[]): CallPost[] {
  return [...own, ...outside]
    .map((c, i) => ({ c, i }))
    .sort((a, b) => (b.c.time ?? 0) - (a.c.time ?? 0) || a.i - b.i)
    .slice(0, CALLS_CAP.own + CALLS_CAP.outside)
    .map((x) => x.c);
}

export const MAX_PICTURE_WALLETS = 60;

/** Distinct trader wallets in list order, the first 60, joined by ",". */
export function tradeWallets(trades: readonly { wallet?: string | null }[] | undefined): string {
  const seen = new Set<string>();
  for (const t of trades ?? []) {
    if (seen.size >= MAX_PICTURE_WALLETS) break;
    if (t.wallet) seen.add(t.wallet);
  }
  return [...seen].join(',');
}

export type LaunchpadBadge = 'zazuv' | 'pumpfun' | 'pons' | 'fourmeme';

export function launchpadOf(
  chain: ChainId,
  source: string | undefined,
  ownPadSource: string,
): LaunchpadBadge | undefined {
  if (chain === 'robinhood') return 'pons';
  if (chain === 'bnb') return 'fourmeme';
  if (source === 'pump.fun') return 'pumpfun';
  if (source && source === ownPadSource) return 'zazuv';
  return undefined;
}

/** The count after "Holders": 1.2K from a thousand, else the whole number. */
export function holdersCountText(count: number | undefined | null): string {
  if (!isNum(count) || !(count > 0)) return '';
  if (count >= 1000) return `${(count / 1000).toFixed(1)}K`;
  return String(Math.floor(count));
}

export function firstClose(candles: readonly Candle[]): number | null {
  for (const c of candles) if (isNum(c.close) && c.close > 0) return c.close;
  return null;
}

/** Market cap the coin had at a candle's close. */
export function mcapAt(close: number, mcap: number, price: number | null): number {
  if (!isNum(price) || price === 0) return mcap;
  return (mcap * close) / price;
}

/** The change on the small line: since the first close while scrubbing, else over 24 hours. */
export function shownChange(
  scrubbed: Candle | null | undefined,
  candles: readonly Candle[],
  day: number | null,
): number | null {
  if (scrubbed) {
    const first = firstClose(candles);
    if (first !== null) return ((scrubbed.close - first) / first) * 100;
  }
  return day;
}

/** "+1.23%" or "-4.50%". */
export function signedPct(n: number): string {
  return `${n >= 0 ? '+' : ''}${n.toFixed(2)}%`;
}

export const BONDING_MIN_FILL = 2;

export function bondingFill(progress: number): number {
  return Math.min(100, Math.max(BONDING_MIN_FILL, progress));
}
