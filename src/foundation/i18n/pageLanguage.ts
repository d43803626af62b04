/** Phones take the app's language from its own setting: nothing to mark. */
export function markPageLanguage(_lang: string): void {}
