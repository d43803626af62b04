// A small animated GIF writer for the GIF search's stand-in pictures:
// 16 colours, one global palette, LZW-coded frames that loop forever.

export type Rgb = readonly [number, number, number];

export type GifFrame = {
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second the frame stays. */
  delay: number;
};

const MIN_CODE = 4; // 16 colours
const MAX_CODE = 4096;

/** LZW codes of one frame, packed least significant bit first. */
export function lzw(pixels: Uint8Array, minCode = MIN_CODE): Uint8Array {
  const clear = 1 << minCode;
  const end = clear + 1;
  let size = minCode + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  if (pixels.length === 0) {
    emit(end);
    if (bits > 0) out.push(acc & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === MAX_CODE) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCode + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

/** A looping GIF89a of `frames`, each `width` x `height`, over a 16-colour palette. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  frames: GifFrame[],
): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const ascii = (s: string) => {
    for (const ch of s) bytes.push(ch.charCodeAt(0));
  };
  ascii('GIF89a');
  u16(width);
  u16(height);
  bytes.push(0xf3, 0, 0); // global palette of 16 entries, 8 bits a channel
  for (let i = 0; i < 16; i++) {
    const c = palette[i] ?? [0, 0, 0];
    bytes.push(c[0], c[1], c[2]);
  }
  // Loop forever.
  bytes.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  bytes.push(3, 1, 0, 0, 0);
  for (const f of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04);
    u16(f.delay);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    bytes.push(MIN_CODE);
    const data = lzw(f.pixels);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
