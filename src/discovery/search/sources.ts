import { isSolAddress } from '@/foundation/address';

import type { PerpEntry, SearchToken, SquadBoardEntry, UserSummary } from './types';
import { en } from '@/foundation/i18n/t';

// What the search screen asks for and shows, by tab and query.

export type SearchTab = 'all' | 'tokens' | 'perps' | 'traders' | 'clans';
export type SearchKind = 'tokens' | 'perps' | 'traders' | 'clans';

export const SEARCH_TABS: { id: SearchTab; label: string }[] = [
  { id: 'all', label: en('All') },
  { id: 'tokens', label: en('Tokens') },
  { id: 'perps', label: en('Perps') },
  { id: 'traders', label: en('Traders') },
  { id: 'clans', label: en('Clans') },
];

/** How many rows each kind shows on "all" (with a query) and on its own tab. */
export const CAPS: Record<SearchKind, { all: number; own: number }> = {
  tokens: { all: 8, own: 30 },
  traders: { all: 6, own: 30 },
  perps: { all: 5, own: 40 },
  clans: { all: 5, own: 40 },
};

/** A token hit without a picture needs at least this market cap to be shown. */
export const MIN_HIT_MCAP = 5000;
export const QUERY_DELAY_MS = 300;

export const covers = (tab: SearchTab, kind: SearchKind) => tab === 'all' || tab === kind;

/** The query counts from two UTF-16 units. */
export const isGiven = (query: string) => query.length >= 2;

/** The query in lower case, one leading "$" removed. */
export const needleOf = (query: string) => query.toLowerCase().replace(/^\$/, '');

/** What the people search is asked for: the query without one leading "@". */
export const peopleText = (query: string) => query.replace(/^@/, '');

export type Plan = {
  tokens: boolean;
  people: boolean;
  traders: boolean;
  clans: boolean;
  markets: boolean;
  perps: boolean;
};

/** Which sources are requested for a tab and a settled query. */
export function plan(tab: SearchTab, query: string): Plan {
  const given = isGiven(query);
  return {
    tokens: covers(tab, 'tokens') && given,
    people: covers(tab, 'traders') && given && !isSolAddress(query),
    traders: tab === 'traders' && !given,
    clans: covers(tab, 'clans'),
    markets: tab === 'all' && !given,
    perps: covers(tab, 'perps'),
  };
}

const cap = (tab: SearchTab, kind: SearchKind) => (tab === 'all' ? CAPS[kind].all : CAPS[kind].own);

export function shownTokens(
  hits: readonly SearchToken[] | undefined,
  query: string,
  tab: SearchTab,
): SearchToken[] {
  if (!covers(tab, 'tokens') || !isGiven(query) || !Array.isArray(hits)) return [];
  return hits
    .filter((h) => h && (h.id === query || (!!h.icon && (h.mcap ?? 0) >= MIN_HIT_MCAP)))
    .slice(0, cap(tab, 'tokens'));
}

export function shownPeople(
  list: readonly UserSummary[] | undefined,
  query: string,
  tab: SearchTab,
): UserSummary[] {
  if (!covers(tab, 'traders') || !isGiven(query) || !Array.isArray(list)) return [];
  return list.filter((p) => p && typeof p.wallet === 'string').slice(0, cap(tab, 'traders'));
}

/** Named rows filtered by the needle; on "all" nothing without a query. */
function byName<T>(
  list: readonly T[] | undefined,
  name: (x: T) => unknown,
  query: string,
  tab: SearchTab,
  kind: SearchKind,
): T[] {
  if (!covers(tab, kind) || !Array.isArray(list)) return [];
  const given = isGiven(query);
  if (tab === 'all' && !given) return [];
  const needle = needleOf(query);
  const kept = given
    ? list.filter((x) => {
        const n = name(x);
        return typeof n === 'string' && n.toLowerCase().includes(needle);
      })
    : list;
  return kept.slice(0, cap(tab, kind));
}

export const shownSquads = (list: readonly SquadBoardEntry[] | undefined, query: string, tab: SearchTab) =>
  byName(list, (s) => s?.name, query, tab, 'clans');

export const shownPerps = (list: readonly PerpEntry[] | undefined, query: string, tab: SearchTab) =>
  byName(list, (m) => m?.name, query, tab, 'perps');
