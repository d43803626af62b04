// The coin picker's rows: holdings worth a dollar or more, or coin search hits.
import { usd } from '@/foundation/format';
import type { SearchToken } from '@/discovery/search/types';
import type { WalletHolding } from '@/funds/queries';

import type { DmCoin } from './api';
import { en } from '@/foundation/i18n/t';

export type PickKind = 'coin' | 'position';
/**
 * `right` is the dollar text beside the coin: a holding's value or a hit's market cap, null when
 * the cap is absent or 0.
 */
export type PickRow = { c: DmCoin; right: string | null };

/**
 * Applied after the filters, so a match beyond the 20th holding is still found.
 */
export const PICK_MAX = 20;
/**
 * Inclusive: a holding worth exactly 1 stays, 0.99 drops out.
 */
export const HOLD_MIN_USD = 1;

/** Search runs only for coins, from two characters on. */
export const searches = (kind: PickKind | null, q: string) => kind === 'coin' && q.length >= 2;

/**
 * Hits replace holdings once a coin search runs, and undefined hits then give no rows. A
 * one-letter coin query lists holdings unfiltered; for 'position' the text narrows them from the
 * first letter.
 */
export function pickerRows(
  kind: PickKind | null,
  text: string,
  holdings: readonly WalletHolding[] | undefined,
  hits: readonly SearchToken[] | undefined,
): PickRow[] {
  // Trimmed before the length test: " a " counts as one character and starts no search.
  const q = text.trim();
  if (searches(kind, q))
    return (hits ?? []).slice(0, PICK_MAX).map((h) => ({
      c: { mint: h.id, chain: 'solana', symbol: h.symbol, name: h.name ?? null, image: h.icon ?? null },
      right: h.mcap ? usd(h.mcap) : null,
    }));
  const needle = q.toLowerCase();
  return (holdings ?? [])
    .filter((h) => h.valueUsd >= HOLD_MIN_USD)
    .filter(
      (h) =>
        kind !== 'position' ||
        needle === '' ||
        `${h.symbol ?? ''} ${h.name ?? ''}`.toLowerCase().includes(needle),
    )
    .slice(0, PICK_MAX)
    .map((h) => ({
      c: { mint: h.mint, chain: 'solana', symbol: h.symbol, name: h.name, image: h.imageUrl },
      right: usd(h.valueUsd),
    }));
}

export const REPORT_REASONS = [
  ['spam', en('Spam')],
  ['scam', en('Scam or fake giveaway')],
  ['impersonation', en('Pretending to be someone')],
  ['abuse', en('Harassment or hate')],
  ['other', en('Something else')],
] as const;

/**
 * Derived from the first item of each pair, so a pair added above joins the type by itself; `as
 * const` keeps the codes literal.
 */
export type ReportReason = (typeof REPORT_REASONS)[number][0];
