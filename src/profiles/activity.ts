// The activity tab's list: trades and callouts of a wallet, newest first.
import type { CallPost } from '@/foundation/types';

import type { ActivityTrade } from './queries';
import { en } from '@/foundation/i18n/t';

export const ACTIVITY_FILTERS = [
  { key: 'all', label: en('All') },
  { key: 'buy', label: en('Buys') },
  { key: 'sell', label: en('Sells') },
  { key: 'thesis', label: en('Theses') },
] as const;

/**
 * Derived from the list above, so a new entry there widens this type too; 'buy' and 'sell' must
 * stay equal to the values of a trade's side, because the filter compares them directly.
 */
export type ActivityFilter = (typeof ACTIVITY_FILTERS)[number]['key'];

/**
 * In both kinds the time is in milliseconds, which is what lets one sort compare them. The key
 * starts with t for trades and c for callouts, so the two kinds can't collide in one rendered
 * list.
 */
export type ActivityEntry =
  | { kind: 'trade'; at: number; trade: ActivityTrade; key: string }
  | { kind: 'call'; at: number; call: CallPost; key: string };

/**
 * With 20 entries nothing is held back; the 21st brings up the choice to show more.
 */
export const ACTIVITY_PAGE = 20;

/** Trades ahead of callouts, then by time, newest first; equal times keep that order. */
export function mergeActivity(
  filter: ActivityFilter,
  items: readonly ActivityTrade[] | undefined,
  calls: readonly CallPost[] | undefined,
): ActivityEntry[] {
  const trades: ActivityEntry[] =
    filter === 'thesis'
      ? []
      : (items ?? [])
          .filter((x) => filter === 'all' || x.side === filter)
          .map((trade, i) => {
            // An unreadable date parses to NaN, which would make the sort's comparison
            // meaningless. It becomes 0 instead, so such a trade sinks below the dated ones.
            const at = Date.parse(trade.at);
            return { kind: 'trade', at: Number.isFinite(at) ? at : 0, trade, key: `t${i}` };
          });
  // A callout's time is in seconds, hence the factor: 1,700,000,000 becomes 1,700,000,000,000.
  const callouts: ActivityEntry[] =
    filter === 'all' || filter === 'thesis'
      ? (calls ?? []).map((call) => ({ kind: 'call', at: call.time * 1000, call, key: `c${call.id}` }))
      : [];
  // Array.prototype.sort is stable
  return [...trades, ...callouts].sort((a, b) => b.at - a.at);
}

/** What the tab shows of a merged list. */
export function activityView(o: {
  /**
   * The full merged list, not a page of it: its length alone decides whether there is more, so
   * that stays true after expanding and the list can be folded again.
   */
  entries: readonly ActivityEntry[];
  expanded: boolean;
  filter: ActivityFilter;
  isPrivate: boolean;
  loading: boolean;
}) {
  // Privacy concerns trades only. Under 'thesis' no trades are listed, so the notice is left out
  // and the normal empty text can appear; elsewhere the notice takes the place of that text.
  const priv = o.isPrivate && o.filter !== 'thesis';
  return {
    shown: o.expanded ? o.entries : o.entries.slice(0, ACTIVITY_PAGE),
    more: o.entries.length > ACTIVITY_PAGE,
    priv,
    empty:
      !o.loading && o.entries.length === 0 && !priv
        ? o.filter === 'thesis'
          ? en('No theses yet')
          : en('No activity yet')
        : null,
  };
}
