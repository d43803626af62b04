// Hostile values for reply parser tables: what a broken or spiteful service may send.

/** A string of one million characters. */
export const MB = 'x'.repeat(1_000_000);

/** Whole replies that are not of any expected shape. */
export const NOT_AN_OBJECT: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a list', []],
  ['a string', 'hello'],
  ['a number', 42],
  ['true', true],
];

/** Values to put in one field at a time: each is the wrong type for most fields. */
export const BAD_FIELDS: [string, unknown][] = [
  ['null', null],
  ['a list', []],
  ['an object', {}],
  ['a number', 7],
  ['a string', 'seven'],
  ['false', false],
  ['NaN', NaN],
];

/** `n` copies of an entry. */
export const many = <T>(entry: T, n = 5000): T[] => Array.from({ length: n }, () => entry);
