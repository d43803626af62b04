import { useCallback } from 'react';

import { either, ID_MAX, list, map, need, num, obj, or, text, upTo, type Reader } from '@/foundation/parse';
import { fromJson, persisted, usePersisted } from '@/foundation/platform/persisted';
import { name, url } from '@/foundation/records';

import type { RecentSearch } from './types';

export const RECENTS_KEY = 'gb.search.recents';
export const RECENTS_MAX = 12;

const readRecent: Reader<RecentSearch> = obj({
  kind: or(text(20), ''),
  id: need(upTo(ID_MAX)),
  label: need(either(name, map(num, String))),
  image: or(url, null),
});

/** Keeps records with a non-empty id and a present label; anything but an array is empty. */
export const parseRecents: (v: unknown) => RecentSearch[] = list(readRecent, RECENTS_MAX);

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
