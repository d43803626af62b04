// The device key-value store every persistent store goes through.
// Phones: the secure store; web: localStorage; tests: memory.
import { kvImpl } from './kvImpl';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const kv: KeyValueStore = kvImpl;

/** Reads a JSON value; a missing or broken value reads as null. */
export async function readJson<T>(key: string): Promise<T | null> {
  try {
    const raw = await kv.getItem(key);
    return raw == null ? null : (JSON.parse(raw) as T);
  } catch {
    return null;
  }
}

/** Fire-and-forget JSON write; a value JSON cannot hold, or a failed write, is ignored. */
export function writeJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  kv.setItem(key, text).catch(() => {});
}
