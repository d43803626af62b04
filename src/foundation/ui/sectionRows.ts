// Titled sections laid out as one flat list, for the virtualised list: a title
// row stands before each section's items, and the two kinds recycle apart.

export type TitledSection<T> = { title: string; data: readonly T[] };

export type SectionRow<T> =
  { kind: 'title'; key: string; title: string } | { kind: 'item'; key: string; item: T };

// One row per item while the item lasts, so a regrouping (a typed letter, a
// filter) leaves the rows still on screen as they are.
const ROWS = new WeakMap<(item: never) => string, WeakMap<object, SectionRow<never>>>();

/** Each section's title row, then its items' rows, in order. */
export function sectionRows<T extends object>(
  sections: readonly TitledSection<T>[],
  keyOf: (item: T) => string,
): SectionRow<T>[] {
  let rows = ROWS.get(keyOf) as WeakMap<T, SectionRow<T>> | undefined;
  if (!rows) ROWS.set(keyOf, (rows = new WeakMap()) as WeakMap<object, SectionRow<never>>);
  const out: SectionRow<T>[] = [];
  sections.forEach((s, i) => {
    // A title may come back further down: the section's place keys its row.
    out.push({ kind: 'title', key: `title:${i}`, title: s.title });
    for (const item of s.data) {
      let row = rows.get(item);
      if (!row) rows.set(item, (row = { kind: 'item', key: `item:${keyOf(item)}`, item }));
      out.push(row);
    }
  });
  return out;
}

export const sectionRowKey = (row: SectionRow<unknown>): string => row.key;
export const sectionRowType = (row: SectionRow<unknown>): SectionRow<unknown>['kind'] => row.kind;
