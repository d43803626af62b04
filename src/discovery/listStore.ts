import { fromJson, persisted } from '@/foundation/platform/persisted';

// A small persistent list: one JSON array under one key, over the persisted-value helper.

export type ListStore<T> = {
  read(): readonly T[];
  /** Subscribing starts the one read. */
  subscribe(listener: () => void): () => void;
  /** Applies `next` to the list; resolves once the write has finished or failed. */
  change(next: (list: readonly T[]) => readonly T[]): Promise<void>;
};

const EMPTY: readonly never[] = [];

export function listStore<T extends { mint: string }>(key: string): ListStore<T> {
  // Anything but a list is the wrong shape; entries without a text mint are
  // dropped, since every reader keys on it.
  const store = persisted<readonly T[]>({
    key,
    defaults: EMPTY,
    decode: fromJson((v) =>
      Array.isArray(v)
        ? v.filter((e): e is T => !!e && typeof e === 'object' && typeof (e as T).mint === 'string')
        : undefined,
    ),
  });
  return {
    read: store.get,
    subscribe(l) {
      const off = store.subscribe(l);
      void store.load();
      return off;
    },
    change: store.change,
  };
}
