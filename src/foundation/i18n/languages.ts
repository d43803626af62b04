/**
 * The one table of languages; `as const` keeps each code a literal, so the type and the guard
 * below follow its rows.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'pt', name: 'Português' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'ru', name: 'Русский' },
  { code: 'uk', name: 'Українська' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'zh', name: '简体中文' },
  { code: 'vi', name: 'Tiếng Việt' },
] as const;

export type LangCode = (typeof LANGUAGES)[number]['code'];

/**
 * Matches exactly: "EN" or "pt-BR" is refused.
 */
export const isLangCode = (c: unknown): c is LangCode =>
  typeof c === 'string' && LANGUAGES.some((l) => l.code === c);
