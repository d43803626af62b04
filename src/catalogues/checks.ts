import type { Catalogue } from '@/foundation/i18n/catalogues';

import type { LanguageRules } from './rules';

// The checks every catalogue passes before it lands, and its language's own rules.
// Each returns the problems it finds; none means the catalogue holds.

const PLACEHOLDER = /\{(\d+)\}/g;

/** The placeholders of a text in the order they stand ("{1}", "{0}" → ["1", "0"]). */
export const placeholdersOf = (text: string): string[] => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!);

const shown = (s: string) => JSON.stringify(s);

/** The entries whose value is a text (the others are refused once, by `valueProblems`). */
const texts = (table: Catalogue): [string, string][] =>
  Object.entries(table).filter((e): e is [string, string] => typeof e[1] === 'string');

/** The catalogue holds exactly the key list's keys. */
export function keySetProblems(table: Catalogue, keys: readonly string[]): string[] {
  const out: string[] = [];
  const own = new Set(Object.keys(table));
  const wanted = new Set(keys);
  for (const k of keys) if (!own.has(k)) out.push(`missing ${shown(k)}`);
  for (const k of own) if (!wanted.has(k)) out.push(`not a key ${shown(k)}`);
  return out;
}

/** One value against its key: a text, not empty, one line, its key's placeholders each once, "$" kept. */
export function valueProblems(key: string, value: unknown): string[] {
  if (typeof value !== 'string') return [`${shown(key)}: not a text`];
  const out: string[] = [];
  if (value.trim() === '') out.push(`${shown(key)}: empty`);
  if (/[\r\n\u2028\u2029]/.test(value)) out.push(`${shown(key)}: holds a line break`);
  const want = placeholdersOf(key);
  const got = placeholdersOf(value);
  for (const p of new Set(got)) {
    const n = got.filter((g) => g === p).length;
    if (!want.includes(p)) out.push(`${shown(key)}: "{${p}}" is not in the key`);
    else if (n > 1) out.push(`${shown(key)}: "{${p}}" stands ${n} times`);
  }
  for (const p of want) if (!got.includes(p)) out.push(`${shown(key)}: "{${p}}" is missing`);
  for (const p of want)
    if (key.includes(`\${${p}}`) && got.includes(p) && !value.includes(`\${${p}}`))
      out.push(`${shown(key)}: "$" must stand directly before "{${p}}"`);
  return out;
}

/** The keys whose callers take their translation apart or compare it. */
export function callerProblems(table: Catalogue): string[] {
  const out: string[] = [];
  const days = table['S M T W T F S'];
  if (typeof days === 'string' && !/^[^\s]+( [^\s]+){6}$/.test(days))
    out.push(`"S M T W T F S": seven items separated by single spaces, not ${shown(days)}`);
  for (const key of ['Best {0}', '{0}d']) {
    const v = table[key];
    if (typeof v === 'string' && v.split('{0}').length !== 2)
      out.push(`${shown(key)}: holds "{0}" exactly once`);
  }
  const fee = table['Zazuv fee (0.3%)'];
  const family = table['Family fee (0.3%)'];
  if (fee !== undefined && fee !== family)
    out.push(`"Zazuv fee (0.3%)" must equal "Family fee (0.3%)" (${shown(String(family))})`);
  return out;
}

/** The placeholders keep the key's order unless the language lists the key as reordered. */
function orderProblems(table: Catalogue, rules: LanguageRules): string[] {
  const out: string[] = [];
  const allowed = new Set(rules.reorders);
  for (const [key, value] of texts(table)) {
    const want = placeholdersOf(key).join(',');
    const got = placeholdersOf(value).join(',');
    if (got !== want && [...got.split(',')].sort().join(',') === [...want.split(',')].sort().join(',')) {
      if (!allowed.has(key))
        out.push(`${shown(key)}: placeholders reordered, and the key is not listed as reordered`);
    } else if (allowed.has(key) && got === want)
      out.push(`${shown(key)}: listed as reordered but keeps the order`);
  }
  for (const key of allowed) if (!(key in table)) out.push(`reorder of ${shown(key)}, which is no entry`);
  return out;
}

/** The language's own table: reorders, letters, forbidden marks, fixed terms and further rules. */
export function languageProblems(table: Catalogue, rules: LanguageRules): string[] {
  const out = orderProblems(table, rules);
  const lettersFree = new Set(rules.lettersExcept ?? []);
  for (const [key, value] of texts(table)) {
    if (rules.letters && !lettersFree.has(key)) {
      const test = new RegExp(rules.letters.source, rules.letters.flags.replace(/g/g, ''));
      const strange = [...new Set([...value].filter((ch) => /\p{L}/u.test(ch) && !test.test(ch)))];
      if (strange.length > 0) out.push(`${shown(key)}: letters outside the script: ${strange.join(' ')}`);
    }
    for (const f of rules.forbidden ?? []) {
      const hit =
        typeof f.mark === 'string'
          ? value.includes(f.mark)
          : new RegExp(f.mark.source, f.mark.flags).test(value);
      if (hit) out.push(`${shown(key)}: holds ${String(f.mark)}, use ${f.use}`);
    }
    for (const r of rules.more ?? []) {
      const why = r.refuse(value, key);
      if (why) out.push(`${shown(key)}: ${r.name}: ${why}`);
    }
  }
  for (const [key, want] of Object.entries(rules.fixed ?? {}))
    if (table[key] !== want)
      out.push(`${shown(key)}: must read ${shown(want)}, not ${shown(String(table[key]))}`);
  return out;
}

/** Every check of one catalogue against the key list and its language's rules. */
export function catalogueProblems(table: Catalogue, keys: readonly string[], rules: LanguageRules): string[] {
  const out: string[] = [];
  if (!Object.isFrozen(table)) out.push('the catalogue is not frozen');
  out.push(...keySetProblems(table, keys));
  for (const [key, value] of Object.entries(table)) out.push(...valueProblems(key, value));
  out.push(...callerProblems(table));
  out.push(...languageProblems(table, rules));
  return out;
}
