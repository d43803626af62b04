/*
 * Turns a 5 by 7 letter pattern into a 64 by 64 grid, colours it with a background and a
 * foreground, and encodes the pixels by hand in the format the file name asks for. The pixels run
 * row by row from the top left, and both encoders count on that order and on exactly SIZE * SIZE
 * entries. The WebP path also needs at most two distinct values per colour channel, which a
 * two-colour picture guarantees. Importing the module only builds the pictures; files are written
 * when it is run directly.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// Draws the launchpad badges (and a stand-in brand mark) of our own: a letter on a colour, two colours
// per picture, written as lossless WebP (and PNG) without outside tools.
// Run: npx tsx scripts/padBadges.ts

type RGB = [number, number, number];
const SIZE = 64;

const GLYPHS: Record<string, string[]> = {
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
};

/** 1 where the letter is drawn, on a SIZE x SIZE grid. */
function mask(letter: string): Uint8Array {
  const g = GLYPHS[letter]!;
  const out = new Uint8Array(SIZE * SIZE);
  const cell = 6;
  // Centres the glyph: (64 - 30) / 2 puts its left edge at 17, and (64 - 42) / 2 below puts its
  // top at 11.
  const ox = Math.floor((SIZE - 5 * cell) / 2);
  const oy = Math.floor((SIZE - 7 * cell) / 2);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const gx = Math.floor((x - ox) / cell);
      const gy = Math.floor((y - oy) / cell);
      // Pixels in the margin fall outside the glyph: x = 16 gives floor(-1 / 6) = -1, so the
      // bounds are tested before the row is read.
      if (gx >= 0 && gx < 5 && gy >= 0 && gy < 7 && g[gy]![gx] === '1') out[y * SIZE + x] = 1;
    }
  return out;
}

/**
 * Packs values into bytes lowest bit first, the order the WebP lossless stream is read in. A value
 * may straddle bytes, and end() leaves the unused high bits of the last one zero.
 */
class Bits {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(value: number, count: number) {
    for (let i = 0; i < count; i++) {
      this.acc |= ((value >> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  end(): Buffer {
    if (this.n > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** A simple prefix code of one or two 8-bit symbols; returns the bit of each value. */
function simpleCode(bits: Bits, values: number[]): Map<number, number> {
  const syms = [...new Set(values)].sort((a, b) => a - b);
  bits.put(1, 1); // simple code
  bits.put(syms.length - 1, 1);
  bits.put(1, 1); // 8-bit symbols
  bits.put(syms[0]!, 8);
  if (syms.length === 2) bits.put(syms[1]!, 8);
  // With two symbols the smaller is coded 0 and the larger 1, hence the sort. A lone symbol takes
  // no bits at all, marked -1: red is 255 in both colours of the D badge, so its pixels store
  // nothing for red.
  return new Map(syms.map((s, i) => [s, syms.length === 2 ? i : -1]));
}

function webp(pixels: RGB[]): Buffer {
  const bits = new Bits();
  bits.put(0x2f, 8);
  // Width and height are stored less one, so 64 is written as 63.
  bits.put(SIZE - 1, 14);
  bits.put(SIZE - 1, 14);
  bits.put(0, 1); // no alpha in use
  bits.put(0, 3); // version
  bits.put(0, 1); // no transform
  bits.put(0, 1); // no colour cache
  bits.put(0, 1); // no meta prefix codes
  // The format fixes the order of the codes as green, red, blue, alpha, distance, and each pixel
  // below follows the same order.
  const g = simpleCode(
    bits,
    pixels.map((p) => p[1]),
  );
  const r = simpleCode(
    bits,
    pixels.map((p) => p[0]),
  );
  const b = simpleCode(
    bits,
    pixels.map((p) => p[2]),
  );
  const a = simpleCode(bits, [255]);
  simpleCode(bits, [0]); // distance
  for (const p of pixels) {
    for (const [code, v] of [
      [g, p[1]],
      [r, p[0]],
      [b, p[2]],
      [a, 255],
    ] as const) {
      const bit = code.get(v)!;
      if (bit >= 0) bits.put(bit, 1);
    }
  }
  let data = bits.end();
  const chunkLen = data.length;
  // RIFF chunks start on even offsets, so an odd body gets a zero byte that the file size counts
  // but the chunk's own length does not.
  if (data.length % 2) data = Buffer.concat([data, Buffer.from([0])]);
  const head = Buffer.alloc(20);
  head.write('RIFF', 0);
  head.writeUInt32LE(4 + 8 + data.length, 4);
  head.write('WEBP', 8);
  head.write('VP8L', 12);
  head.writeUInt32LE(chunkLen, 16);
  return Buffer.concat([head, data]);
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript; the shift makes the sum unsigned, as writeUInt32BE
  // throws on a negative number.
  return ~c >>> 0;
}

function png(pixels: RGB[]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    const tb = Buffer.concat([Buffer.from(type), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(tb));
    return Buffer.concat([len, tb, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 2; // RGB
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  pixels.forEach((p, i) => {
    const y = Math.floor(i / SIZE);
    const x = i % SIZE;
    // Each row is 193 bytes: a filter byte, left at 0 for no filter, then 64 RGB triples. Pixel 65
    // is x = 1, y = 1 and lands at 193 + 1 + 3 = 197.
    raw.set(p, y * (SIZE * 3 + 1) + 1 + x * 3);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const badge = (letter: string, bg: RGB, fg: RGB): RGB[] => Array.from(mask(letter), (on) => (on ? fg : bg));

export const BADGES = [
  // Stand-in brand mark until the app's own icon is drawn.
  { file: 'assets/brand/icon.png', pixels: badge('D', [255, 61, 139], [255, 255, 255]) },
  { file: 'assets/pads/pons.webp', pixels: badge('P', [124, 58, 237], [255, 255, 255]) },
  { file: 'assets/pads/four.webp', pixels: badge('4', [240, 185, 11], [255, 255, 255]) },
  { file: 'assets/pads/stonkfun.png', pixels: badge('S', [16, 163, 74], [255, 255, 255]) },
];

export const encode = (file: string, pixels: RGB[]) => (file.endsWith('.webp') ? webp(pixels) : png(pixels));

if (require.main === module) {
  // The paths are relative to the working directory, and the folders must already exist.
  for (const b of BADGES) writeFileSync(b.file, encode(b.file, b.pixels));
}
