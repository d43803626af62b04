import { useCallback } from 'react';

import { fromJson, persisted, usePersisted } from '@/foundation/platform/persisted';

import type { RecentSearch } from './types';

export const RECENTS_KEY = 'gb.search.recents';
export const RECENTS_MAX = 12;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps records with a non-empty id and a present label; anything but an array is empty. */
export function parseRecents(v: unknown): RecentSearch[] {
  if (!Array.isArray(v)) return [];
  const out: RecentSearch[] = [];
  for (const e of v) {
    if (!isRecord(e) || typeof e.id !== 'string' || e.id === '') continue;
    if (typeof e.label !== 'string' && typeof e.label !== 'number') continue;
    out.push({
      ...e,
      kind: e.kind as RecentSearch['kind'],
      id: e.id,
      label: String(e.label),
      image: typeof e.image === 'string' ? e.image : null,
    });
  }
  return out;
}

const EMPTY: readonly RecentSearch[] = [];

/** The stored recent searches; anything but a list reads as the empty one. */
export const recentsStore = persisted<readonly RecentSearch[]>({
  key: RECENTS_KEY,
  defaults: EMPTY,
  decode: fromJson((v) => (Array.isArray(v) ? parseRecents(v) : undefined)),
});

const same = (a: RecentSearch, kind: string, id: string) => a.kind === kind && a.id === id;

/** The pick first, its older twin removed, at most 12. */
export const withPick = (list: readonly RecentSearch[], pick: RecentSearch): RecentSearch[] =>
  [pick, ...list.filter((e) => !same(e, pick.kind, pick.id))].slice(0, RECENTS_MAX);

export const withoutEntry = (list: readonly RecentSearch[], kind: string, id: string): RecentSearch[] =>
  list.filter((e) => !same(e, kind, id));

/**
 * The recent searches. Picks made before the stored list has been read are laid
 * over it, so they never replace it with a shorter one.
 */
export function useRecentSearches() {
  const list = usePersisted(recentsStore);
  const record = useCallback((pick: RecentSearch) => void recentsStore.change((l) => withPick(l, pick)), []);
  const remove = useCallback(
    (kind: string, id: string) => void recentsStore.change((l) => withoutEntry(l, kind, id)),
    [],
  );
  const clear = useCallback(() => void recentsStore.change(() => EMPTY), []);
  return { list, record, remove, clear };
}
