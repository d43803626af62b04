/*
 * Checks the small readers that turn unknown input into typed values. A reader returns the value
 * it could read or undefined, and never throws by itself; combinators such as obj, list and or
 * build larger readers out of smaller ones. At the edge of a reply, must turns undefined into a
 * ShapeError and parseOr turns it into a fallback. Text readers clean invisible characters first
 * and apply their length limits afterwards.
 */
import { BAD_FIELDS, MB, NOT_AN_OBJECT, many } from '@/__testing__/hostile';

import {
  addr,
  arr,
  bool,
  cut,
  dict,
  either,
  every,
  must,
  filled,
  int,
  list,
  map,
  need,
  num,
  numLike,
  obj,
  oneOf,
  or,
  parseOr,
  plainText,
  ShapeError,
  str,
  text,
  TEXT_MAX,
  upTo,
} from '../parse';

describe('plainText', () => {
  // Joiners and tag characters are not simply stripped. They go where they hide something, as
  // between Latin letters, and stay where they carry meaning: joined emoji, flags, and the
  // spelling of Persian or Hindi.
  it.each([
    ['a zero-width space in a ticker', 'US\u200BDC', 'USDC'],
    ['a right-to-left override that turns a name around', 'my\u202Egpj.exe', 'mygpj.exe'],
    ['isolates, embeddings and marks', '\u2066a\u2069\u202Ab\u202C\u200Ec\u200F\u061C', 'abc'],
    ['a word joiner, a byte order mark and a soft hyphen', 'S\u2060O\uFEFFL\u00AD', 'SOL'],
    ['a Hangul filler standing for a blank name', '\u3164', ''],
    ['a joiner between Latin letters', 'PE\u200DPE', 'PEPE'],
    ['a non-joiner between Latin letters', 'PE\u200CPE', 'PEPE'],
    ['a joiner at either end', '\u200D🐸\u200D', '🐸'],
    ['tag characters that hide a text', 'hi\u{E0069}\u{E0067}\u{E006E}', 'hi'],
    ['plain text', 'Bonk to the moon 🚀 — ¡sí! 日本語', 'Bonk to the moon 🚀 — ¡sí! 日本語'],
    ['a family emoji (joined pictographs)', '👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
    ['a rainbow flag (a joiner after a variation selector)', '🏳\uFE0F\u200D🌈', '🏳\uFE0F\u200D🌈'],
    ['a skin tone in a joined sequence', '👩🏽\u200D💻', '👩🏽\u200D💻'],
    [
      'a subdivision flag (tags after the black flag)',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['a non-joiner in Persian spelling', 'می\u200Cخواهم', 'می\u200Cخواهم'],
    ['a non-joiner in Hindi spelling', 'क्\u200Cष', 'क्\u200Cष'],
  ])('%s', (_, raw, shown) => {
    expect(plainText(raw)).toBe(shown);
  });

  it.each([
    ['text', text(20)],
    ['str', str],
    ['filled', filled(20)],
  ])('%s readers give cleaned texts', (_, read) => {
    expect(read('US\u200BDC\u202E')).toBe('USDC');
  });

  it('a text that is only invisible is not filled', () => {
    // Cleaning leaves one ordinary space, and a text of nothing but whitespace counts as empty
    // too.
    expect(filled()('\u200B\u2060 \u202E')).toBeUndefined();
  });

  it('cuts after cleaning, so the invisible characters do not use up the room', () => {
    // The raw text has seven characters. Cutting to four before cleaning would leave three
    // invisible ones and a lone U.
    expect(text(4)('\u200B\u200B\u200BUSDC')).toBe('USDC');
  });
});

describe('scalar readers', () => {
  // Two kinds of limit are pinned here: text(3) shortens 'abcdef' to 'abc', while upTo(3) and addr
  // refuse what is too long, since a shortened identifier would be a different one. filled tests
  // for blankness but returns ' a ' with its spaces. numLike refuses a hundred digits although
  // they would make a finite number.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['str', str, 'abc', 'abc'],
    ['str', str, 5, undefined],
    ['str', str, null, undefined],
    ['text(3)', text(3), 'abcdef', 'abc'],
    ['filled', filled(), '  ', undefined],
    ['filled', filled(), ' a ', ' a '],
    ['addr', addr, 'So1abc', 'So1abc'],
    ['addr', addr, '', undefined],
    ['addr', addr, 'a b', undefined],
    ['addr', addr, 'a'.repeat(129), undefined],
    ['addr', addr, 12, undefined],
    ['upTo(3)', upTo(3), 'abc', 'abc'],
    ['upTo(3)', upTo(3), 'abcd', undefined],
    ['upTo(3)', upTo(3), '', undefined],
    ['num', num, 1.5, 1.5],
    ['num', num, '1.5', undefined],
    ['num', num, NaN, undefined],
    ['num', num, Infinity, undefined],
    ['numLike', numLike, '1.5', 1.5],
    ['numLike', numLike, '', undefined],
    ['numLike', numLike, 'abc', undefined],
    ['numLike', numLike, '1'.repeat(100), undefined],
    ['int', int, 3, 3],
    ['int', int, 3.5, undefined],
    ['bool', bool, false, false],
    ['bool', bool, 'true', undefined],
    ['oneOf', oneOf('buy', 'sell'), 'sell', 'sell'],
    ['oneOf', oneOf('buy', 'sell'), 'hold', undefined],
    ['or', or(num, 0), 'x', 0],
    ['or null', or(str, null), 4, null],
    ['either', either(num, str), 'a', 'a'],
    ['map', map(str, (s) => (s.startsWith('a') ? s.toUpperCase() : undefined)), 'ab', 'AB'],
    ['map', map(str, (s) => (s.startsWith('a') ? s : undefined)), 'b', undefined],
  ])('%s(%p) → %p', (_n, r, v, want) => expect(r(v)).toEqual(want));

  it('cuts a 1 MB string to the default cap', () => {
    expect(str(MB)).toHaveLength(TEXT_MAX);
  });

  it('does not split a surrogate pair when cutting', () => {
    // The emoji takes two UTF-16 units, at positions 2 and 3. A cut at 3 would leave half of it,
    // so it is dropped whole; a cut at 4 just fits it.
    expect(cut('ab😀c', 3)).toBe('ab');
    expect(cut('ab😀c', 4)).toBe('ab😀');
  });
});

describe('arr, list and dict', () => {
  it('drops the entries that do not read and keeps the rest', () => {
    expect(arr(num)([1, 'x', null, 2, {}, [3]])).toEqual([1, 2]);
  });

  // Arrays are taken out of the shared cases because arr and list are meant to read them. For
  // everything else arr reports a failure, while list hides it behind an empty array.
  it.each(NOT_AN_OBJECT.filter(([, v]) => !Array.isArray(v)))(
    'arr refuses %s, list reads it as empty',
    (_n, v) => {
      expect(arr(num)(v)).toBeUndefined();
      expect(list(num)(v)).toEqual([]);
    },
  );

  it('keeps at most max entries', () => {
    expect(arr(num, 3)(many(1))).toEqual([1, 1, 1]);
    // With no max given, the list comes out at 5000 entries.
    expect(list(num)(many(1))).toHaveLength(5000);
  });

  // Unlike arr, which drops bad entries or stops at its max, every is all or nothing, for lists
  // where a silently missing entry would mislead.
  it('every refuses a list with one bad entry, or with too many', () => {
    expect(every(num)([1, 2])).toEqual([1, 2]);
    expect(every(num)([1, 'x', 2])).toBeUndefined();
    expect(every(num, 2)([1, 2, 3])).toBeUndefined();
    expect(every(num)({})).toBeUndefined();
  });

  it('dict keeps the values that read', () => {
    expect(dict(str)({ a: 'x', b: 2, c: null })).toEqual({ a: 'x' });
    expect(dict(str)([])).toBeUndefined();
  });
});

describe('obj', () => {
  // One field for each way of handling a bad value: id fails the whole object, name goes missing,
  // likes falls back to 0 and tags to an empty list.
  const coin = obj({ id: need(str), name: text(5), likes: or(num, 0), tags: list(str) });

  it('reads a good object', () => {
    // needed and defaulted fields are typed as present, the rest as optional
    const got: { id: string; name?: string; likes: number; tags: string[] } | undefined = coin({
      id: 'a',
      name: 'Alpha',
      likes: 3,
      tags: ['x'],
      extra: 1,
    });
    // The extra field is gone, since only fields named in the schema are copied.
    expect(got).toEqual({
      id: 'a',
      name: 'Alpha',
      likes: 3,
      tags: ['x'],
    });
  });

  it.each(NOT_AN_OBJECT)('refuses %s', (_n, v) => expect(coin(v)).toBeUndefined());

  it.each(BAD_FIELDS)('a %s field counts as absent, or takes its default', (_n, bad) => {
    const out = coin({ id: 'a', name: bad, likes: bad, tags: bad });
    const want: Record<string, unknown> = { id: 'a', likes: 0, tags: [] };
    // A bad value may still be right for one of the fields: a string is a valid name and a finite
    // number a valid likes. The string is expected back unchanged, so string samples must fit the
    // five characters that name allows.
    if (typeof bad === 'string') want.name = bad;
    if (typeof bad === 'number' && Number.isFinite(bad)) want.likes = bad;
    // toEqual treats a missing name and an undefined one alike, so either passes.
    expect(out).toEqual(want);
  });

  it('fails the object when a needed field does not read', () => {
    expect(coin({ id: 5, name: 'A' })).toBeUndefined();
    expect(coin({})).toBeUndefined();
  });

  it('cuts long texts', () => {
    expect(coin({ id: 'a', name: MB })?.name).toBe('xxxxx');
  });

  it('does not read inherited fields', () => {
    // The empty object does have a toString through its prototype, but not as a field of its own.
    expect(obj({ toString: str })({})).toEqual({});
  });

  it('keeps the good entries of a long hostile list', () => {
    // 5002 entries go in. The 4999 good ones lie within the default limit of 5000, and none of the
    // three bad ones that follow may spoil them.
    const rows = list(coin)([...many({ id: 'a' }, 4999), null, 'x', { id: 1 }]);
    expect(rows).toHaveLength(4999);
  });
});

describe('must and parseOr', () => {
  const reply = must(obj({ coins: list(str) }), 'coin list');

  it('passes a value that reads', () => expect(reply({ coins: ['a', 1] })).toEqual({ coins: ['a'] }));

  it.each(NOT_AN_OBJECT)('throws a clear error for %s', (_n, v) => {
    // toThrow given an error object compares only the message, so the next line pins the wording
    // itself.
    expect(() => reply(v)).toThrow(new ShapeError('coin list'));
    expect(() => reply(v)).toThrow('The coin list reply is unreadable');
  });

  it('parseOr gives the fallback', () => {
    // The fallback is used only when the reader gives undefined; a value that reads wins over it.
    expect(parseOr(num, 'x', -1)).toBe(-1);
    expect(parseOr(num, 2, -1)).toBe(2);
  });
});
