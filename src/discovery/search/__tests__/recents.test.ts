/*
 * Checks the list of recent searches from its pure helpers up to the stored copy and the hook over
 * it. parseRecents filters what was stored, and withPick and withoutEntry compute new lists. The
 * store tests then follow the order of reading and writing: picks show at once, but storage is
 * written only after the stored list has been read, and earlier picks are replayed over it. The
 * store is one module-level object shared by these tests, which is why they set up storage first
 * and wait for its state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';

import {
  parseRecents,
  RECENTS_KEY,
  recentsStore,
  useRecentSearches,
  withoutEntry,
  withPick,
} from '../recents';
import type { RecentSearch } from '../types';

const coin = (id: string): RecentSearch => ({ kind: 'coin', id, label: id.toUpperCase(), image: null });
const person = (id: string): RecentSearch => ({
  kind: 'person',
  id,
  label: `p ${id}`,
  image: 'http://x/a.png',
});

describe('parseRecents', () => {
  // An empty label is kept, but a missing or null one drops the record, and so does an id that is
  // empty or not a string. A picture that is not a string, such as 5, becomes null without costing
  // the entry.
  it('keeps records with an id and a present label', () => {
    const stored = [
      coin('a'),
      { kind: 'coin', id: '', label: 'x', image: null },
      { kind: 'coin', id: 'b', label: '', image: 5 },
      { kind: 'coin', id: 'c', image: null },
      { kind: 'coin', id: 'd', label: null, image: null },
      { kind: 'squad', id: 'e', label: 'E', image: null },
      null,
      'f',
      [1],
      { kind: 'coin', id: 7, label: 'G' },
    ];
    expect(parseRecents(stored).map((e) => [e.kind, e.id, e.label, e.image])).toEqual([
      ['coin', 'a', 'A', null],
      ['coin', 'b', '', null],
      ['squad', 'e', 'E', null],
    ]);
  });

  // The string "[]" is also empty here, because the function expects a value that is already
  // parsed and does not parse text itself.
  it.each([[null], [{}], ['[]'], [42]])('reads %j as empty', (v) => {
    expect(parseRecents(v)).toEqual([]);
  });
});

describe('withPick and withoutEntry', () => {
  it('moves a repeated pick to the front and keeps one entry', () => {
    const list = [coin('a'), coin('b')];
    expect(withPick(list, coin('b')).map((e) => e.id)).toEqual(['b', 'a']);
  });

  // Picks go to the front and the list holds 12. After c0 to c12 the newest, c12, leads and c0 has
  // fallen off the end.
  it('drops the oldest entry on the 13th pick', () => {
    let list: RecentSearch[] = [];
    for (let i = 0; i < 13; i++) list = withPick(list, coin(`c${i}`));
    expect(list).toHaveLength(12);
    expect(list[0]!.id).toBe('c12');
    expect(list.map((e) => e.id)).not.toContain('c0');
  });

  // An entry is identified by kind and id together, so removing the coin x must leave the person x
  // alone.
  it('keeps a person and a coin with the same id apart', () => {
    const list = withPick([coin('x')], person('x'));
    expect(list).toHaveLength(2);
    expect(withoutEntry(list, 'coin', 'x')).toEqual([person('x')]);
  });
});

describe('stored recents', () => {
  beforeEach(async () => {
    await kv.removeItem(RECENTS_KEY);
  });
  // Puts the real kv.getItem back after a test has spied on it, so that a failing or delayed read
  // does not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  // One value is not JSON and the other is JSON but not a list. Loading treats both as empty
  // without writing, so the stored text survives.
  it.each([['not json'], ['{"a":1}']])('loads broken value %j as empty and leaves it', async (raw) => {
    await kv.setItem(RECENTS_KEY, raw);
    await recentsStore.load();
    expect(recentsStore.get()).toEqual([]);
    expect(await kv.getItem(RECENTS_KEY)).toBe(raw);
  });

  it('after a failed read a pick is shown but never written over the stored list', async () => {
    const stored = JSON.stringify([coin('a'), coin('b')]);
    await kv.setItem(RECENTS_KEY, stored);
    // The first rejection meets the read on mount, the second the read caused by the first pick.
    // After that the spy calls through to the real storage, so the next pick finds it readable.
    const reads = jest
      .spyOn(kv, 'getItem')
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('locked'));
    const { result } = await renderHook(() => useRecentSearches());
    await waitFor(() => expect(recentsStore.status()).toBe('unreadable'));
    expect(result.current.list).toEqual([]);
    await act(async () => result.current.record(coin('c')));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    expect(result.current.list.map((e) => e.id)).toEqual(['c']);
    // Writing the one visible pick here would wipe out a and b, which the store has not been able
    // to read.
    expect(await kv.getItem(RECENTS_KEY)).toBe(stored);
    // readable again: the next pick reads first and both are laid over the stored list
    await act(async () => result.current.record(coin('d')));
    // The waiting picks are replayed in the order they were made, c and then d, each going to the
    // front. Over the stored a, b that gives d, c, a, b.
    await waitFor(() => expect(result.current.list.map((e) => e.id)).toEqual(['d', 'c', 'a', 'b']));
    expect(JSON.parse((await kv.getItem(RECENTS_KEY))!).map((e: RecentSearch) => e.id)).toEqual([
      'd',
      'c',
      'a',
      'b',
    ]);
  });

  it('records, removes and clears, writing each change', async () => {
    await kv.setItem(RECENTS_KEY, JSON.stringify([coin('a')]));
    const { result } = await renderHook(() => useRecentSearches());
    await waitFor(() => expect(result.current.list).toEqual([coin('a')]));
    await act(async () => result.current.record(person('p')));
    expect(result.current.list.map((e) => e.id)).toEqual(['p', 'a']);
    // The list in the hook changes at once while the write finishes later, so storage is polled
    // with waitFor.
    await waitFor(async () => expect(JSON.parse((await kv.getItem(RECENTS_KEY))!)).toHaveLength(2));
    await act(async () => result.current.remove('coin', 'a'));
    await waitFor(async () => expect(JSON.parse((await kv.getItem(RECENTS_KEY))!)).toEqual([person('p')]));
    await act(async () => result.current.clear());
    expect(result.current.list).toEqual([]);
    await waitFor(async () => expect(await kv.getItem(RECENTS_KEY)).toBe('[]'));
  });

  it('replays a pick made before the stored list was read over it', async () => {
    await kv.setItem(RECENTS_KEY, JSON.stringify([coin('a'), coin('b')]));
    // A promise runs its executor synchronously, so release is set before the next line, which the
    // compiler cannot tell without the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    // Taken before the spy is installed, so the test can look into storage while the store's own
    // read is held at the gate.
    const real = kv.getItem.bind(kv);
    jest.spyOn(kv, 'getItem').mockImplementationOnce(async (k) => {
      await gate;
      return real(k);
    });
    const { result } = await renderHook(() => useRecentSearches());
    await act(async () => result.current.record(coin('b')));
    expect(result.current.list.map((e) => e.id)).toEqual(['b']);
    // Nothing is written before the stored list is known.
    expect(JSON.parse((await real(RECENTS_KEY))!)).toHaveLength(2);
    await act(async () => release());
    // The pick of b is replayed over the stored a, b, which moves b to the front instead of
    // listing it twice.
    await waitFor(() => expect(result.current.list.map((e) => e.id)).toEqual(['b', 'a']));
    await waitFor(async () =>
      expect(JSON.parse((await real(RECENTS_KEY))!).map((e: RecentSearch) => e.id)).toEqual(['b', 'a']),
    );
  });
});
