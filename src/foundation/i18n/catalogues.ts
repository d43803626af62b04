// Where each language's table comes from. A table is built the first time its
// language is put in force and kept; the catalogues folder registers its loaders here.
export type Catalogue = Readonly<Record<string, string>>;

const loaders = new Map<string, () => Catalogue>();
// null marks a loader that failed: it is not asked again this run.
const built = new Map<string, Catalogue | null>();

export function registerCatalogue(code: string, load: () => Catalogue): void {
  loaders.set(code, load);
  built.delete(code);
}

export const hasCatalogue = (code: string): boolean => loaders.has(code);

export function catalogueOf(code: string): Catalogue | null {
  if (built.has(code)) return built.get(code)!;
  const load = loaders.get(code);
  if (!load) return null;
  let table: Catalogue | null = null;
  try {
    const t = load();
    table = t && typeof t === 'object' ? t : null;
  } catch {
    table = null;
  }
  built.set(code, table);
  return table;
}
