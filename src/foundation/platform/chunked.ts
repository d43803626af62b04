import type { KeyValueStore } from './kv';

// The phone's secure store holds at most 2048 bytes per value: longer values
// are split over "<key>.1", "<key>.2", … with a small header under the key.
export const CHUNK = 680; // up to 3 bytes per UTF-16 unit
const HEADER = '~chunks:'; // JSON never starts with '~'

export function chunked(raw: KeyValueStore): KeyValueStore {
  async function dropParts(key: string, from: number) {
    const head = await raw.getItem(key);
    if (!head?.startsWith(HEADER)) return;
    const n = Number(head.slice(HEADER.length));
    for (let i = from; i <= n; i++) await raw.removeItem(`${key}.${i}`);
  }
  return {
    async getItem(key) {
      const head = await raw.getItem(key);
      if (head == null || !head.startsWith(HEADER)) return head;
      const n = Number(head.slice(HEADER.length));
      let out = '';
      for (let i = 1; i <= n; i++) {
        const part = await raw.getItem(`${key}.${i}`);
        if (part == null) return null;
        out += part;
      }
      return out;
    },
    async setItem(key, value) {
      const n = Math.ceil(value.length / CHUNK);
      if (n <= 1) {
        await dropParts(key, 1);
        await raw.setItem(key, value);
        return;
      }
      await dropParts(key, n + 1);
      for (let i = 1; i <= n; i++) await raw.setItem(`${key}.${i}`, value.slice((i - 1) * CHUNK, i * CHUNK));
      await raw.setItem(key, HEADER + n);
    },
    async removeItem(key) {
      await dropParts(key, 1);
      await raw.removeItem(key);
    },
  };
}
