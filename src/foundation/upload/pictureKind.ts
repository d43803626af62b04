export type PictureKind = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of base64 text (16 characters give 12 bytes); null when they are not base64. */
function head(base64: string, chars = 16): number[] | null {
  const out: number[] = [];
  const text = base64.slice(0, chars);
  for (let i = 0; i + 4 <= text.length; i += 4) {
    const v = [...text.slice(i, i + 4)].map((ch) => ALPHABET.indexOf(ch));
    if (v.some((x) => x < 0)) return null;
    const n = (v[0]! << 18) | (v[1]! << 12) | (v[2]! << 6) | v[3]!;
    out.push((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }
  return out;
}

const starts = (b: number[], sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * What kind of picture a file's base64 data holds, read from its first bytes
 * (not from its name or stated type): PNG, JPEG, GIF or WebP; null for anything else.
 */
export function pictureKind(base64: string): PictureKind | null {
  const b = head(base64);
  if (!b || b.length < 12) return null;
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a'))) return 'image/gif';
  if (starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}
