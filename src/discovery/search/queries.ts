import { useQuery } from '@tanstack/react-query';

import { get, seg } from '@/foundation/api';

import { perps } from './perps';
import { peopleText } from './sources';
import type { PerpEntry, SearchToken, SquadBoardEntry, TraderBoardEntry, UserSummary } from './types';

// Sources of the search screen. "search-tokens" and "search-people" are read
// by other screens under the same keys.

export const searchTokensKey = (q: string) => ['search-tokens', q] as const;
export const searchPeopleKey = (q: string) => ['search-people', q] as const;
export const searchTopTradersKey = () => ['search-top-traders'] as const;
export const searchClansKey = () => ['search-clans'] as const;
export const perpsKey = () => ['perps'] as const;

export const BOARD_FRESH_MS = 60_000;
export const SEARCH_MARKETS_FRESH_MS = 20_000;
export const PERPS_FRESH_MS = 30_000;

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export async function searchTokens(q: string): Promise<SearchToken[]> {
  const r = await get<{ tokens?: unknown }>(`/fun/search?q=${seg(q)}`);
  return list<SearchToken>(r?.tokens);
}

/** People by name or handle; a leading "@" is not sent. */
export async function searchPeople(q: string): Promise<UserSummary[]> {
  const r = await get<{ users?: unknown }>(`/api/people?q=${seg(peopleText(q))}`);
  return list<UserSummary>(r?.users);
}

export async function topTraders(): Promise<TraderBoardEntry[]> {
  const r = await get<{ traders?: unknown }>('/api/board/traders?period=all');
  return list<TraderBoardEntry>(r?.traders);
}

export async function clanBoard(): Promise<SquadBoardEntry[]> {
  const r = await get<{ clans?: unknown }>('/api/board/clans?period=all');
  return list<SquadBoardEntry>(r?.clans);
}

export const useSearchTokens = (q: string, enabled: boolean) =>
  useQuery({ queryKey: searchTokensKey(q), queryFn: () => searchTokens(q), enabled });

export const useSearchPeople = (q: string, enabled: boolean) =>
  useQuery({ queryKey: searchPeopleKey(q), queryFn: () => searchPeople(q), enabled });

export const useTopTraders = (enabled: boolean) =>
  useQuery({ queryKey: searchTopTradersKey(), queryFn: topTraders, staleTime: BOARD_FRESH_MS, enabled });

export const useClanBoard = (enabled: boolean) =>
  useQuery({ queryKey: searchClansKey(), queryFn: clanBoard, staleTime: BOARD_FRESH_MS, enabled });

export const usePerps = (enabled: boolean) =>
  useQuery<PerpEntry[]>({ queryKey: perpsKey(), queryFn: perps, staleTime: PERPS_FRESH_MS, enabled });
