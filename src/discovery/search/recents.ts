import { useCallback, useEffect, useRef, useState } from 'react';

import { readJson, writeJson } from '@/foundation/platform/kv';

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

/** The stored recent searches; any failure reads as the empty list. */
export async function loadRecents(): Promise<RecentSearch[]> {
  return parseRecents(await readJson<unknown>(RECENTS_KEY));
}

const same = (a: RecentSearch, kind: string, id: string) => a.kind === kind && a.id === id;

/** The pick first, its older twin removed, at most 12. */
export const withPick = (list: readonly RecentSearch[], pick: RecentSearch): RecentSearch[] =>
  [pick, ...list.filter((e) => !same(e, pick.kind, pick.id))].slice(0, RECENTS_MAX);

export const withoutEntry = (list: readonly RecentSearch[], kind: string, id: string): RecentSearch[] =>
  list.filter((e) => !same(e, kind, id));

type Op = (list: RecentSearch[]) => RecentSearch[];

/**
 * The recent searches of the open screen. Picks made before the stored list
 * has been read are replayed over it, so they never replace it with a shorter one.
 */
export function useRecentSearches() {
  const [list, setList] = useState<RecentSearch[]>([]);
  const current = useRef<RecentSearch[]>([]);
  const loaded = useRef(false);
  const pending = useRef<Op[]>([]);

  useEffect(() => {
    let live = true;
    void loadRecents().then((stored) => {
      loaded.current = true;
      const ops = pending.current;
      pending.current = [];
      const next = ops.reduce((l, op) => op(l), stored);
      current.current = next;
      if (ops.length) writeJson(RECENTS_KEY, next);
      if (live) setList(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((op: Op) => {
    if (!loaded.current) pending.current.push(op);
    const next = op(current.current);
    current.current = next;
    setList(next);
    if (loaded.current) writeJson(RECENTS_KEY, next);
  }, []);

  const record = useCallback((pick: RecentSearch) => change((l) => withPick(l, pick)), [change]);
  const remove = useCallback(
    (kind: string, id: string) => change((l) => withoutEntry(l, kind, id)),
    [change],
  );
  const clear = useCallback(() => change(() => []), [change]);
  return { list, record, remove, clear };
}
