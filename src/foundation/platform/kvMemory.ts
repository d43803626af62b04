/*
 * Keeps values in a Map shared by the whole module, so they outlast a single test until the store
 * is emptied.
 */
import type { KeyValueStore } from './kv';

const data = new Map<string, string>();

export const kvImpl: KeyValueStore = {
  async getItem(key) {
    return data.has(key) ? data.get(key)! : null;
  },
  async setItem(key, value) {
    data.set(key, value);
  },
  async removeItem(key) {
    data.delete(key);
  },
};

/** Test helper: empties the store. */
export function resetMemoryStore(): void {
  data.clear();
}
