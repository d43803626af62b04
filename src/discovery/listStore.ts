import { kv } from '@/foundation/platform/kv';

// A small persistent list store: one JSON array under one key, loaded once,
// with changes that wait for the load so a stored list is never written over
// by one built on the empty start list.

export type ListStore<T> = {
  read(): readonly T[];
  subscribe(listener: () => void): () => void;
  /** Applies `next` to the loaded list; resolves once the write has finished or failed. */
  change(next: (list: readonly T[]) => readonly T[]): Promise<void>;
};

type Outcome<T> = { ok: true; list: T[] } | { ok: false };

export function listStore<T extends { mint: string }>(key: string): ListStore<T> {
  let list: readonly T[] = [];
  let loading: Promise<void> | null = null;
  // A failed read leaves the stored list unknown: we read again before a change
  // and decline to write while it still cannot be read.
  let unread = false;
  let tail: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((l) => l());

  async function fetchStored(): Promise<Outcome<T>> {
    let raw: string | null;
    try {
      raw = await kv.getItem(key);
    } catch {
      return { ok: false };
    }
    if (!raw) return { ok: true, list: [] };
    try {
      const parsed: unknown = JSON.parse(raw);
      // Valid JSON that is not a list reads as the empty list; entries without
      // a text mint are dropped, since every reader keys on it.
      if (!Array.isArray(parsed)) return { ok: true, list: [] };
      return {
        ok: true,
        list: parsed.filter((e): e is T => !!e && typeof e === 'object' && typeof (e as T).mint === 'string'),
      };
    } catch {
      return { ok: true, list: [] };
    }
  }

  function load(): Promise<void> {
    if (!loading) {
      loading = fetchStored().then((o) => {
        if (o.ok) list = o.list;
        else unread = true;
        notify();
      });
    }
    return loading;
  }

  function change(next: (l: readonly T[]) => readonly T[]): Promise<void> {
    const run = async () => {
      await load();
      if (unread) {
        const again = await fetchStored();
        if (again.ok) {
          unread = false;
          list = again.list;
        }
      }
      const updated = next(list);
      if (updated === list) return;
      list = updated;
      notify();
      if (unread) return;
      try {
        await kv.setItem(key, JSON.stringify(list));
      } catch {
        // A failed write is ignored: the list in memory stays changed.
      }
    };
    const p = tail.then(run, run);
    tail = p.catch(() => {});
    return p;
  }

  return {
    read: () => list,
    subscribe(l) {
      listeners.add(l);
      void load();
      return () => listeners.delete(l);
    },
    change,
  };
}
