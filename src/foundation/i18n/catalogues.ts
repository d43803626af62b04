// Where each language's table comes from. A table is built the first time its
// language is asked for and kept; the catalogues folder registers its loaders here.
// A loader gives its table at once or, when its module is fetched on demand, a promise of it.
import type { Entry } from './plural';

// A count key's entry may hold its plural forms (see `tCount`).
export type Catalogue = Readonly<Record<string, Entry>>;
export type CatalogueLoader = () => Catalogue | PromiseLike<Catalogue>;

const loaders = new Map<string, CatalogueLoader>();
// null marks a loader that failed to build a table: it is not asked again this run.
const built = new Map<string, Catalogue | null>();
// Loads under way. One that fails to arrive is not kept, so the next ask fetches again.
const coming = new Map<string, Promise<Catalogue | null>>();

export function registerCatalogue(code: string, load: CatalogueLoader): void {
  loaders.set(code, load);
  built.delete(code);
  coming.delete(code);
}

export const hasCatalogue = (code: string): boolean => loaders.has(code);

const tableOf = (t: unknown): Catalogue | null => (t && typeof t === 'object' ? (t as Catalogue) : null);

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  !!v && typeof (v as { then?: unknown }).then === 'function';

/**
 * The table of a language: at once when it is built (or its loader gives it at once),
 * else a promise of it. null without a loader, or when the table could not be had.
 */
export function catalogueOf(code: string): Catalogue | null | Promise<Catalogue | null> {
  if (built.has(code)) return built.get(code)!;
  const under = coming.get(code);
  if (under) return under;
  const load = loaders.get(code);
  if (!load) return null;
  let got: Catalogue | PromiseLike<Catalogue>;
  try {
    got = load();
  } catch {
    built.set(code, null);
    return null;
  }
  if (!isThenable(got)) {
    const table = tableOf(got);
    built.set(code, table);
    return table;
  }
  const p = Promise.resolve(got).then(
    (t) => {
      // a registration made meanwhile has its own load
      if (coming.get(code) !== p) return tableOf(t);
      coming.delete(code);
      const table = tableOf(t);
      built.set(code, table);
      return table;
    },
    () => {
      if (coming.get(code) === p) coming.delete(code);
      return null;
    },
  );
  coming.set(code, p);
  return p;
}
