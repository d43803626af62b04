/** The page's `<html lang>` follows the language in force, for screen readers' voices and the browser's own texts. */
export function markPageLanguage(lang: string): void {
  if (typeof document !== 'undefined' && lang) document.documentElement.lang = lang;
}
