import { arr, list, type Reader } from '@/foundation/parse';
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

/**
 * A list of entries read with `entry`: anything but a list is the wrong shape,
 * entries that do not read are dropped on the way in and on the way out, so
 * nothing malformed is ever written.
 */
export function listStore<T extends { mint: string }>(key: string, entry: Reader<T>): ListStore<T> {
  const clean = list(entry);
  const store = persisted<readonly T[]>({
    key,
    defaults: EMPTY,
    decode: fromJson(arr(entry)),
  });
  return {
    read: store.get,
    subscribe(l) {
      const off = store.subscribe(l);
      void store.load();
      return off;
    },
    change: (next) =>
      store.change((l) => {
        const n = next(l);
        return n === l ? l : clean(n);
      }),
  };
}
