import { registerCatalogue, type Catalogue } from '@/foundation/i18n/catalogues';

// The ten languages beside English, each with its own catalogue module. A module is
// fetched and evaluated only the first time its language is put in force (on the web
// each is a chunk of its own), so the app starts without any of them.
export const CATALOGUE_CODES = ['es', 'pt', 'fr', 'de', 'ru', 'uk', 'ja', 'ko', 'zh', 'vi'] as const;
export type CatalogueCode = (typeof CATALOGUE_CODES)[number];

type Module = { default: Catalogue };
type ModuleLoader = () => Module | PromiseLike<Module>;

/**
 * The catalogues written so far, one line each, `es: () => import('./es'),`, in the
 * order of `CATALOGUE_CODES`; a language without one shows English.
 */
export const LOADERS: Partial<Record<CatalogueCode, ModuleLoader>> = {
  es: () => import('./es'),
  pt: () => import('./pt'),
  fr: () => import('./fr'),
  de: () => import('./de'),
  ru: () => import('./ru'),
  uk: () => import('./uk'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  zh: () => import('./zh'),
  vi: () => import('./vi'),
};

const tableOf = (m: Module) => m.default;

export function registerAll(loaders: Partial<Record<string, ModuleLoader>> = LOADERS): void {
  for (const [code, load] of Object.entries(loaders)) {
    if (!load) continue;
    registerCatalogue(code, () => {
      const m = load();
      return 'then' in m ? Promise.resolve(m).then(tableOf) : tableOf(m);
    });
  }
}

registerAll();
