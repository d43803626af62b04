import { useMemo } from 'react';

import { fromJson, persisted, usePersisted } from '@/foundation/platform/persisted';

// Coins the user hid from their own open positions, on this device: mint →
// the time (Unix ms) the coin comes back by itself.

export const HIDDEN_KEY = 'gb.hidden.v1';
export const HIDE_MS = 172_800_000;

export type HiddenMap = Readonly<Record<string, number>>;

const EMPTY: HiddenMap = Object.freeze({});

/** A plain object of finite numbers, or nothing: a list, null or a bad entry is the wrong shape. */
export function readHiddenMap(v: unknown): HiddenMap | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v) || Object.getPrototypeOf(v) !== Object.prototype)
    return undefined;
  const out: Record<string, number> = {};
  for (const [mint, until] of Object.entries(v)) {
    if (typeof until !== 'number' || !Number.isFinite(until)) return undefined;
    out[mint] = until;
  }
  return out;
}

/** The entries still running at `now`; expired ones go. */
export function unexpired(m: HiddenMap, now: number): HiddenMap {
  const out: Record<string, number> = {};
  for (const [mint, until] of Object.entries(m)) if (until > now) out[mint] = until;
  return out;
}

// Expired entries are dropped at the read and at every hide or unhide, never
// by a timer; what the read dropped reaches storage with the next write.
export const hiddenStore = persisted<HiddenMap>({
  key: HIDDEN_KEY,
  defaults: EMPTY,
  decode: fromJson((v) => {
    const m = readHiddenMap(v);
    return m && unexpired(m, Date.now());
  }),
});

/** Hides the coin for 48 hours from now; hiding it again starts the 48 hours over. */
export function hideToken(mint: string): Promise<void> {
  const now = Date.now();
  return hiddenStore.change((m) => ({ ...unexpired(m, now), [mint]: now + HIDE_MS }));
}

/** Shows the coin again. Always writes, so a pruned map reaches storage. */
export function unhideToken(mint: string): Promise<void> {
  const now = Date.now();
  return hiddenStore.change((m) => {
    const { [mint]: _gone, ...rest } = unexpired(m, now);
    return rest;
  });
}

const sets = new WeakMap<HiddenMap, ReadonlySet<string>>();

/** The hidden mints of a map, one set object per map. */
export function hiddenSet(m: HiddenMap): ReadonlySet<string> {
  let s = sets.get(m);
  if (!s) sets.set(m, (s = new Set(Object.keys(m))));
  return s;
}

/** The hidden mints; the first screen that asks starts the one read. */
export function useHiddenTokens(): ReadonlySet<string> {
  const m = usePersisted(hiddenStore);
  return useMemo(() => hiddenSet(m), [m]);
}
