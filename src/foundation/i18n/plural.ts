// Plural forms of a count text, chosen by the language's CLDR rules (Intl.PluralRules).

export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof PLURAL_FORMS)[number];

/** The forms of one count text; "other" is always there and stands in for a missing form. */
export type Forms = Readonly<Partial<Record<PluralForm, string>> & { other: string }>;

/** A catalogue entry: a text, or the forms of a count text. */
export type Entry = string | Forms;

export const isForms = (v: unknown): v is Forms =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { other?: unknown }).other === 'string';

// one rule set per language, made on first use
const rules = new Map<string, Intl.PluralRules | null>();

function rulesOf(lang: string): Intl.PluralRules | null {
  let r = rules.get(lang);
  if (r === undefined) {
    try {
      r = typeof Intl !== 'undefined' && Intl.PluralRules ? new Intl.PluralRules(lang) : null;
    } catch {
      r = null;
    }
    rules.set(lang, r);
  }
  return r;
}

/** The plural form a count takes in a language ("other" for a count that is no finite number). */
export function pluralForm(lang: string, n: number): PluralForm {
  if (!Number.isFinite(n)) return 'other';
  const r = rulesOf(lang);
  if (r) return r.select(n) as PluralForm;
  // no rules on this engine: the English split
  return Math.abs(n) === 1 ? 'one' : 'other';
}

/** The text of the form a count takes, "other" when the entry lacks that form. */
export const formText = (forms: Forms, lang: string, n: number): string =>
  forms[pluralForm(lang, n)] ?? forms.other;

/** The forms whole counts reach in a language (0 to 200), "other" always among them. */
export function countForms(lang: string): PluralForm[] {
  const seen = new Set<PluralForm>(['other']);
  for (let n = 0; n <= 200; n++) seen.add(pluralForm(lang, n));
  return PLURAL_FORMS.filter((f) => seen.has(f));
}
