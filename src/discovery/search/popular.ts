import type { MarketCoin, MarketLists } from '../types';

export const POPULAR_MIN_VOLUME = 50_000;
export const POPULAR_MAX = 10;

const STABLES = new Set(['USDT', 'USDC', 'PYUSD', 'FDUSD', 'DAI', 'EURC']);

/** "USD" plus at most one character, or a known stablecoin ticker; case ignored. */
export function isStableSymbol(symbol: string | null | undefined): boolean {
  const s = (symbol ?? '').toUpperCase();
  return /^USD.?$/su.test(s) || STABLES.has(s);
}

/** Graduated then bonding coins with a picture and real volume, by volume, at most 10. */
export function popularNow(lists: Partial<MarketLists> | null | undefined): MarketCoin[] {
  const pool = [
    ...(Array.isArray(lists?.migrated) ? lists.migrated : []),
    ...(Array.isArray(lists?.stretch) ? lists.stretch : []),
  ];
  const vol = (c: MarketCoin) => c.volume24hUsd ?? 0;
  return pool
    .filter((c) => c && !!c.imageUrl && vol(c) > POPULAR_MIN_VOLUME && !isStableSymbol(c.symbol))
    .sort((a, b) => vol(b) - vol(a))
    .slice(0, POPULAR_MAX);
}

/** A whole-number change for a pill: "+3%", "-0%"; halves away from zero. */
export function pillChange(v: number): { text: string; up: boolean } {
  const up = v >= 0;
  return { text: `${up ? '+' : '-'}${Math.round(Math.abs(v))}%`, up };
}
