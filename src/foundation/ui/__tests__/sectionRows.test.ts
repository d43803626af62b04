/*
 * Checks how `sectionRows` flattens titled sections into one list of title and item rows. Titles
 * are keyed by their section's position and items by the caller's key function, so a repeated
 * title still gets its own key. Item rows are reused between calls for the same item object, which
 * lets a list skip rows that haven't changed.
 */
import { sectionRowKey, sectionRows, sectionRowType } from '../sectionRows';

type Item = { id: string };
const keyOf = (i: Item) => i.id;
const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };

describe('sectionRows', () => {
  it.each([
    ['no sections', [], []],
    ['an empty section keeps its title', [{ title: 'Today', data: [] }], ['title:0']],
    [
      'titles before their items, in order',
      [
        { title: 'Today', data: [a, b] },
        { title: 'Yesterday', data: [c] },
      ],
      ['title:0', 'item:a', 'item:b', 'title:1', 'item:c'],
    ],
    [
      'a title that comes back gets a key of its own',
      [
        { title: 'Today', data: [a] },
        { title: 'Earlier', data: [b] },
        { title: 'Today', data: [c] },
      ],
      ['title:0', 'item:a', 'title:1', 'item:b', 'title:2', 'item:c'],
    ],
  ])('%s', (_, sections, keys) => {
    expect(sectionRows(sections, keyOf).map(sectionRowKey)).toEqual(keys);
  });

  it('gives each row its kind and what it shows', () => {
    const rows = sectionRows([{ title: 'Today', data: [a] }], keyOf);
    expect(rows.map(sectionRowType)).toEqual(['title', 'item']);
    expect(rows).toEqual([
      { kind: 'title', key: 'title:0', title: 'Today' },
      { kind: 'item', key: 'item:a', item: a },
    ]);
  });

  it('keeps the row of an item across regroupings, and makes a new one for a new item', () => {
    const first = sectionRows([{ title: 'Today', data: [a, b] }], keyOf);
    const again = sectionRows([{ title: 'Earlier', data: [b, { id: 'a' }] }], keyOf);
    // `b` is the same object in both calls, so its row is the very same one, although its section
    // and position changed.
    expect(again[1]).toBe(first[2]);
    // The new object has the same id as `a`, but reuse goes by object and not by key: the row is
    // equal, yet new.
    expect(again[2]).not.toBe(first[1]);
    expect(again[2]).toEqual(first[1]);
  });

  it('keys the same item by each list’s own key', () => {
    const other = (i: Item) => `other-${i.id}`;
    // Makes a row for `a` under `keyOf` first. If rows were remembered by item alone, the next
    // call would wrongly get 'item:a'.
    sectionRows([{ title: 'Today', data: [a] }], keyOf);
    expect(sectionRows([{ title: 'Today', data: [a] }], other).map(sectionRowKey)).toEqual([
      'title:0',
      'item:other-a',
    ]);
  });
});
