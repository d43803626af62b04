/*
 * Checks that long values survive a store that refuses items over 2048 bytes. splitParts is tested
 * alone first, then chunked is wrapped around a fake store whose map the tests inspect directly. A
 * long value is kept as numbered parts plus a header under the key itself, and the header names
 * the part count and a generation. The tests pin the order of steps: new parts are written beside
 * the old ones, and the header switches over before the old parts go.
 */
import { chunked, PART_BYTES, splitParts } from '../chunked';
import type { KeyValueStore } from '../kv';

/**
 * The limits count UTF-8 bytes, not string length: '€' has length 1 but takes 3 bytes.
 */
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

/** A map-backed store like the phone's: values over 2048 bytes are refused; writes can fail from a point on. */
function phoneStore(init: Record<string, string> = {}) {
  const data = new Map(Object.entries(init));
  // The store methods read writesLeft through this object, so a test can change it after chunked
  // has wrapped raw.
  const s = {
    data,
    /** Writes left before every write throws; Infinity never fails. */
    writesLeft: Infinity,
    raw: {
      async getItem(k: string) {
        return data.get(k) ?? null;
      },
      async setItem(k: string, v: string) {
        // Checked before the write budget, so an oversized value shows up as such and uses up no
        // write.
        if (bytes(v) > 2048) throw new Error('value too large');
        if (s.writesLeft <= 0) throw new Error('interrupted');
        s.writesLeft -= 1;
        data.set(k, v);
      },
      async removeItem(k: string) {
        data.delete(k);
      },
    } satisfies KeyValueStore,
  };
  return s;
}

const EMOJI = '😀'; // one code point, two UTF-16 units, four bytes

describe('splitParts', () => {
  // An empty text still gives one part, not none. 1000 '€' are 3000 bytes, which need two parts.
  it.each<[string, string, number]>([
    ['an empty text', '', 1],
    ['a short text', 'abc', 1],
    ['ASCII exactly one part long', 'a'.repeat(PART_BYTES), 1],
    ['ASCII one byte over', 'a'.repeat(PART_BYTES + 1), 2],
    ['three-byte letters', '€'.repeat(1000), 2],
    ['emoji only', EMOJI.repeat(1200), 3],
  ])('%s', (_n, text, count) => {
    const parts = splitParts(text);
    expect(parts).toHaveLength(count);
    expect(parts.join('')).toBe(text);
    for (const p of parts) expect(bytes(p)).toBeLessThanOrEqual(PART_BYTES);
  });

  // With pad 1 the text is 7 x's, the emoji and 5 y's. The emoji covers bytes 7 to 10, across the
  // boundary at 8, so the first part ends after 7 bytes and the second starts with the whole
  // emoji.
  it.each([1, 2, 3])('never cuts an emoji that straddles a boundary (%i byte(s) before it)', (pad) => {
    // the emoji's four bytes start `pad` bytes before the boundary of a part of 8 bytes
    const text = 'x'.repeat(8 - pad) + EMOJI + 'y'.repeat(5);
    const parts = splitParts(text, 8);
    expect(parts.join('')).toBe(text);
    for (const p of parts) {
      // Joining the parts would hide a split emoji, because its two UTF-16 halves meet again; a
      // lone half in a part fails only here.
      expect(p.isWellFormed()).toBe(true);
      expect(bytes(p)).toBeLessThanOrEqual(8);
    }
    expect(parts[0]).toBe('x'.repeat(8 - pad));
    expect(parts[1]!.startsWith(EMOJI)).toBe(true);
  });
});

describe('chunked', () => {
  // 1500 copies of `fill`: two parts for two bytes, five for four
  const long = (fill: string) => `{"v":"${fill.repeat(1500)}"}`;

  // The last row is plain text in header form. Stored as it stands, it would be taken for a header
  // whose parts do not exist.
  it.each([
    ['a short value', 'hello'],
    ['a long ASCII value', long('ab')],
    ['a long value of emoji', long(EMOJI)],
    ['emoji sitting on every boundary', 'a'.repeat(PART_BYTES - 1) + EMOJI.repeat(1000)],
    ['a short value that looks like a header', '~chunks:2:1'],
  ])('%s reads back as written, every stored item within the limit', async (_n, value) => {
    const phone = phoneStore();
    const kv = chunked(phone.raw);
    await kv.setItem('k', value);
    expect(await kv.getItem('k')).toBe(value);
    for (const v of phone.data.values()) expect(bytes(v)).toBeLessThanOrEqual(2048);
  });

  it('replacing a long value with a short one leaves no parts behind', async () => {
    const phone = phoneStore();
    const kv = chunked(phone.raw);
    await kv.setItem('k', long('ab'));
    await kv.setItem('k', 'short');
    expect([...phone.data.keys()]).toEqual(['k']);
    expect(await kv.getItem('k')).toBe('short');
  });

  it('a new long value goes under a new generation, and the old parts go once it is in place', async () => {
    const phone = phoneStore();
    const kv = chunked(phone.raw);
    await kv.setItem('k', long('ab'));
    // The value is 3008 bytes: two parts, generation 1.
    expect(phone.data.get('k')).toBe('~chunks:2:1');
    await kv.setItem('k', long('cd'));
    expect(phone.data.get('k')).toBe('~chunks:2:2');
    expect([...phone.data.keys()].sort()).toEqual(['k', 'k.g2.1', 'k.g2.2']);
    expect(await kv.getItem('k')).toBe(long('cd'));
  });

  // Even 4 allowed writes must not be enough, so the case reaches past the parts to the header.
  // Removals never count against the budget, so deleting old parts too early would make the old
  // value unreadable here.
  it.each([0, 1, 2, 3, 4])(
    'a write that fails after %i of its items leaves the old value readable',
    async (done) => {
      const phone = phoneStore();
      const kv = chunked(phone.raw);
      const before = long('ab');
      await kv.setItem('k', before);
      phone.writesLeft = done;
      await expect(kv.setItem('k', long('cd') + long('ef'))).rejects.toThrow('interrupted');
      expect(await kv.getItem('k')).toBe(before);
      // and the next write goes through
      phone.writesLeft = Infinity;
      await kv.setItem('k', 'next');
      expect(await kv.getItem('k')).toBe('next');
      expect([...phone.data.keys()].filter((k) => k.startsWith('k.g1.'))).toEqual([]);
    },
  );

  it('reads a value of the first format, parts "<key>.<n>" under "~chunks:<n>"', async () => {
    // Here the header carries no generation and the parts have no "g" segment. The next long write
    // starts at generation 1 and clears the old parts.
    const phone = phoneStore({ k: '~chunks:3', 'k.1': '{"a":', 'k.2': '"😀', 'k.3': '"}' });
    const kv = chunked(phone.raw);
    expect(await kv.getItem('k')).toBe('{"a":"😀"}');
    await kv.setItem('k', long('zz'));
    expect(await kv.getItem('k')).toBe(long('zz'));
    expect([...phone.data.keys()].sort()).toEqual(['k', 'k.g1.1', 'k.g1.2']);
  });

  it('a header whose part is missing reads as nothing stored', async () => {
    // The header promises two parts but only the first exists; the result must be null, not the
    // fragment 'abc'.
    const kv = chunked(phoneStore({ k: '~chunks:2:4', 'k.g4.1': 'abc' }).raw);
    expect(await kv.getItem('k')).toBeNull();
  });

  it('removes the header first, then the parts', async () => {
    const phone = phoneStore();
    const kv = chunked(phone.raw);
    await kv.setItem('k', long('ab'));
    const order: string[] = [];
    const remove = phone.raw.removeItem;
    // Swapped in after chunked was built, so this records calls only because the wrapper looks up
    // removeItem on raw at call time.
    phone.raw.removeItem = async (k) => {
      order.push(k);
      await remove(k);
    };
    await kv.removeItem('k');
    expect(order[0]).toBe('k');
    expect(phone.data.size).toBe(0);
    expect(await kv.getItem('k')).toBeNull();
  });
});
