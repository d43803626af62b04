import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Compressed bodies for the web build and other files, by the request's
// Accept-Encoding: brotli when asked for, else gzip, else as they are.

export type Encoding = 'br' | 'gzip';

/** Types worth compressing; pictures and sounds are compressed already. */
export const compressible = (type: string) =>
  /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml|font\/ttf)/.test(type);

/** The encoding an Accept-Encoding header takes first, or null for none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const wants = (e: string) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

const cache = new Map<string, Buffer>();
const CACHE_MAX = 64;

/** `body` in `enc`; `key` names the content (a file and its version) so each is compressed once. */
export function encode(body: Buffer, enc: Encoding, key?: string): Buffer {
  const k = key && `${enc}:${key}`;
  const hit = k ? cache.get(k) : undefined;
  if (hit) return hit;
  const out =
    enc === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 6 });
  if (k) {
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
    cache.set(k, out);
  }
  return out;
}

/** The body and headers to send for `body` of `type` to a client that accepts `accept`. */
export function negotiate(
  body: Buffer,
  type: string,
  accept: string | string[] | undefined,
  key?: string,
): { body: Buffer; headers: Record<string, string> } {
  const enc = body.length >= 1024 && compressible(type) ? pickEncoding(accept) : null;
  if (!enc) return { body, headers: compressible(type) ? { vary: 'accept-encoding' } : {} };
  const out = encode(body, enc, key);
  return { body: out, headers: { 'content-encoding': enc, vary: 'accept-encoding' } };
}
