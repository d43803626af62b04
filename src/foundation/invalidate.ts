import type { QueryClient } from '@tanstack/react-query';

/** Invalidates every cache entry whose key begins with one of `words`, one word after the other. */
export async function invalidateWords(qc: QueryClient, words: readonly string[]): Promise<void> {
  for (const w of words) await qc.invalidateQueries({ queryKey: [w] });
}

/**
 * Marks every cache entry under `words` stale, in their order, and starts
 * their reads without waiting for them: a write's own success comes at once,
 * and the lists update as their reads land (a failed read keeps its list).
 */
export function refreshWords(qc: QueryClient, words: readonly string[]): void {
  for (const w of words) qc.invalidateQueries({ queryKey: [w] }).catch(() => {});
}
