/*
 * Takes signed picture uploads as base64, checks them, keeps the bytes in memory and serves them
 * back by id. An upload passes cheap text checks before it is decoded, then its type is read from
 * the bytes themselves, and the resulting address is handed to the profile edits. The id depends
 * on the content, which is what lets the download route answer with a permanent cache header.
 */
import { createHash } from 'node:crypto';

import { signed } from '../auth';
import { fail, json, type Router } from '../http';
import type { World } from '../seed';
import { uploaded } from './profileEdits';

// Picture uploads: stored in memory, served back under their own address.

export const KINDS = ['avatar', 'clan', 'banner', 'callout'] as const;
/** Base64 characters the app may send (about 5 MB of picture). */
export const MAX_BASE64 = 6_900_000;

type Stored = { type: string; bytes: Buffer };

/** The picture type from its first bytes; anything else is refused. */
export function pictureType(b: Buffer): string | null {
  // Each length check keeps short input from being compared past its end.
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped.
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export function register(router: Router, world: World) {
  // Belongs to this registration and lives in memory, so pictures are gone after a restart.
  const store = new Map<string, Stored>();

  router.post(
    '/api/upload/picture',
    signed((req, wallet) => {
      const kind = req.body?.kind;
      const data = req.body?.data;
      if (!KINDS.includes(kind)) return fail(400, 'Unknown picture kind');
      if (typeof data !== 'string' || data === '') return fail(400, 'No picture data');
      // Checked on the text, before the pattern match and decoding: 6,900,000 characters decode to
      // at most 5,175,000 bytes.
      if (data.length > MAX_BASE64) return fail(413, 'The picture must be under 5 MB');
      // Buffer.from skips characters that aren't base64 without complaint, so bad text has to be
      // caught here.
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0)
        return fail(400, 'The picture data is not base64');
      const bytes = Buffer.from(data, 'base64');
      const type = pictureType(bytes);
      if (!type) return fail(415, 'Only PNG, JPEG, GIF or WebP pictures');
      // The same wallet, kind and picture give the same id, so a repeated upload overwrites
      // itself; a changed picture gets a new address.
      const id = `${kind}-${createHash('sha256').update(wallet).update(bytes).digest('hex').slice(0, 24)}`;
      store.set(id, { type, bytes });
      const url = `${world.origin}/api/upload/picture/${encodeURIComponent(id)}`;
      uploaded(world, wallet, kind, url);
      return json({ url });
    }),
  );

  router.get('/api/upload/picture/:id', (req) => {
    const hit = store.get(req.params.id ?? '');
    if (!hit) return fail(404, 'No such picture');
    return {
      body: hit.bytes,
      type: hit.type,
      headers: {
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      },
    };
  });
}
