// The MessagePack subset that exchange actions are hashed in: null, booleans,
// safe integers, texts, lists and records (keys in insertion order). No floats,
// raw bytes or extensions; integers always take the smallest form of their sign.

export type PackValue = null | boolean | number | string | PackValue[] | { [key: string]: PackValue };

export const NOT_INTEGER = 'Only integers go in an action';

const utf8 = new TextEncoder();

function uint(out: number[], lead: number, v: bigint, bytes: number): void {
  out.push(lead);
  for (let i = bytes - 1; i >= 0; i--) out.push(Number((v >> BigInt(i * 8)) & 0xffn));
}

function integer(out: number[], n: number): void {
  if (!Number.isSafeInteger(n)) throw new Error(NOT_INTEGER);
  const v = BigInt(n);
  if (n >= 0) {
    if (n <= 0x7f) out.push(n);
    else if (n <= 0xff) out.push(0xcc, n);
    else if (n <= 0xffff) uint(out, 0xcd, v, 2);
    else if (n <= 0xffffffff) uint(out, 0xce, v, 4);
    else uint(out, 0xcf, v, 8);
  } else if (n >= -32) out.push(256 + n);
  else if (n >= -128) out.push(0xd0, 256 + n);
  else if (n >= -32768) uint(out, 0xd1, v + 65536n, 2);
  else if (n >= -2147483648) uint(out, 0xd2, v + 4294967296n, 4);
  else uint(out, 0xd3, BigInt.asUintN(64, v), 8);
}

/** The header of a list or record: its fixed form up to 15 entries, else a 2-byte count. */
function header(out: number[], n: number, fix: number, wide: number): void {
  if (n <= 15) out.push(fix + n);
  else uint(out, wide, BigInt(n), 2);
}

function text(out: number[], s: string): void {
  const bytes = utf8.encode(s);
  const n = bytes.length;
  if (n <= 31) out.push(0xa0 + n);
  else if (n <= 0xff) out.push(0xd9, n);
  else uint(out, 0xda, BigInt(n), 2);
  for (const b of bytes) out.push(b);
}

function write(out: number[], v: unknown): void {
  if (v === null) out.push(0xc0);
  else if (v === false) out.push(0xc2);
  else if (v === true) out.push(0xc3);
  else if (typeof v === 'number') integer(out, v);
  else if (typeof v === 'string') text(out, v);
  else if (Array.isArray(v)) {
    header(out, v.length, 0x90, 0xdc);
    for (const x of v) write(out, x);
  } else if (typeof v === 'object') {
    const keys = Object.keys(v as object);
    header(out, keys.length, 0x80, 0xde);
    for (const k of keys) {
      text(out, k);
      write(out, (v as Record<string, unknown>)[k]);
    }
  } else throw new Error(`An action cannot hold ${typeof v}`);
}

/** The bytes of one value; fails on any number that is not a safe integer. */
export function pack(value: PackValue): number[] {
  const out: number[] = [];
  write(out, value);
  return out;
}
