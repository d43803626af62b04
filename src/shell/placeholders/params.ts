import type { ChainId } from '@/foundation/types';

/** A route parameter as the router hands it over: missing, one text, or repeated. */
export type Raw = string | string[] | undefined;

/** The first value of a parameter, or undefined. */
export const first = (v: Raw): string | undefined => (Array.isArray(v) ? v[0] : v);

/** The value when it is one of `allowed`, else `fallback`. */
export function oneOf<T extends string>(v: Raw, allowed: readonly T[], fallback: T): T {
  const s = first(v);
  return s !== undefined && (allowed as readonly string[]).includes(s) ? (s as T) : fallback;
}

/** "bnb" or "robinhood" select that chain; anything else is Solana. */
export const chainOf = (v: Raw): ChainId => oneOf(v, ['bnb', 'robinhood'], 'solana' as ChainId);

/** A "1" flag. */
export const flagOne = (v: Raw): boolean => first(v) === '1';

/** A whole number written in decimal digits only, or null. */
export function wholeNumber(v: Raw): number | null {
  const s = first(v);
  if (s === undefined || !/^\d{1,15}$/.test(s)) return null;
  return Number(s);
}
