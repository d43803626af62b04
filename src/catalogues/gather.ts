import type { ScanResult } from './scan';

// Turns a scan into the two code groups of the key list, and writes their module.

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Group 1: literals handed to `t`, `tCount` or `ding`; group 2: marked literals no call holds
 * as one; and the count keys among both.
 */
export function gather(scan: ScanResult): { literal: string[]; marked: string[]; count: string[] } {
  const literal = new Set(scan.literal.map((f) => f.key));
  const marked = new Set(scan.marked.map((f) => f.key).filter((k) => !literal.has(k)));
  const count = new Set(scan.count.map((f) => f.key));
  return {
    literal: [...literal].sort(byCodePoint),
    marked: [...marked].sort(byCodePoint),
    count: [...count].sort(byCodePoint),
  };
}

export function codeKeysSource(
  literal: readonly string[],
  marked: readonly string[],
  count: readonly string[] = [],
): string {
  const list = (keys: readonly string[]) => keys.map((k) => `  ${JSON.stringify(k)},\n`).join('');
  return (
    '// Written by `npm run keys` from the sources: do not edit by hand.\n\n' +
    '/** Keys written as literal arguments of `t` or `ding`. */\n' +
    `export const LITERAL_KEYS: readonly string[] = [\n${list(literal)}];\n\n` +
    '/** Keys marked with `en` where they stand, reaching `t` through a variable. */\n' +
    `export const MARKED_KEYS: readonly string[] = [\n${list(marked)}];\n\n` +
    '/** The keys among both that take a count (`tCount`): their entries may hold plural forms. */\n' +
    `export const COUNT_KEYS: readonly string[] = [\n${list(count)}];\n`
  );
}

/** A key with its apostrophes, ellipses and middle dots in their plain forms. */
const plainForm = (key: string) => key.replace(/[’‘]/g, "'").replace(/…/g, '...').replace(/·/g, '.');

/** Groups of keys that differ only in the form of an apostrophe, an ellipsis or a dot: one of each is mistyped. */
export function lookalikes(keys: readonly string[]): string[][] {
  const byForm = new Map<string, string[]>();
  for (const k of new Set(keys)) byForm.set(plainForm(k), [...(byForm.get(plainForm(k)) ?? []), k]);
  return [...byForm.values()].filter((g) => g.length > 1);
}
