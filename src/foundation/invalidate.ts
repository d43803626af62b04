import type { QueryClient } from '@tanstack/react-query';

/** Invalidates every cache entry whose key begins with one of `words`, one word after the other. */
export async function invalidateWords(qc: QueryClient, words: readonly string[]): Promise<void> {
  for (const w of words) await qc.invalidateQueries({ queryKey: [w] });
}
