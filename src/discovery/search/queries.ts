/*
 * Loads the search screen's data: coin and people hits for a query, two boards and the perp
 * markets. Each request passes its reply through a reader before the rows see it, and a hook
 * caches the result under its key. The enabled flag comes from the caller, so a source that a tab
 * does not need is not fetched on its own.
 */
import { useQuery } from '@tanstack/react-query';

import { get, seg } from '@/foundation/api';
import { addr, either, list, must, need, num, obj, or, type Reader } from '@/foundation/parse';
import { id, name, symbol, url } from '@/foundation/records';

import { perps } from './perps';
import { peopleText } from './sources';
import type { PerpEntry, SearchToken, SquadBoardEntry, TraderBoardEntry, UserSummary } from './types';

// Sources of the search screen. "search-tokens" and "search-people" are read
// by other screens under the same keys.

export const searchTokensKey = (q: string) => ['search-tokens', q] as const;
export const searchPeopleKey = (q: string) => ['search-people', q] as const;
/**
 * The board keys carry no parameter because the requests always ask for the period "all". A
 * selectable period would have to become part of the key, or different boards would share one
 * cache entry.
 */
export const searchTopTradersKey = () => ['search-top-traders'] as const;
export const searchClansKey = () => ['search-clans'] as const;
export const perpsKey = () => ['perps'] as const;

/**
 * Within this time a newly mounted screen reuses the cached board. Reaching it starts no request
 * by itself; it only allows the next trigger to refetch.
 */
export const BOARD_FRESH_MS = 60_000;
export const SEARCH_MARKETS_FRESH_MS = 20_000;
export const PERPS_FRESH_MS = 30_000;

/**
 * The id is required, while the symbol falls back to an empty string. Fields without a fallback
 * may be undefined, which is why shownTokens and tokenSub check them.
 */
const readToken: Reader<SearchToken> = obj({
  id: need(addr),
  symbol: or(symbol, ''),
  name,
  icon: url,
  mcap: num,
  holderCount: num,
  stats24h: obj({ priceChange: num }),
});

export const readUserSummary: Reader<UserSummary> = obj({
  wallet: need(addr),
  displayName: name,
  username: name,
  avatarUrl: url,
});

const readBoardCoin = obj({ mint: need(addr), symbol: or(symbol, ''), imageUrl: or(url, null) });

const readTrader: Reader<TraderBoardEntry> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  pnlUsd: or(num, 0),
  trades: or(num, 0),
  coins: list(readBoardCoin, 12),
});

/**
 * The id may be text or a number, so compare or pass it on only after converting it, as SquadRow
 * does.
 */
const readSquad: Reader<SquadBoardEntry> = obj({
  id: need(either(id, num)),
  name: or(name, ''),
  imageUrl: or(url, null),
  pnlUsd: or(num, 0),
  members: or(num, 0),
});

export const readTokenHits = must(obj({ tokens: list(readToken) }), 'coin search');
export const readPeople = must(obj({ users: list(readUserSummary) }), 'people search');
export const readTraders = must(obj({ traders: list(readTrader) }), 'trader board');
export const readClans = must(obj({ clans: list(readSquad) }), 'clan board');

export async function searchTokens(q: string): Promise<SearchToken[]> {
  return readTokenHits(await get(`/fun/search?q=${seg(q)}`)).tokens;
}

/** People by name or handle; a leading "@" is not sent. */
export async function searchPeople(q: string): Promise<UserSummary[]> {
  return readPeople(await get(`/api/people?q=${seg(peopleText(q))}`)).users;
}

export async function topTraders(): Promise<TraderBoardEntry[]> {
  return readTraders(await get('/api/board/traders?period=all')).traders;
}

export async function clanBoard(): Promise<SquadBoardEntry[]> {
  return readClans(await get('/api/board/clans?period=all')).clans;
}

/**
 * Sets no staleTime, so the query client's default applies, unlike the boards. The query is part
 * of the key, so each text has its own cached hits.
 */
export const useSearchTokens = (q: string, enabled: boolean) =>
  useQuery({ queryKey: searchTokensKey(q), queryFn: () => searchTokens(q), enabled });

export const useSearchPeople = (q: string, enabled: boolean) =>
  useQuery({ queryKey: searchPeopleKey(q), queryFn: () => searchPeople(q), enabled });

export const useTopTraders = (enabled: boolean) =>
  useQuery({ queryKey: searchTopTradersKey(), queryFn: topTraders, staleTime: BOARD_FRESH_MS, enabled });

export const useClanBoard = (enabled: boolean) =>
  useQuery({ queryKey: searchClansKey(), queryFn: clanBoard, staleTime: BOARD_FRESH_MS, enabled });

/**
 * An answer that parsePerps rejects surfaces as the query's error, not as an empty market list.
 */
export const usePerps = (enabled: boolean) =>
  useQuery<PerpEntry[]>({ queryKey: perpsKey(), queryFn: perps, staleTime: PERPS_FRESH_MS, enabled });
