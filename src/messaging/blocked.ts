import { useCallback } from 'react';

import { log } from '@/foundation/log';
import { addr, every } from '@/foundation/parse';
import { fromJson, persisted, usePersisted } from '@/foundation/platform/persisted';

// Wallets whose chat messages, callouts and replies this device hides, oldest
// first. The newest BLOCKED_MAX are kept, in memory as in storage, so the
// running list and the stored one always agree.

export const BLOCKED_KEY = 'gb.chat.blocked';
export const BLOCKED_MAX = 40;

const EMPTY: readonly string[] = [];

export const blockedStore = persisted<readonly string[]>({
  key: BLOCKED_KEY,
  defaults: EMPTY,
  // Not JSON, or not a list of texts: read as an empty list, replaced by the next toggle.
  decode: fromJson(every(addr)),
  encode: (list) => JSON.stringify(list.slice(-BLOCKED_MAX)),
});

export const BLOCK_READ_FAILED = 'Could not read your block list';
export const BLOCK_SAVE_FAILED = 'Could not save your block list';

const sets = new WeakMap<readonly string[], ReadonlySet<string>>();

/** The list as a set, one per list value, so a screen sees a stable object. */
function asSet(list: readonly string[]): ReadonlySet<string> {
  let s = sets.get(list);
  if (!s) {
    s = new Set(list);
    sets.set(list, s);
  }
  return s;
}

/** The list with the wallet removed, or added at the end; only the newest BLOCKED_MAX stay. */
export const flip = (list: readonly string[], wallet: string): readonly string[] =>
  list.includes(wallet) ? list.filter((w) => w !== wallet) : [...list, wallet].slice(-BLOCKED_MAX);

let queue: Promise<unknown> = Promise.resolve();

/**
 * Blocks or unblocks a wallet. Toggles run one after another; each takes effect
 * once stored, and a failed read or write rejects and changes nothing.
 */
export function toggleBlocked(wallet: string): Promise<void> {
  const run = queue.then(async () => {
    if (blockedStore.status() === 'unread') await blockedStore.load();
    // A read that failed is tried again before anything is written over it.
    if (blockedStore.status() === 'unreadable') await blockedStore.change((v) => v);
    if (blockedStore.status() !== 'ready') throw new Error(BLOCK_READ_FAILED);
    await blockedStore.commit(flip(blockedStore.get(), wallet)).catch((e: unknown) => {
      log.warn('Could not store the block list', e);
      throw new Error(BLOCK_SAVE_FAILED);
    });
  });
  queue = run.catch(() => {});
  return run;
}

export function useBlocked(): { blocked: ReadonlySet<string>; toggle: (wallet: string) => Promise<void> } {
  const list = usePersisted(blockedStore);
  const toggle = useCallback((wallet: string) => toggleBlocked(wallet), []);
  return { blocked: asSet(list), toggle };
}

/** The entries of `items` whose `wallet` is not blocked. */
export const withoutBlocked = <T extends { wallet: string }>(
  items: readonly T[],
  blocked: ReadonlySet<string>,
): T[] => items.filter((m) => !blocked.has(m.wallet));
