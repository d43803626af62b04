/*
 * Keeps values in the browser's localStorage; where that is absent, reads give null and writes do
 * nothing.
 */
import type { KeyValueStore } from './kv';

export const kvImpl: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    // A full quota throws here, and async turns that into a rejection.
    globalThis.localStorage?.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(key);
  },
  peekItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
};
