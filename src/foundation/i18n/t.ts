import { catalogueOf, hasCatalogue, type Catalogue } from './catalogues';
import { phoneLanguage } from './phone';

// The language in force: one process-wide pair read by `t` and `currentLang`.
const EMPTY: Catalogue = {};
let code = 'en';
let table: Catalogue = EMPTY;

/** Puts a language in force: English when it has no catalogue. */
export function putInForce(c: string): void {
  if (c !== 'en' && hasCatalogue(c)) {
    code = c;
    table = catalogueOf(c) ?? EMPTY;
  } else {
    code = 'en';
    table = EMPTY;
  }
}

export const currentLang = (): string => code;

export type Arg = string | number;

/** Translates an English key and fills "{0}", "{1}", … in order. */
export function t(key: string, args: readonly Arg[] = []): string {
  let text = Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : key;
  args.forEach((a, i) => {
    text = text.split(`{${i}}`).join(String(a));
  });
  return text;
}

/** Start-up: the phone's language, until a stored choice says otherwise. */
export function initLanguage(): void {
  putInForce(phoneLanguage());
}
