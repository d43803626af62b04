/*
 * Fetches the perp markets and turns the two-part answer into sorted entries. An unreadable answer
 * throws instead of passing as an empty list.
 */
import { bool, isObj, numLike, or, text } from '@/foundation/parse';
import { info } from '@/perpetuals/info';

import type { PerpEntry } from './types';

/**
 * A missing or unreadable number counts as 0, which later drops an unpriced market.
 */
const n0 = or(numLike, 0);
const perpName = text(40);

/** Reads a main-list metaAndAssetCtxs answer into live markets, by volume. */
export function parsePerps(answer: unknown): PerpEntry[] {
  const [meta, ctxs] = Array.isArray(answer) ? answer : [];
  const universe = isObj(meta) ? meta.universe : undefined;
  if (!Array.isArray(universe) || !Array.isArray(ctxs)) throw new Error('The perp market list is unreadable');
  const out: PerpEntry[] = [];
  universe.forEach((m: unknown, i) => {
    const name = isObj(m) ? perpName(m.name) : undefined;
    if (!isObj(m) || !name) return;
    // Prices are matched to markets by position, so the index must come from the unfiltered
    // universe.
    const c: Record<string, unknown> = isObj(ctxs[i]) ? ctxs[i] : {};
    const price = n0(c.markPx);
    // A 0 here leaves the change undefined and avoids dividing by zero; 200 to 210 gives 5.
    const prev = n0(c.prevDayPx);
    const entry: PerpEntry = {
      name,
      price,
      change: prev !== 0 ? ((price - prev) / prev) * 100 : undefined,
      volume: n0(c.dayNtlVlm),
      maxLev: n0(m.maxLeverage),
      off: bool(m.isDelisted) ?? false,
    };
    if (!entry.off && entry.price > 0) out.push(entry);
  });
  return out.sort((a, b) => b.volume - a.volume);
}

/** The exchange's default market list for the search screen; the answer is read whatever its status. */
export async function perps(): Promise<PerpEntry[]> {
  return parsePerps(await info({ type: 'metaAndAssetCtxs' }, { anyStatus: true }));
}
