import { registerCatalogue, type Catalogue } from '@/foundation/i18n/catalogues';

// The ten languages beside English, each with its own catalogue module. A module is
// required only the first time its language is put in force, so the app starts
// without evaluating any of them.
export const CATALOGUE_CODES = ['es', 'pt', 'fr', 'de', 'ru', 'uk', 'ja', 'ko', 'zh', 'vi'] as const;
export type CatalogueCode = (typeof CATALOGUE_CODES)[number];

type Module = { default: Catalogue };

/**
 * The catalogues written so far, one line each, `es: () => require('./es'),`, in the
 * order of `CATALOGUE_CODES`; a language without one shows English.
 */
export const LOADERS: Partial<Record<CatalogueCode, () => Module>> = {
  es: () => require('./es'),
  pt: () => require('./pt'),
  fr: () => require('./fr'),
  de: () => require('./de'),
  ru: () => require('./ru'),
  uk: () => require('./uk'),
  ja: () => require('./ja'),
  ko: () => require('./ko'),
  zh: () => require('./zh'),
  vi: () => require('./vi'),
};

export function registerAll(loaders: Partial<Record<string, () => Module>> = LOADERS): void {
  for (const [code, load] of Object.entries(loaders)) {
    if (load) registerCatalogue(code, () => load().default);
  }
}

registerAll();
