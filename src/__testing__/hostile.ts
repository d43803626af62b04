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

type Path = (string | number)[];

/** Every path to a value inside `v` (objects and lists both), the root left out. */
function paths(v: unknown, at: Path = []): Path[] {
  if (Array.isArray(v)) return v.flatMap((e, i) => [[...at, i], ...paths(e, [...at, i])]);
  if (v && typeof v === 'object')
    return Object.entries(v).flatMap(([k, e]) => [[...at, k], ...paths(e, [...at, k])]);
  return [];
}

/** A copy of `v` with the value at `path` replaced. */
function put(v: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  const copy: any = Array.isArray(v) ? [...v] : { ...(v as object) };
  copy[head as never] = put(copy[head as never], rest, value);
  return copy;
}

/**
 * The hostile kinds of one reply, built from a good one: whole replies of no
 * shape, an empty record, every field set in turn to each wrong type and to a
 * 1 MB text, and every list stretched to 5,000 entries or sown with junk.
 */
export function hostileCases(good: unknown): [string, unknown][] {
  const out: [string, unknown][] = [...NOT_AN_OBJECT, ['an empty record', {}]];
  for (const p of paths(good)) {
    const name = p.join('.');
    for (const [kind, bad] of BAD_FIELDS) out.push([`${name} set to ${kind}`, put(good, p, bad)]);
    out.push([`${name} set to a 1 MB text`, put(good, p, MB)]);
  }
  const lists = [[] as Path, ...paths(good)].filter((p) => {
    let v: any = good;
    for (const k of p) v = v?.[k];
    return Array.isArray(v) && v.length > 0;
  });
  for (const p of lists) {
    let v: any = good;
    for (const k of p) v = v[k];
    const name = p.join('.') || 'the reply';
    out.push([`${name} with 5,000 entries`, put(good, p, many(v[0]))]);
    out.push([`${name} with junk entries`, put(good, p, [null, 'junk', 5, [], ...v])]);
  }
  return out;
}

/** The longest text any read value may hold. */
const READ_TEXT_MAX = 100_000;

/** Throws when a read value holds a text longer than any reader keeps, or a value JSON cannot carry. */
function assertTame(v: unknown, at = 'value'): void {
  if (typeof v === 'string') {
    if (v.length > READ_TEXT_MAX) throw new Error(`${at} holds a text of ${v.length} characters`);
  } else if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`${at} holds ${v}`);
  } else if (Array.isArray(v)) v.forEach((e, i) => assertTame(e, `${at}[${i}]`));
  else if (v && typeof v === 'object') for (const [k, e] of Object.entries(v)) assertTame(e, `${at}.${k}`);
}

export type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * Runs a parser on a hostile reply and checks the result: either a value with
 * no oversized text and no non-finite number, or an Error with a readable
 * message matching `failure`. Anything else (a TypeError from inside the
 * parser, a raw value passed through) fails the test.
 */
export function readOrFail(parse: (v: unknown) => unknown, v: unknown, failure: RegExp): Outcome {
  let value: unknown;
  try {
    value = parse(v);
  } catch (e) {
    if (!(e instanceof Error) || !failure.test(e.message))
      throw new Error(`not a clear failure: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return { ok: false, message: e.message };
  }
  assertTame(value);
  return { ok: true, value };
}
