import { info } from '@/perpetuals/info';

import type { PerpEntry } from './types';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Reads a main-list metaAndAssetCtxs answer into live markets, by volume. */
export function parsePerps(answer: unknown): PerpEntry[] {
  const [meta, ctxs] = Array.isArray(answer) ? answer : [];
  const universe = (meta as { universe?: unknown } | null | undefined)?.universe;
  if (!Array.isArray(universe) || !Array.isArray(ctxs)) throw new Error('The perp market list is unreadable');
  const out: PerpEntry[] = [];
  universe.forEach((m: any, i) => {
    if (!m || typeof m.name !== 'string') return;
    const c = (ctxs[i] ?? {}) as Record<string, unknown>;
    const price = num(c.markPx);
    const prev = num(c.prevDayPx);
    const entry: PerpEntry = {
      name: m.name,
      price,
      change: prev !== 0 ? ((price - prev) / prev) * 100 : undefined,
      volume: num(c.dayNtlVlm),
      maxLev: num(m.maxLeverage),
      off: !!m.isDelisted,
    };
    if (!entry.off && entry.price > 0) out.push(entry);
  });
  return out.sort((a, b) => b.volume - a.volume);
}

/** The exchange's default market list for the search screen; the answer is read whatever its status. */
export async function perps(): Promise<PerpEntry[]> {
  return parsePerps(await info({ type: 'metaAndAssetCtxs' }, { anyStatus: true }));
}
