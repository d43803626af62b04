import type { TextRule } from './rules';

// Rules French and German share: amounts, ellipsis, counts.

/** A fixed sum writes "$" after the number with one plain space ("10 $"), never "$10" or "10$". */
export const dollarAfterSum: TextRule = {
  name: 'dollar after a sum',
  refuse: (v) =>
    /\$\s*\d/.test(v)
      ? '"$" before a number: write the number, a space, then "$"'
      : /\d(?:\$|\s{2,}\$)/.test(v)
        ? 'one plain space between a number and "$"'
        : null,
};

/** The ellipsis of the key stays: "…" where the key has it, three full stops where it has those. */
export const ellipsisAsKey: TextRule = {
  name: 'ellipsis as in the key',
  refuse: (v, k) =>
    k.endsWith('…') && !v.endsWith('…')
      ? 'ends in "…" as its key does'
      : k.endsWith('...') && !v.endsWith('...')
        ? 'ends in "..." as its key does'
        : !k.includes('...') && v.includes('...')
          ? 'three full stops where the key has none'
          : null,
};

/** A count key never hedges its plural ("trade(s)"): the code picks the singular key for 1. */
export const noHedgedPlural: TextRule = {
  name: 'count reads right',
  refuse: (v) =>
    /\w\((?:s|e|n|en|es|er)\)/.test(v) ? 'no "(s)" plural: the plural key is for every count but 1' : null,
};
