import { catalogueOf, hasCatalogue, type Catalogue } from './catalogues';
import { ENGLISH_FORMS } from './english';
import { phoneLanguage } from './phone';
import { formText, isForms } from './plural';

// The language in force: one process-wide pair read by `t` and `currentLang`.
const EMPTY: Catalogue = {};
let code = 'en';
let table: Catalogue = EMPTY;
// bumped each time a language is put in force, even the same one again
let revision = 0;
// the latest ask, and the language it waits for (null: nothing on the way)
let asked = 0;
let awaited: string | null = null;
const listeners = new Set<() => void>();

/** How long the splash waits for a table before the app goes on in English. */
export const TABLE_WAIT_MS = 10_000;

function emit(): void {
  for (const l of [...listeners]) l();
}

function take(c: string, found: Catalogue | null): void {
  if (found) {
    code = c;
    table = found;
  } else {
    // English, also when a table failed to build or to arrive
    code = 'en';
    table = EMPTY;
  }
  awaited = null;
  revision += 1;
  emit();
}

/**
 * Puts a language in force: English when it has no catalogue or its table cannot be had.
 * A table at hand is put in force at once; one still to load once it is in, unless another
 * language was asked for meanwhile. A table that takes longer than `TABLE_WAIT_MS` is given
 * up for this ask (English meanwhile; it is kept for the next ask when it does come), so a
 * stalled download never holds the app. Resolves with the language in force after this ask.
 */
export function putInForce(c: string): Promise<string> {
  const my = ++asked;
  const found = c !== 'en' && hasCatalogue(c) ? catalogueOf(c) : null;
  if (!(found instanceof Promise)) {
    take(c, found);
    return Promise.resolve(code);
  }
  awaited = c;
  emit();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((ok) => {
    timer = setTimeout(() => ok(null), TABLE_WAIT_MS);
  });
  return Promise.race([found, late]).then((t) => {
    clearTimeout(timer);
    if (my === asked) take(c, t);
    return code;
  });
}

/** Counts the languages put in force so far; a change of it means the texts changed. */
export const languageRevision = (): number => revision;

/** Whether no language is on its way in. */
export const languageSettled = (): boolean => awaited === null;

/** Listeners hear each language put in force and each load that starts. */
export function subscribeLanguage(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const currentLang = (): string => code;

export type Arg = string | number;

/** A number in its shortest decimal form, never in exponent notation (1e-7 → 0.0000001). */
export function numberText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const [, sign, int, frac = '', expText] = m;
  const digits = int! + frac;
  const point = int!.length + Number(expText);
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return sign + out;
}

const PLACEHOLDER = /\{(0|[1-9]\d*)\}/g;

/**
 * Fills "{0}", "{1}", … of a text in one pass, without translating it: a filled-in
 * argument is never read for placeholders again, and a placeholder without an argument stays.
 */
export function fill(text: string, args: readonly Arg[] = []): string {
  if (args.length === 0) return text;
  // a replacer function, so "$" in an argument stays as it is
  return text.replace(PLACEHOLDER, (whole, n: string) => {
    const a = args[Number(n)];
    if (a === undefined) return whole;
    return typeof a === 'number' ? numberText(a) : String(a);
  });
}

/**
 * Marks an English key that reaches `t` later through a variable (a label table, a thrown
 * message a screen shows through `t`). Does nothing at run time; the key list reads it.
 */
export const en = <S extends string>(key: S): S => key;

const own = (key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Translates an English key and fills "{0}", "{1}", … as `fill` does. */
export function t(key: string, args: readonly Arg[] = []): string {
  if (!own(key)) return fill(key, args);
  const entry = table[key]!;
  // a count text asked for without its count: the general form
  return fill(isForms(entry) ? entry.other : entry, args);
}

/**
 * Marks an English count key that reaches `tCount` later through a variable. Does nothing
 * at run time; the key list reads it.
 */
export const enCount = <S extends string>(key: S): S => key;

/**
 * Translates a count text: the form the count `n` takes in the language in force (its
 * plural rules), "other" when the entry has no such form. A key missing from the table
 * takes the English forms: the key is the "other" form, `ENGLISH_FORMS` holds the rest.
 * `args` fill the placeholders (by default the count alone, as "{0}").
 */
export function tCount(key: string, n: number, args: readonly Arg[] = [n]): string {
  if (own(key)) {
    const entry = table[key]!;
    return fill(isForms(entry) ? formText(entry, code, n) : entry, args);
  }
  const english = ENGLISH_FORMS[key];
  return fill(english ? formText({ ...english, other: key }, 'en', n) : key, args);
}

/** The key of a short text's second sense: "Open" on a button that opens a link is "Open (link)". */
export const senseKey = (key: string, sense: string): string => `${key} (${sense})`;

/**
 * A short text that reads the same in English in two places but not in every language:
 * a catalogue holds this place's sense under `senseKey`; English shows the plain key.
 */
export function tSense(key: string, sense: string, args: readonly Arg[] = []): string {
  const second = senseKey(key, sense);
  return own(second) ? t(second, args) : t(key, args);
}

/** Start-up: the phone's language, until a stored choice says otherwise. */
export function initLanguage(): Promise<string> {
  return putInForce(phoneLanguage());
}
