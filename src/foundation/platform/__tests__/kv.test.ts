/*
 * Checks the JSON helpers over a memory store that is emptied before each test. readJson is
 * awaited and turns every failure tried here into null; writeJson gives nothing to wait for, so
 * the tests let pending work settle before looking at the store.
 */
import { kv, readJson, writeJson } from '../kv';
import { resetMemoryStore } from '../kvMemory';

/**
 * A zero timer fires after the promise callbacks already queued, which lets a write begun by
 * writeJson finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetMemoryStore());

describe('readJson', () => {
  it('reads a stored JSON value', async () => {
    await kv.setItem('k', '{"a":[1,2]}');
    expect(await readJson('k')).toEqual({ a: [1, 2] });
  });

  it.each([
    ['a missing key', null],
    ['a broken text', '{"a":'],
  ])('%s reads as null', async (_name, raw) => {
    if (raw !== null) await kv.setItem('k', raw);
    expect(await readJson('k')).toBeNull();
  });

  it('a failed read reads as null', async () => {
    const spy = jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await readJson('k')).toBeNull();
    spy.mockRestore();
  });
});

describe('writeJson', () => {
  it('stores the value as JSON', async () => {
    writeJson('k', { a: 'x', n: 2 });
    await settle();
    expect(await kv.getItem('k')).toBe('{"a":"x","n":2}');
  });

  it('a failed write is ignored', async () => {
    const spy = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => writeJson('k', 1)).not.toThrow();
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  // JSON.stringify throws at once on a cycle or a BigInt, so writeJson has to catch that itself,
  // apart from a rejected store write.
  it.each([
    [
      'a circular record',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['a big integer', { n: BigInt(1) }],
  ])('%s is not written and does not throw', async (_name, value) => {
    await kv.setItem('k', '"old"');
    expect(() => writeJson('k', value)).not.toThrow();
    await settle();
    expect(await kv.getItem('k')).toBe('"old"');
  });
});
