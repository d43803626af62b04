// The device key-value port; stored values go through `persisted` (./persisted.ts).
// Phones: the secure store; web: localStorage; tests: memory.
import { kvImpl } from './kvImpl';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored value read at once, where the store can (the browser's); absent elsewhere. */
  peekItem?(key: string): string | null;
}

export const kv: KeyValueStore = kvImpl;
