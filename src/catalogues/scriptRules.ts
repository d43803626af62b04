// Rule builders shared by the Japanese and Korean tables: counters, ranks, sentence ends
// and marks allowed only in named entries.

import { KEY_SET } from './keys';
import type { LanguageRules, TextRule } from './rules';

export type { LanguageRules, TextRule };

const COUNTED =
  '(?:new |empty |small |clan |more )?(?:followers|members|holders|trades|transactions|votes|orders|days|accounts|positions|people|friends|notifications|invitations|tasks|coins|calls|theses|items|swaps|chat messages|person|friend|member|vote|trade|account|position|task)\\b';

/** Counts in a key: a placeholder or a written number before a counted noun, or "{0}d/h/m". */
export function countsOf(key: string): string[] {
  const out: string[] = [];
  for (const m of key.matchAll(
    new RegExp(`(\\{\\d\\}|(?<![\\d.,])\\d[\\d,]*)(?:-day| ${COUNTED}|[dhm]\\b)`, 'g'),
  ))
    out.push(m[1]!);
  return out;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every count of the key stands in the value directly before one of the language's counters. */
export function counters(list: readonly string[], except: readonly string[] = []): TextRule {
  const skip = new Set(except);
  const after = new RegExp(`^(?:${list.join('|')})`);
  return {
    name: 'counter',
    refuse: (value, key) => {
      if (skip.has(key)) return null;
      for (const n of countsOf(key)) {
        const at = [...value.matchAll(new RegExp(escape(n), 'g'))].map((m) => m.index! + n.length);
        if (!at.some((i) => after.test(value.slice(i))))
          return `"${n}" takes a counter (${list.join(' ')}) right after it`;
      }
      return null;
    },
  };
}

/** A rank "#{n}" becomes "{n}" with the rank counter; only the listed keys keep "#". */
export function ranks(counter: string, keepHash: readonly string[]): TextRule {
  const keep = new Set(keepHash);
  return {
    name: 'rank',
    refuse: (value, key) => {
      if (keep.has(key)) return null;
      for (const m of key.matchAll(/#(\{\d\})/g)) {
        if (value.includes(`#${m[1]}`)) return `"#${m[1]}" becomes "${m[1]}${counter}"`;
        if (!value.includes(`${m[1]}${counter}`)) return `the rank takes "${counter}" after "${m[1]}"`;
      }
      return null;
    },
  };
}

/** A key ending a sentence with "." / "?" / "!" has a value ending in the language's mark. */
export function sentenceEnds(marks: { '.': string; '?': string; '!': string }): TextRule {
  return {
    name: 'sentence end',
    refuse: (value, key) => {
      // a trailing ellipsis or a one-word abbreviation ("vol.") ends no sentence
      if (key.endsWith('...') || key.endsWith('…') || !key.includes(' ')) return null;
      const last = key.slice(-1) as '.' | '?' | '!';
      const want = marks[last];
      if (want === undefined) return null;
      return value.endsWith(want) ? null : `ends in "${want}"`;
    },
  };
}

/** A mark that only the listed keys' values may hold. */
export function onlyIn(name: string, mark: RegExp, keys: readonly string[], use: string): TextRule {
  const allowed = new Set(keys);
  return {
    name,
    refuse: (value, key) => (allowed.has(key) || !mark.test(value) ? null : `use ${use}`),
  };
}

/** The listed keys' values meet a test (a register, a suffix). */
export function inKeys(name: string, keys: readonly string[], ok: RegExp, what: string): TextRule {
  const wanted = new Set(keys);
  return {
    name,
    refuse: (value, key) => (!wanted.has(key) || ok.test(value) ? null : what),
  };
}

/** The product word stays in Latin letters wherever the key has it (the fee line reads as the family fee). */
export const productWord: TextRule = {
  name: 'product word',
  refuse: (value, key) =>
    /Zazuv/i.test(key) && key !== 'Zazuv fee (0.3%)' && !/Zazuv/i.test(value)
      ? 'keeps "Zazuv" in Latin letters'
      : null,
};

/** Results and toasts: texts that say something is done (Vietnamese "Đã", Chinese 已). */
export const RESULT_KEYS: readonly string[] = [
  'Address copied',
  'Alert set',
  'All positions closed',
  'Banner updated',
  'Blocked',
  'Callout posted',
  'Cashback claimed',
  'Chat archived',
  'Claimed',
  'Code applied',
  'Copied',
  'Earnings claimed',
  'Link copied',
  'Margin updated',
  'Message unsent',
  'Moved to SOL',
  'Order cancelled',
  'Order placed',
  'Orders cancelled',
  'Pinned',
  'Position closed',
  'Position open',
  'Position reversed',
  'Saved',
  'Sent',
  'Thesis published',
  'Unblocked',
  'Unlocked',
  'Unpinned',
  'Update added',
  'Withdrawal sent',
].filter((k) => KEY_SET.has(k));

/** Buttons, tabs and short actions: a bare verb in Vietnamese and Chinese alike. */
export const BUTTON_KEYS: readonly string[] = [
  'Accept',
  'Apply',
  'Buy',
  'Cancel',
  'Claim',
  'Close position',
  'Confirm',
  'Continue',
  'Copy',
  'Copy address',
  'Delete',
  'Deposit',
  'Follow',
  'Import',
  'Invite',
  'Paste',
  'Place order',
  'Remove',
  'Reply',
  'Report',
  'Reset',
  'Retry',
  'Save',
  'Sell',
  'Send',
  'Share',
  'Try again',
  'Undo',
  'Unblock',
  'Withdraw',
].filter((k) => KEY_SET.has(k));
