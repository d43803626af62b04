// Readers for replies from outside. A reader turns an unknown value into the
// type a screen uses, or undefined when the value is not one; objects keep the
// fields that read well, lists drop the entries that do not. `must` turns a
// reader into a parser that fails with a clear error for the wrong shape.

/** Reads an unknown value; undefined means "not one of these". */
export type Reader<T> = (v: unknown) => T | undefined;

/** A reader that always gives a value (a default stands in for a bad one). */
export type Always<T> = (v: unknown) => T;

/** Longest text kept from outside unless a field says otherwise. */
export const TEXT_MAX = 2000;
/** Caps for fields that reach a layout. */
export const NAME_MAX = 80;
export const SYMBOL_MAX = 24;
export const URL_MAX = 2048;
export const ID_MAX = 200;
export const BODY_MAX = 10_000;

/** Cuts a text to at most `max` characters without splitting a surrogate pair. */
export function cut(s: string, max: number = TEXT_MAX): string {
  if (s.length <= max) return s;
  const end = max > 0 && /[\uD800-\uDBFF]/.test(s.charAt(max - 1)) ? max - 1 : max;
  return s.slice(0, end);
}

// Characters that change how a text reads without being seen: bidirectional
// controls (which can turn "gpj.exe" into "exe.jpg") and invisible ones (which
// make two different names look the same).
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const INVISIBLE = /[\u00AD\u034F\u115F\u1160\u180E\u200B\u2060-\u2064\u3164\uFEFF\uFFA0]/;
/** Any of the above, a joiner or (by its lead half) a tag character. */
const SUSPECT =
  /[\u00AD\u034F\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\u3164\uFEFF\uFFA0\uDB40]/;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const BLACK_FLAG = 0x1f3f4;
const isTag = (c: number) => c >= 0xe0000 && c <= 0xe007f;
/** Pictographs, their variation selector and skin tones: what a joiner joins into one emoji. */
const isEmoji = (c: number) => c >= 0x1f000 || (c >= 0x2600 && c <= 0x27bf) || c === 0xfe0f;
/** Arabic, Syriac, Thaana and the Indic scripts, whose spelling uses the non-joiner. */
const joinsLetters = (c: number) => c >= 0x0600 && c <= 0x0dff;

/**
 * A text from outside as it may be shown: bidirectional controls and invisible
 * characters dropped, so what is seen is what is there. Joiners stay only
 * where they are part of the writing: inside an emoji sequence, or between
 * letters of the scripts that spell with them; tag characters only in a flag.
 */
export function plainText(s: string): string {
  // Most texts hold none of these: keep them as they are.
  if (!SUSPECT.test(s)) return s;
  const cps = Array.from(s);
  let out = '';
  // the last character kept, and whether it is a black flag or a tag of one
  let last: number | undefined;
  let inFlag = false;
  for (let i = 0; i < cps.length; i++) {
    const ch = cps[i]!;
    const c = ch.codePointAt(0)!;
    if (isTag(c)) {
      if (inFlag) out += ch;
      continue;
    }
    inFlag = c === BLACK_FLAG;
    if (BIDI.test(ch) || INVISIBLE.test(ch)) continue;
    if (c === ZWJ || c === ZWNJ) {
      const next = cps[i + 1]?.codePointAt(0);
      if (last === undefined || next === undefined) continue;
      if (c === ZWJ ? !isEmoji(last) || !isEmoji(next) : !joinsLetters(last) || !joinsLetters(next)) continue;
    }
    out += ch;
    last = c;
  }
  return out;
}

/** A string, cleaned for showing (`plainText`) and cut to `max` characters. */
export const text =
  (max: number = TEXT_MAX): Reader<string> =>
  (v) =>
    typeof v === 'string' ? cut(plainText(v), max) : undefined;

/** A string of up to TEXT_MAX characters. */
export const str: Reader<string> = text();

/** A string with something in it (after cleaning and trimming), cut to `max`. */
export const filled =
  (max: number = TEXT_MAX): Reader<string> =>
  (v) => {
    if (typeof v !== 'string') return undefined;
    const s = plainText(v);
    return s.trim() !== '' ? cut(s, max) : undefined;
  };

/** A non-empty string of at most `max` characters; a longer one is refused, not cut (a key cut short is no key). */
export const upTo =
  (max: number): Reader<string> =>
  (v) =>
    typeof v === 'string' && v.length > 0 && v.length <= max ? v : undefined;

/** Longest address, signature or id kept from outside. */
export const ADDRESS_MAX = 128;

/** An address, signature or other key: 1 to ADDRESS_MAX characters with no white space. */
export const addr: Reader<string> = (v) =>
  typeof v === 'string' && v.length > 0 && v.length <= ADDRESS_MAX && !/\s/.test(v) ? v : undefined;

/** A finite number. */
export const num: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A finite number, or a string holding one (some services send numbers as text). */
export const numLike: Reader<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '' || v.length > 64) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** A whole number. */
export const int: Reader<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

export const bool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);

/** One of the given literal values. */
export function oneOf<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): Reader<T[number]> {
  return (v) => (values.includes(v as T[number]) ? (v as T[number]) : undefined);
}

/** A plain object (not null, not a list). */
export const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A list, keeping the entries `item` reads (at most `max` of them); not a list reads as undefined. */
export function arr<T>(item: Reader<T>, max: number = Infinity): Reader<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const e of v) {
      if (out.length >= max) break;
      const r = item(e);
      if (r !== undefined) out.push(r);
    }
    return out;
  };
}

/** A list whose every entry must read (a plan of steps, where dropping one would change it). */
export function every<T>(item: Reader<T>, max: number = Infinity): Reader<T[]> {
  return (v) => {
    if (!Array.isArray(v) || v.length > max) return undefined;
    const out: T[] = [];
    for (const e of v) {
      const r = item(e);
      if (r === undefined) return undefined;
      out.push(r);
    }
    return out;
  };
}

/** Like `arr`, but anything that is not a list reads as an empty one. */
export function list<T>(item: Reader<T>, max: number = Infinity): Always<T[]> {
  const a = arr(item, max);
  return (v) => a(v) ?? [];
}

/** An object used as a map: keeps the entries whose values `item` reads. */
export function dict<T>(item: Reader<T>): Reader<Record<string, T>> {
  return (v) => {
    if (!isObj(v)) return undefined;
    const out: Record<string, T> = {};
    for (const k of Object.keys(v)) {
      const r = item(v[k]);
      if (r !== undefined) out[k] = r;
    }
    return out;
  };
}

/** A value that must be there: when it does not read, the whole object does not. */
export type Need<T> = Reader<T> & { readonly needed: true };

export function need<T>(r: Reader<T>): Need<T> {
  return Object.assign((v: unknown) => r(v), { needed: true as const });
}

/** A reader that gives `fallback` when the value does not read. */
export function or<T>(r: Reader<T>, fallback: NoInfer<T>): Always<T>;
export function or<T>(r: Reader<T>, fallback: null): Always<T | null>;
export function or<T>(r: Reader<T>, fallback: T | null): Always<T | null> {
  return (v) => {
    const x = r(v);
    return x === undefined ? fallback : x;
  };
}

/** The first reader that reads the value. */
export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return (v) => {
    const x = a(v);
    return x !== undefined ? x : b(v);
  };
}

/** Maps what a reader read; `f` may refuse by giving undefined. */
export function map<A, B>(r: Reader<A>, f: (a: A) => B | undefined): Reader<B> {
  return (v) => {
    const x = r(v);
    return x === undefined ? undefined : f(x);
  };
}

type Field = (v: unknown) => unknown;
type Shape = Record<string, Field>;
type Val<F> = F extends (v: unknown) => infer R ? Exclude<R, undefined> : never;
type Needed<S extends Shape> = {
  [K in keyof S]: S[K] extends Need<unknown> ? K : undefined extends ReturnType<S[K]> ? never : K;
}[keyof S];

/** What `obj(shape)` reads: needed and defaulted fields are there, the rest may be absent. */
export type Out<S extends Shape> = { [K in Needed<S>]: Val<S[K]> } & {
  [K in Exclude<keyof S, Needed<S>>]?: Val<S[K]>;
} extends infer O
  ? { [K in keyof O]: O[K] }
  : never;

/**
 * An object read field by field. A field that does not read is left out (or
 * takes its default); a `need`ed one that does not read fails the object.
 * Fields not in the shape are dropped.
 */
export function obj<S extends Shape>(shape: S): Reader<Out<S>> {
  const keys = Object.keys(shape);
  return (v) => {
    if (!isObj(v)) return undefined;
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const f = shape[k]!;
      const r = f(Object.prototype.hasOwnProperty.call(v, k) ? v[k] : undefined);
      if (r === undefined) {
        if ((f as Partial<Need<unknown>>).needed) return undefined;
      } else out[k] = r;
    }
    return out as Out<S>;
  };
}

/** The error of a reply that is not of the expected shape. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`The ${what} reply is unreadable`);
    this.name = 'ShapeError';
  }
}

/** A parser that throws a ShapeError naming `what` when the reader refuses the value. */
export function must<T>(r: Reader<T>, what: string): (v: unknown) => T {
  return (v) => {
    const x = r(v);
    if (x === undefined) throw new ShapeError(what);
    return x;
  };
}

/** Reads `v`, or gives `fallback` when it does not read. */
export function parseOr<T>(r: Reader<T>, v: unknown, fallback: T): T {
  const x = r(v);
  return x === undefined ? fallback : x;
}
