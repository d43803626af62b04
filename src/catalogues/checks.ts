import type { Catalogue } from '@/foundation/i18n/catalogues';
import { countForms, PLURAL_FORMS, type Forms, type PluralForm } from '@/foundation/i18n/plural';

import type { LanguageRules } from './rules';

// The checks every catalogue passes before it lands, and its language's own rules.
// Each returns the problems it finds; none means the catalogue holds.

const PLACEHOLDER = /\{(\d+)\}/g;

/** The placeholders of a text in the order they stand ("{1}", "{0}" → ["1", "0"]). */
export const placeholdersOf = (text: string): string[] => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!);

const shown = (s: string) => JSON.stringify(s);

const isFormsValue = (v: unknown): v is Forms => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Every text of a table with its key: an entry's text, or each form of a count entry (the
 * other values are refused once, by `valueProblems`).
 */
export function entryTexts(table: Catalogue): [string, string, PluralForm?][] {
  const out: [string, string, PluralForm?][] = [];
  for (const [key, v] of Object.entries(table)) {
    if (typeof v === 'string') out.push([key, v]);
    else if (isFormsValue(v))
      for (const f of PLURAL_FORMS) {
        const text = (v as Record<string, unknown>)[f];
        if (typeof text === 'string') out.push([key, text, f]);
      }
  }
  return out;
}

/** An entry's general text: the text itself, or a count entry's "other" form. */
export const generalText = (entry: unknown): string | undefined =>
  typeof entry === 'string' ? entry : isFormsValue(entry) ? (entry as Forms).other : undefined;

/** Whether an entry reads as a text: the text itself, or one of a count entry's forms. */
const readsAs = (entry: unknown, want: string): boolean =>
  entry === want || (isFormsValue(entry) && Object.values(entry).includes(want));

const texts = entryTexts;

/** What a catalogue needs to know of count keys: which keys take a count, and its language. */
export type CountInfo = { keys: readonly string[]; lang: string };

/** The catalogue holds exactly the key list's keys. */
export function keySetProblems(table: Catalogue, keys: readonly string[]): string[] {
  const out: string[] = [];
  const own = new Set(Object.keys(table));
  const wanted = new Set(keys);
  for (const k of keys) if (!own.has(k)) out.push(`missing ${shown(k)}`);
  for (const k of own) if (!wanted.has(k)) out.push(`not a key ${shown(k)}`);
  return out;
}

/**
 * A count entry's forms: "other" always, only plural forms (of its language, when known),
 * and only on a count key (when the count keys are known); each form checked as a value.
 */
export function formsProblems(key: string, value: object, count?: CountInfo): string[] {
  const out: string[] = [];
  if (count && !count.keys.includes(key))
    out.push(`${shown(key)}: plural forms on a key that takes no count`);
  const own = Object.entries(value);
  const allowed: readonly string[] = count ? countForms(count.lang) : PLURAL_FORMS;
  if (typeof (value as { other?: unknown }).other !== 'string')
    out.push(`${shown(key)}: a count entry needs its "other" form`);
  for (const [form, text] of own) {
    if (!allowed.includes(form) && !(form === 'other' && typeof text === 'string'))
      out.push(`${shown(key)}: "${form}" is no plural form${count ? ` of ${count.lang}` : ''}`);
    else out.push(...valueProblems(key, text).map((p) => `${p} (${form})`));
  }
  return out;
}

const dollars = (s: string) => s.split('$').length - 1;

/** One value against its key: a text, not empty, one line, its placeholders each once, "$" kept, none added. */
export function valueProblems(key: string, value: unknown, count?: CountInfo): string[] {
  if (isFormsValue(value)) return formsProblems(key, value, count);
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
  if (dollars(value) > dollars(key)) out.push(`${shown(key)}: a "$" that the key does not have`);
  return out;
}

/** The hint under a typed bound; its samples are what the field reads. */
export const TYPED_SAMPLE = 'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.';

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
  // the bound field reads the hint's samples as they are typed, the point of "1.5m" too
  const hint = generalText(table[TYPED_SAMPLE]);
  if (hint !== undefined)
    for (const [sample] of TYPED_SAMPLE.matchAll(/\d+(?:\.\d+)?[kmb]\b/g))
      if (!new RegExp(`(?<![\\w.,])${sample.replace('.', '\\.')}(?!\\w|[.,]\\d)`).test(hint))
        out.push(`${shown(TYPED_SAMPLE)}: keeps the sample ${shown(sample)} as the field reads it`);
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
  for (const [key, value, form] of texts(table)) {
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
      const why = r.refuse(value, key, form);
      if (why) out.push(`${shown(key)}: ${r.name}: ${why}`);
    }
  }
  for (const [key, want] of Object.entries(rules.fixed ?? {}))
    // a count entry holds the settled text as one of its forms
    if (!readsAs(table[key], want))
      out.push(`${shown(key)}: must read ${shown(want)}, not ${shown(String(table[key]))}`);
  return out;
}

/**
 * Every check of one catalogue against the key list and its language's rules; with the
 * count keys and the language, also which keys may hold plural forms, and which forms.
 */
export function catalogueProblems(
  table: Catalogue,
  keys: readonly string[],
  rules: LanguageRules,
  count?: CountInfo,
): string[] {
  const out: string[] = [];
  if (!Object.isFrozen(table)) out.push('the catalogue is not frozen');
  out.push(...keySetProblems(table, keys));
  for (const [key, value] of Object.entries(table)) out.push(...valueProblems(key, value, count));
  out.push(...callerProblems(table));
  out.push(...languageProblems(table, rules));
  return out;
}
