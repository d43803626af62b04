/*
 * Covers coins that are hidden for a limited time. The hidden coins live in two places: a store
 * that screens read at once, and a stored JSON map from coin to the time it comes back. Hiding and
 * unhiding change the store and write the map, while loading only reads it. Most tests set the
 * clock through `Date.now` and then compare both places, as an entry can be over for the screen
 * and still be in storage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kv } from '@/foundation/platform/kv';

import {
  HIDDEN_KEY,
  HIDE_MS,
  hiddenSet,
  hiddenStore,
  hideToken,
  readHiddenMap,
  unhideToken,
  useHiddenTokens,
} from '../hidden';

const T = 1_700_000_000_000;
const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
/**
 * A missing key gives null, which keeps "nothing was written" apart from an empty map `{}`.
 */
const stored = async () => JSON.parse((await kv.getItem(HIDDEN_KEY)) ?? 'null');
const hiddenNow = () => [...hiddenSet(hiddenStore.get())];

// The tests compare the stored map as a whole, so entries left by an earlier test would break
// them.
beforeEach(() => require('@/foundation/platform/kvImpl').resetMemoryStore());

describe('hiding and showing', () => {
  it('hides a coin for 48 hours and stores when it comes back', async () => {
    at(T);
    await hideToken('a');
    expect(hiddenNow()).toEqual(['a']);
    expect(await stored()).toEqual({ a: T + HIDE_MS });
  });

  it('keeps a coin hidden until a refresh at its end, and drops it there', async () => {
    at(T);
    await hideToken('a');
    // One millisecond before its end the coin is still hidden, and hiding `b` must not drop it. At
    // the end itself it counts as over, so unhiding `b` there clears `a` as well.
    at(T + HIDE_MS - 1);
    await hideToken('b');
    expect(hiddenNow()).toEqual(['a', 'b']);
    at(T + HIDE_MS);
    await unhideToken('b');
    expect(hiddenNow()).toEqual([]);
    expect(await stored()).toEqual({});
  });

  it('starts the 48 hours over when a hidden coin is hidden again', async () => {
    at(T);
    await hideToken('a');
    at(T + 1000);
    await hideToken('a');
    expect(await stored()).toEqual({ a: T + 1000 + HIDE_MS });
  });

  it('writes the map on an unhide of a coin that is not hidden', async () => {
    at(T);
    await hideToken('a');
    // With the key removed, the stored map can only come back through a full write, which proves
    // that the unhide writes even when it changes nothing.
    await kv.removeItem(HIDDEN_KEY);
    await unhideToken('zzz');
    expect(await stored()).toEqual({ a: T + HIDE_MS });
  });

  it('makes a new set at every change, so screens redraw', async () => {
    at(T);
    const before = hiddenSet(hiddenStore.get());
    await hideToken('a');
    const after = hiddenSet(hiddenStore.get());
    expect(after).not.toBe(before);
    // The set must also stay the same between changes. A new one on every read would look like a
    // change to React each time.
    expect(hiddenSet(hiddenStore.get())).toBe(after);
  });
});

describe('the stored map', () => {
  it('leaves out entries that ran out, but keeps them stored until the next write', async () => {
    // `b` ends exactly at the current time and is left out just like `a`, which ended a
    // millisecond earlier. An entry counts only while its end is later than now.
    const old = JSON.stringify({ a: T - 1, b: T });
    await kv.setItem(HIDDEN_KEY, old);
    at(T);
    await hiddenStore.load();
    expect(hiddenNow()).toEqual([]);
    expect(await kv.getItem(HIDDEN_KEY)).toBe(old);
    await hideToken('c');
    expect(await stored()).toEqual({ c: T + HIDE_MS });
  });

  it('keeps the stored entries and the new one when a hide comes before the load', async () => {
    await kv.setItem(HIDDEN_KEY, JSON.stringify({ old: T + 5000 }));
    at(T);
    // Not awaited on purpose: the next check has to run before the stored map has been read.
    const hide = hideToken('new');
    // the new coin is away at once, before anything was read
    expect(hiddenNow()).toEqual(['new']);
    await hide;
    expect(hiddenNow().sort()).toEqual(['new', 'old']);
    expect(await stored()).toEqual({ old: T + 5000, new: T + HIDE_MS });
  });

  // One bad entry spoils the whole map: `b` in the null case still has time to run, yet nothing is
  // hidden. The list of running times matters because an array's indexes would otherwise pass as
  // coin names with valid end times. `1e999` is valid JSON but parses to Infinity.
  it.each([
    ['null', 'null'],
    ['a list', '["a"]'],
    ['a list of numbers', '[1,2]'],
    ['a list of times still running', `[${T + 9},${T + 10}]`],
    ['a list of entries', `[{"a":${T + 9}}]`],
    ['a number', '42'],
    ['a text', '"a"'],
    ['an entry that is no number', '{"a":"soon"}'],
    ['an entry that is null', `{"a":null,"b":${T + 9}}`],
    ['an entry past what a number holds', '{"a":1e999}'],
    ['text that is no JSON', '{a:1'],
  ])('reads %s as empty, and the next hide writes a good map', async (_, raw) => {
    await kv.setItem(HIDDEN_KEY, raw);
    at(T);
    await hiddenStore.load();
    expect(hiddenNow()).toEqual([]);
    // Loading leaves even unreadable text as it was; the next hide replaces it.
    expect(await kv.getItem(HIDDEN_KEY)).toBe(raw);
    await hideToken('x');
    expect(await stored()).toEqual({ x: T + HIDE_MS });
  });

  it('keeps a "__proto__" key from touching the map it reads into', async () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it to a normal object
    // would reach the prototype instead. With a number as its value the key is skipped and `a` is
    // kept; with an object as its value the whole map is refused.
    await kv.setItem(HIDDEN_KEY, `{"__proto__":${T + 9},"a":${T + 9}}`);
    at(T);
    await hiddenStore.load();
    expect(hiddenNow()).toEqual(['a']);
    expect(Object.getPrototypeOf(hiddenStore.get())).toBe(Object.prototype);
    expect(readHiddenMap(JSON.parse(`{"__proto__":{"b":${T + 9}}}`))).toBeUndefined();
  });

  it.each([
    ['a date', new Date(T)],
    ['a map', new Map([['a', T + 9]])],
    ['an object of another kind', Object.assign(Object.create({ inherited: 1 }), { a: T + 9 })],
    ['a list of times', [T + 9]],
  ])('takes only a plain object, not %s', (_, v) => {
    expect(readHiddenMap(v)).toBeUndefined();
  });

  it('never fails a hide when storage cannot be read or written', async () => {
    // Both directions fail here, so the hidden coin can only come from the store in memory.
    jest.spyOn(kv, 'getItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(kv, 'setItem').mockRejectedValue(new Error('full'));
    at(T);
    await expect(hideToken('a')).resolves.toBeUndefined();
    await expect(unhideToken('b')).resolves.toBeUndefined();
    expect(hiddenNow()).toEqual(['a']);
  });
});

describe('useHiddenTokens', () => {
  function Shown({ id }: { id: string }) {
    const set = useHiddenTokens();
    return <Text testID={id}>{[...set].join(',')}</Text>;
  }

  it('reads storage once for two screens and redraws both on a change', async () => {
    await kv.setItem(HIDDEN_KEY, JSON.stringify({ a: Date.now() + 60_000 }));
    // The spy is set after the entry is stored and before the screens mount, so it counts just the
    // reads the two hooks cause.
    const read = jest.spyOn(kv, 'getItem');
    await render(
      <>
        <Shown id="one" />
        <Shown id="two" />
      </>,
    );
    expect(await screen.findAllByText('a')).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(1);
    await act(() => hideToken('b'));
    expect(await screen.findAllByText('a,b')).toHaveLength(2);
  });
});
