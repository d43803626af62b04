/*
 * Holds pack to exact MessagePack bytes written out by hand as hex. Most cases sit on both sides
 * of a length or range limit, where the encoding changes its prefix byte. The remaining ones are
 * values that must throw instead of being encoded. Both helpers return hex: one packs a value
 * first, the other gives the raw UTF-8 of a text.
 */
import { NOT_INTEGER, pack, type PackValue } from '../pack';

const hex = (v: PackValue) => Buffer.from(pack(v)).toString('hex');
const str = (s: string) => Buffer.from(s).toString('hex');

it('packs a cancel action byte for byte, keys in their order', () => {
  // Reads as 82 for a record of two, a4 for a 4-byte text, 91 for a list of one, then 82 again for
  // the inner record.
  const bytes = pack({ type: 'cancel', cancels: [{ a: 0, o: 5 }] });
  expect(Buffer.from(bytes).toString('hex')).toBe(
    '82' +
      'a4' +
      str('type') +
      'a6' +
      str('cancel') +
      'a7' +
      str('cancels') +
      '91' +
      '82a161' +
      '00' +
      'a16f' +
      '05',
  );
  // Same content, other key order, other bytes: sorting or rebuilding a record before packing
  // changes what comes out.
  expect(hex({ b: 1, a: 2 })).not.toBe(hex({ a: 2, b: 1 }));
});

// Negatives are two's complement: -32 still fits the single byte e0, while -33 needs the prefix d0
// and 256 − 33 = 223, which is df.
it.each<[number, string]>([
  [0, '00'],
  [127, '7f'],
  [128, 'cc80'],
  [255, 'ccff'],
  [256, 'cd0100'],
  [65535, 'cdffff'],
  [65536, 'ce00010000'],
  [110000, 'ce0001adb0'],
  [4294967295, 'ceffffffff'],
  [4294967296, 'cf0000000100000000'],
  [Number.MAX_SAFE_INTEGER, 'cf001fffffffffffff'],
  [-1, 'ff'],
  [-32, 'e0'],
  [-33, 'd0df'],
  [-128, 'd080'],
  [-129, 'd1ff7f'],
  [-32768, 'd18000'],
  [-32769, 'd2ffff7fff'],
  [-10_000_000, 'd2ff676980'],
  [-2147483648, 'd280000000'],
  [-2147483649, 'd3ffffffff7fffffff'],
  [Number.MIN_SAFE_INTEGER, 'd3ffe0000000000001'],
])('integer %p takes the smallest form of its sign', (n, bytes) => {
  expect(hex(n)).toBe(bytes);
});

// The count in front of a text is in bytes, not characters: é takes 2 and € takes 3, hence a5.
it.each<[string, PackValue, string]>([
  ['null', null, 'c0'],
  ['false', false, 'c2'],
  ['true', true, 'c3'],
  ['empty text', '', 'a0'],
  ['31-byte text', 'x'.repeat(31), 'bf' + str('x'.repeat(31))],
  ['32-byte text', 'x'.repeat(32), 'd920' + str('x'.repeat(32))],
  ['255-byte text', 'x'.repeat(255), 'd9ff' + str('x'.repeat(255))],
  ['256-byte text', 'x'.repeat(256), 'da0100' + str('x'.repeat(256))],
  ['text counted in UTF-8 bytes', 'é€', 'a5' + str('é€')],
  ['empty list', [], '90'],
  ['15-element list', Array(15).fill(1), '9f' + '01'.repeat(15)],
  ['16-element list', Array(16).fill(1), 'dc0010' + '01'.repeat(16)],
  ['empty record', {}, '80'],
])('%s', (_, v, bytes) => {
  expect(hex(v)).toBe(bytes);
});

it('writes records of 16 entries and more with a 2-byte count', () => {
  const rec = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`k${i}`, i]));
  expect(hex(rec).slice(0, 6)).toBe('de0010');
  const fifteen = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`k${i}`, i]));
  expect(hex(fifteen).slice(0, 2)).toBe('8f');
});

// From 2^53 on, neighbouring integers share one number value, so a larger input may already have
// lost its last digit.
it.each<[string, unknown]>([
  ['a fraction', 1.5],
  ['NaN', NaN],
  ['infinity', Infinity],
  ['beyond 2^53 − 1', 2 ** 53],
  ['a fraction deep inside', { type: 'order', orders: [{ a: 0, p: '1', s: 0.5 }] }],
])('refuses %s', (_, v) => {
  expect(() => pack(v as PackValue)).toThrow(NOT_INTEGER);
});

it('refuses values JSON would silently drop', () => {
  expect(() => pack({ a: undefined } as unknown as PackValue)).toThrow('An action cannot hold undefined');
});
