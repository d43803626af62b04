/*
 * Pins down how a persisted record moves between memory and a store that can fail or stall. Each
 * test builds a fake port, makes a record over it, then compares three things: the value in
 * memory, the text stored, and the log lines. Changes show in memory at once and are stored
 * afterwards, while commit stores first and only then takes the value. A value that could not be
 * read is never written over; changes wait in memory until a read succeeds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from '@/foundation/log';

import type { KeyValueStore } from '../kv';
import { fromJson, persisted, readStored, usePersisted, type PersistedOptions } from '../persisted';

type Rec = { a: number; b: string };
const DEFAULTS: Rec = { a: 0, b: 'x' };
/**
 * Extra fields pass, but an array such as [1] fails because it has no numeric a.
 */
const isRec = (v: unknown): v is Rec =>
  !!v && typeof v === 'object' && typeof (v as Rec).a === 'number' && typeof (v as Rec).b === 'string';

/** A port over a map whose reads and writes can be made to fail or wait. */
function fakePort(init?: string) {
  const data = new Map<string, string>();
  if (init !== undefined) data.set('k', init);
  // The store methods read these switches through port on each call, so tests can flip them
  // midway.
  const port = {
    data,
    failReads: 0,
    failWrites: 0,
    gate: null as Promise<void> | null,
    reads: 0,
    writes: [] as (string | null)[],
    store: {
      async getItem(k: string) {
        // Counted before the gate and the failure, so failed reads count too.
        port.reads += 1;
        if (port.gate) await port.gate;
        if (port.failReads > 0) {
          port.failReads -= 1;
          throw new Error('locked');
        }
        return data.get(k) ?? null;
      },
      async setItem(k: string, v: string) {
        // A failed write is not recorded in writes, which therefore lists only what reached the
        // map, in order.
        if (port.failWrites > 0) {
          port.failWrites -= 1;
          throw new Error('full');
        }
        port.writes.push(v);
        data.set(k, v);
      },
      async removeItem(k: string) {
        // A null in writes stands for a removal.
        port.writes.push(null);
        data.delete(k);
      },
    } satisfies KeyValueStore,
  };
  return port;
}

/**
 * Options in extra are spread last, so they replace the ones set here.
 */
function make(port: ReturnType<typeof fakePort>, extra: Partial<PersistedOptions<Rec>> = {}) {
  return persisted<Rec>({
    key: 'k',
    defaults: DEFAULTS,
    decode: fromJson((v) => (isRec(v) ? v : undefined)),
    store: () => port.store,
    ...extra,
  });
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((level, message) => lines.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

describe('readStored', () => {
  // An empty text counts as present, so the test for "missing" must be against null, not
  // falsiness. A failed read is kept apart from a missing value because only the latter may be
  // written over.
  it.each<[string, string | undefined, number, object]>([
    ['nothing stored', undefined, 0, { state: 'missing' }],
    ['a stored text', 'hi', 0, { state: 'present', text: 'hi' }],
    ['an empty text', '', 0, { state: 'present', text: '' }],
    ['a failed read', 'hi', 1, { state: 'unreadable' }],
  ])('%s', async (_n, init, fails, out) => {
    const port = fakePort(init);
    port.failReads = fails;
    expect(await readStored('k', port.store)).toMatchObject(out);
  });
});

/**
 * Returns a new object each time; handing back the argument itself counts as no change.
 */
const plusOne = (r: Rec): Rec => ({ ...r, a: r.a + 1 });

describe('the policy', () => {
  // With two early changes over this value, a goes 5, 6, 7 and the result is stored. If the read
  // fails, one early change gives a = 1 over the defaults and this text stays stored untouched.
  const good = JSON.stringify({ a: 5, b: 'kept' });

  // stored text, failed reads, changes made before the load ends, value after, stored after
  it.each<[string, string | undefined, number, number, Rec, string | undefined]>([
    ['nothing stored: the defaults, nothing written', undefined, 0, 0, DEFAULTS, undefined],
    ['a good value is read and left', good, 0, 0, { a: 5, b: 'kept' }, good],
    [
      'a good value with two early changes laid over it',
      good,
      0,
      2,
      { a: 7, b: 'kept' },
      '{"a":7,"b":"kept"}',
    ],
    ['nothing stored with an early change', undefined, 0, 1, { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['the wrong shape: the defaults, not written back', '{"a":"5"}', 0, 0, DEFAULTS, '{"a":"5"}'],
    ['text that is not JSON: the defaults, not written back', '{a:', 0, 0, DEFAULTS, '{a:'],
    ['the wrong shape with an early change: written', '[1]', 0, 1, { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['an unreadable value is never written over', good, 1, 1, { a: 1, b: 'x' }, good],
  ])('%s', async (_n, init, failReads, early, value, stored) => {
    const port = fakePort(init);
    port.failReads = failReads;
    const p = make(port);
    // Not awaited here, so the changes are made before the read ends and must be laid over
    // whatever it brings.
    const done = Array.from({ length: early }, () => p.change(plusOne));
    await p.load();
    // Waits for the changes to settle, so the stored text can be compared.
    await Promise.all(done);
    expect(p.get()).toEqual(value);
    expect(port.data.get('k')).toBe(stored);
  });

  // The first change shows 1 over the defaults. Once the read succeeds with 10, both kept changes
  // are applied again, 10 + 1 + 1 = 12, and a single write stores the result.
  it('keeps changes made while unreadable and lays them over the value once it reads', async () => {
    const port = fakePort(JSON.stringify({ a: 10, b: 'y' }));
    port.failReads = 1;
    const p = make(port);
    await p.load();
    expect(p.status()).toBe('unreadable');
    expect(lines).toEqual(['warn: Could not read the stored "k"; it will not be written over']);
    // The failed load used up the first failure, so the retry needs its own.
    port.failReads = 1;
    await p.change(plusOne); // reads again, fails again: stays in memory only
    expect(p.get()).toEqual({ a: 1, b: 'x' });
    expect(port.writes).toEqual([]);
    await p.change(plusOne); // readable now
    expect(p.status()).toBe('ready');
    expect(p.get()).toEqual({ a: 12, b: 'y' });
    expect(port.writes).toEqual(['{"a":12,"b":"y"}']);
  });

  // Two loads at the same moment share one read, and a load after it has ended starts no other.
  it('reads once, however often it is asked', async () => {
    const port = fakePort(JSON.stringify({ a: 1, b: 'b' }));
    const p = make(port);
    await Promise.all([p.load(), p.load()]);
    await p.load();
    expect(port.reads).toBe(1);
  });

  it('tells listeners once when the read ends, even with nothing stored', async () => {
    const p = make(fakePort());
    const heard = jest.fn();
    p.subscribe(heard);
    expect(p.status()).toBe('unread');
    await p.load();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Sameness is judged by identity: the same object back means no write and no notice.
  it('a change that returns its argument writes nothing and tells no one', async () => {
    const port = fakePort();
    const p = make(port);
    await p.load();
    const heard = jest.fn();
    p.subscribe(heard);
    await p.change((r) => r);
    expect(heard).not.toHaveBeenCalled();
    expect(port.writes).toEqual([]);
  });

  it('a failed write is logged and the change stays in memory', async () => {
    const port = fakePort();
    port.failWrites = 1;
    const p = make(port);
    await p.load();
    // Unlike commit, change resolves even when storing fails; the log is the only sign.
    await expect(p.change(plusOne)).resolves.toBeUndefined();
    expect(p.get().a).toBe(1);
    expect(lines).toEqual(['warn: Could not store "k"']);
  });

  // Here encoding throws before the store is reached, yet it must end like a failed write: one
  // warning and the old text kept.
  it.each([
    [
      'a circular record',
      () => {
        const r: Rec & { self?: unknown } = { a: 2, b: 'new' };
        r.self = r;
        return r;
      },
    ],
    ['a big integer', () => ({ a: 2, b: 'new', n: BigInt(1) })],
  ])('%s that JSON cannot hold is not written and does not throw', async (_n, next) => {
    const port = fakePort('{"a":1,"b":"old"}');
    const p = make(port);
    await p.load();
    await expect(p.change(next)).resolves.toBeUndefined();
    expect(port.data.get('k')).toBe('{"a":1,"b":"old"}');
    expect(lines).toEqual(['warn: Could not store "k"']);
  });

  // The values in memory go 1, 2, 3. While the write of 1 is under way the later two changes
  // merge, so 3 is written next and 2 never reaches the store.
  it('writes in order, the last change last, while an earlier write is under way', async () => {
    const port = fakePort();
    const p = make(port);
    await p.load();
    const a = p.change(plusOne);
    const b = p.change(plusOne);
    const c = p.change(plusOne);
    await Promise.all([a, b, c]);
    expect(port.writes).toEqual(['{"a":1,"b":"x"}', '{"a":3,"b":"x"}']);
    expect(port.data.get('k')).toBe('{"a":3,"b":"x"}');
  });

  it('an encoder that gives null removes the key', async () => {
    const port = fakePort('{"a":1,"b":"b"}');
    // With a back at 0 the encoder gives null, which removes the key instead of storing text.
    const p = make(port, { encode: (r) => (r.a === 0 ? null : JSON.stringify(r)) });
    await p.load();
    await p.change(() => DEFAULTS);
    expect(port.data.has('k')).toBe(false);
    expect(port.writes).toEqual([null]);
  });

  it('calls onChange with each new value', async () => {
    const seen: number[] = [];
    const p = make(fakePort('{"a":4,"b":"b"}'), { onChange: (r) => seen.push(r.a) });
    await p.load();
    await p.change(plusOne);
    // The loaded value 4 is reported as well as the change to 5.
    expect(seen).toEqual([4, 5]);
  });
});

describe('commit', () => {
  it('takes the value once stored', async () => {
    const port = fakePort();
    const p = make(port);
    await p.load();
    const heard = jest.fn();
    p.subscribe(heard);
    // Not awaited yet, so the next check sees memory before the write has finished.
    const going = p.commit({ a: 9, b: 'c' });
    expect(p.get()).toEqual(DEFAULTS);
    await going;
    expect(p.get()).toEqual({ a: 9, b: 'c' });
    expect(port.data.get('k')).toBe('{"a":9,"b":"c"}');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The caller learns of the failure through the rejection, and memory stays in step with the
  // store.
  it('a failed write rejects and changes nothing', async () => {
    const port = fakePort('{"a":1,"b":"b"}');
    port.failWrites = 1;
    const p = make(port);
    await p.load();
    await expect(p.commit({ a: 9, b: 'c' })).rejects.toThrow('full');
    expect(p.get()).toEqual({ a: 1, b: 'b' });
  });

  it('wins over a read still under way', async () => {
    const port = fakePort('{"a":1,"b":"old"}');
    // The promise runs its callback at once, so open is set before it is used.
    let open!: () => void;
    port.gate = new Promise<void>((r) => (open = r));
    const p = make(port);
    const read = p.load();
    // Clearing the field does not release a getItem already waiting on the promise; it only lets
    // later calls through.
    port.gate = null;
    await p.commit({ a: 2, b: 'new' });
    // The old value, a = 1, arrives only after the commit of a = 2 and must be dropped.
    open();
    await read;
    expect(p.get()).toEqual({ a: 2, b: 'new' });
    expect(p.status()).toBe('ready');
  });
});

describe('usePersisted', () => {
  it('starts the read and redraws with the stored value and each change', async () => {
    const port = fakePort('{"a":3,"b":"b"}');
    const p = make(port);
    const { result } = await renderHook(() => usePersisted(p));
    // Lets the read started by the hook finish inside act, so its redraw is in place before the
    // result is checked.
    await act(async () => {});
    expect(result.current).toEqual({ a: 3, b: 'b' });
    await act(async () => p.change(plusOne));
    expect(result.current.a).toBe(4);
    expect(port.reads).toBe(1);
  });
});
