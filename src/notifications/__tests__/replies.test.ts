/*
 * Checks how readInbox turns an untyped reply into typed inbox data. Bad optional fields are
 * dropped or defaulted, unusable entries are skipped, and a reply that can't be read at all fails
 * with one known message.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readInbox } from '../queries';

const AT = '2026-12-20T10:00:00.000Z';
const GOOD = {
  unread: 2,
  items: [{ id: 1, title: 'New follower', body: 'ana followed you', link: '/u/x', at: AT, read: false }],
};

it('reads the count and the entries', () =>
  expect(readInbox(GOOD)).toEqual({
    unread: 2,
    items: [{ id: '1', title: 'New follower', body: 'ana followed you', link: '/u/x', at: AT, read: false }],
  }));

it('a text count reads as no count', () => expect(readInbox({ unread: '2' }).unread).toBeUndefined());

it('no list reads as no entries', () => expect(readInbox({ unread: 0 }).items).toEqual([]));

// Ids are compared as text: the number 1 is kept as '1', so the later '1' is a repeat. The first
// entry of an id wins, and a blank id counts as none.
it('drops entries without an id or a title, and later repeats of an id', () => {
  const items = readInbox({
    items: [
      { id: 'a', title: 'one', at: AT },
      { id: 'a', title: 'again', at: AT },
      { id: 1, title: 'two' },
      { id: '1', title: 'number again' },
      { title: 'no id' },
      { id: 'b' },
      { id: null, title: 'null id' },
      { id: ' ', title: 'blank id' },
      null,
      'x',
    ],
  }).items;
  expect(items.map((i) => i.title)).toEqual(['one', 'two']);
});

it.each([
  ['an unreadable time', { at: 'yesterday-ish' }, {}],
  ['a number time', { at: 12 }, {}],
  ['a text read flag', { read: 'no' }, { at: AT, read: true }],
  ['a numeric link and image', { link: 5, image: 7 }, { at: AT }],
  ['a null body', { body: null }, { at: AT }],
])('%s counts as absent', (_n, fields, want) => {
  // The tested fields are spread last, so they replace the valid defaults. An unusable read flag
  // becomes true, so such an entry doesn't show as unread.
  const [item] = readInbox({ items: [{ id: 'x', title: 't', read: false, at: AT, ...fields }] }).items;
  expect(item).toEqual({ id: 'x', title: 't', read: false, ...want });
});

it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  readOrFail(readInbox, v, /The notification reply is unreadable/);
});
