/*
 * Checks that a signed upload of a picture is stored and served back byte for byte, and that bad
 * input is refused with a fitting status. The upload routes are registered on a bare router, and
 * call() matches a path and runs its handler directly, without a server. Requests carry freshly
 * signed wallet headers unless a test passes its own.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { authMessage } from '../../src/foundation/account/auth';
import { Router, type Req } from '../http';
import { MAX_BASE64, pictureType, register } from '../routes/upload';
import { makeWorld } from '../seed';

const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
register(router, world);

/**
 * A fixed key gives the same wallet address on every run.
 */
const key = new Uint8Array(32).fill(9);
const wallet = bs58.encode(ed25519.getPublicKey(key));
/**
 * The signature covers the wallet and the timestamp, so the header must carry the very ts string
 * that was signed.
 */
function signedHeaders() {
  const ts = String(Date.now());
  const sig = ed25519.sign(new TextEncoder().encode(authMessage(wallet, ts)), key);
  return { 'x-wallet': wallet, 'x-signature': bs58.encode(sig), 'x-timestamp': ts };
}

/**
 * Only the eight-byte PNG signature is real; that is enough because the type is read from the
 * first bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest'),
]);

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = signedHeaders(),
) {
  const m = router.match(method, path)!;
  const req: Req = {
    method,
    path,
    query: new URLSearchParams(),
    params: m.params,
    headers,
    body,
    raw: Buffer.alloc(0),
  };
  return m.handler(req);
}

it('stores a picture and serves it back with its type', async () => {
  const r = await call('POST', '/api/upload/picture', { kind: 'avatar', data: PNG.toString('base64') });
  // A handler may leave status out, which stands for 200.
  expect(r.status ?? 200).toBe(200);
  const url = (r.json as { url: string }).url;
  expect(url.startsWith('http://127.0.0.1:1/api/upload/picture/')).toBe(true);
  const back = await call('GET', new URL(url).pathname);
  expect(back.type).toBe('image/png');
  expect(Buffer.compare(back.body as Buffer, PNG)).toBe(0);
});

// The oversized case adds 4 characters, one base64 group, to the limit.
it.each<[string, unknown, number]>([
  ['an unknown kind', { kind: '../etc', data: PNG.toString('base64') }, 400],
  ['no data', { kind: 'banner', data: '' }, 400],
  ['data that is no base64', { kind: 'banner', data: '<script>' }, 400],
  [
    'bytes that are no picture',
    { kind: 'banner', data: Buffer.from('<svg onload=x>').toString('base64') },
    415,
  ],
  ['more than the limit', { kind: 'callout', data: 'A'.repeat(MAX_BASE64 + 4) }, 413],
])('refuses %s', async (_l, body, status) => {
  const r = await call('POST', '/api/upload/picture', body);
  expect(r.status).toBe(status);
  expect(typeof (r.json as { error: string }).error).toBe('string');
});

it('refuses an unsigned upload', async () => {
  // The empty object replaces the default signed headers; undefined would bring them back.
  const r = await call('POST', '/api/upload/picture', { kind: 'avatar', data: PNG.toString('base64') }, {});
  expect(r.status).toBe(401);
});

it('answers 404 for a picture it does not hold', async () => {
  expect((await call('GET', '/api/upload/picture/nope')).status).toBe(404);
});

// In the webp case the four dots fill the size field between RIFF and WEBP.
it.each<[string, Buffer, string | null]>([
  ['png', PNG, 'image/png'],
  ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['gif', Buffer.from('GIF89a....'), 'image/gif'],
  ['webp', Buffer.from('RIFF....WEBPVP8 '), 'image/webp'],
  ['html', Buffer.from('<html>'), null],
])('reads %s from its first bytes', (_l, bytes, type) => {
  expect(pictureType(bytes)).toBe(type);
});
