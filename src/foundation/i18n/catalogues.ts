// Where each language's table comes from. A table is built on first use and
// kept; the catalogues folder registers its loaders here.
export type Catalogue = Readonly<Record<string, string>>;

const loaders = new Map<string, () => Catalogue>();

export function registerCatalogue(code: string, load: () => Catalogue): void {
  loaders.set(code, load);
}

export const hasCatalogue = (code: string): boolean => loaders.has(code);

const built = new Map<string, Catalogue>();

export function catalogueOf(code: string): Catalogue | null {
  const hit = built.get(code);
  if (hit) return hit;
  const load = loaders.get(code);
  if (!load) return null;
  const table = load();
  built.set(code, table);
  return table;
}
