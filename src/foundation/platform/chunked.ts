import { log } from '@/foundation/log';

import type { KeyValueStore } from './kv';

// The phone's secure store holds at most 2048 bytes per value: a longer value is
// split into parts "<key>.g<generation>.<n>" with a header "~chunks:<count>:<generation>"
// under the key. A write puts its parts under a new generation and only then the
// header, so a write cut short leaves the old value readable. Headers of the first
// format, "~chunks:<count>" with parts "<key>.<n>", still read.

/** Bytes of UTF-8 per part (and per plain value), under the store's 2048. */
export const PART_BYTES = 2000;
const HEADER = '~chunks:'; // JSON never starts with '~'
const HEADER_RE = /^~chunks:(\d+)(?::(\d+))?$/;

type Header = { count: number; generation: number | null };

function headerOf(text: string | null): Header | null {
  const m = text == null ? null : HEADER_RE.exec(text);
  if (!m) return null;
  return { count: Number(m[1]), generation: m[2] === undefined ? null : Number(m[2]) };
}

const partKey = (key: string, h: Header, i: number): string =>
  h.generation === null ? `${key}.${i}` : `${key}.g${h.generation}.${i}`;

const utf8Bytes = (cp: number): number => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/** Splits a text into parts of at most `maxBytes` of UTF-8, on code points only (never inside a surrogate pair). */
export function splitParts(value: string, maxBytes: number = PART_BYTES): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const ch of value) {
    // a lone surrogate is written as U+FFFD, 3 bytes
    const n = utf8Bytes(ch.codePointAt(0)!);
    if (bytes + n > maxBytes && part) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += ch;
    bytes += n;
  }
  if (part || parts.length === 0) parts.push(part);
  return parts;
}

export function chunked(raw: KeyValueStore): KeyValueStore {
  /** Removes the parts an old header names (a new write never reuses its generation). */
  async function dropParts(key: string, h: Header | null | undefined): Promise<void> {
    if (!h) return;
    for (let i = 1; i <= h.count; i++) {
      try {
        await raw.removeItem(partKey(key, h, i));
      } catch (e) {
        // a leftover part is never read again
        log.warn('Could not remove an old part of a stored value', e);
      }
    }
  }

  /** The header under `key`: null for a plain or missing value, undefined when it cannot be read. */
  async function oldHeader(key: string): Promise<Header | null | undefined> {
    try {
      return headerOf(await raw.getItem(key));
    } catch {
      // unknown: its parts, if any, stay behind unread
      return undefined;
    }
  }

  return {
    async getItem(key) {
      const head = await raw.getItem(key);
      const h = headerOf(head);
      if (!h) return head;
      let out = '';
      for (let i = 1; i <= h.count; i++) {
        const part = await raw.getItem(partKey(key, h, i));
        if (part == null) return null;
        out += part;
      }
      return out;
    },
    async setItem(key, value) {
      const old = await oldHeader(key);
      const parts = splitParts(value);
      // a short value that looks like a header is stored in parts, so it reads back as itself
      if (parts.length === 1 && !value.startsWith(HEADER)) {
        await raw.setItem(key, value);
        await dropParts(key, old);
        return;
      }
      // with the old header unknown, a generation from the clock keeps clear of its parts
      const generation = old === undefined ? Date.now() : (old?.generation ?? 0) + 1;
      const h: Header = { count: parts.length, generation };
      for (let i = 0; i < parts.length; i++) await raw.setItem(partKey(key, h, i + 1), parts[i]!);
      await raw.setItem(key, `${HEADER}${h.count}:${h.generation}`);
      await dropParts(key, old);
    },
    async removeItem(key) {
      const old = await oldHeader(key);
      await raw.removeItem(key);
      await dropParts(key, old);
    },
  };
}
