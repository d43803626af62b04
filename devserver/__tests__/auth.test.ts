/*
 * Checks wallet sign-in with real ed25519 signatures instead of mocks. headersFor signs the login
 * message for a wallet and time, req wraps those headers in a request, and requireAuth judges it
 * against a clock passed in as NOW. The refusal cases start from one valid header set and spoil
 * it, or sign afresh with a bad time or key. The last test puts signed() around a handler to show
 * that a refused request never reaches it.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { authMessage } from '../../src/foundation/account/auth';
import { AUTH_MAX_AGE_MS, AUTH_MAX_AHEAD_MS, requireAuth, signed } from '../auth';
import type { Req } from '../http';

const NOW = 1_800_000_000_000;
const secret = new Uint8Array(32).fill(5);
const wallet = bs58.encode(ed25519.getPublicKey(secret));
const other = new Uint8Array(32).fill(6);

/**
 * The key and the claimed wallet are separate arguments, so a case can sign with one key while
 * naming another wallet. ts may be text, because the exact header text is what gets signed.
 */
function headersFor(ts: number | string, key = secret, who = wallet) {
  const sig = ed25519.sign(new TextEncoder().encode(authMessage(who, ts)), key);
  return { 'x-wallet': who, 'x-signature': bs58.encode(sig), 'x-timestamp': String(ts) };
}

const req = (headers: Record<string, string | string[] | undefined>): Req => ({
  method: 'GET',
  path: '/api/me',
  query: new URLSearchParams(),
  params: {},
  headers,
  body: undefined,
  raw: Buffer.alloc(0),
});

/**
 * Flipping one bit of the decoded bytes keeps the result valid base58 of the same length, so it
 * passes the format checks and fails only at verification.
 */
function flipByte(sig58: string, at = 10): string {
  const b = bs58.decode(sig58);
  b[at] = b[at]! ^ 0x01;
  return bs58.encode(b);
}

it('accepts a good signature and names the wallet', () => {
  expect(requireAuth(req(headersFor(NOW - 1000)), NOW)).toEqual({ ok: true, wallet, ts: NOW - 1000 });
});

// Both limits are inclusive: exactly the maximum age passes here, and one millisecond more is
// refused in the table below.
it.each([
  ['up to two hours old', NOW - AUTH_MAX_AGE_MS],
  ['a little ahead of the clock', NOW + AUTH_MAX_AHEAD_MS],
  ['110 minutes old, as the app reuses it', NOW - 6_600_000],
])('accepts a timestamp %s', (_label, ts) => {
  expect(requireAuth(req(headersFor(ts)), NOW).ok).toBe(true);
});

const good = headersFor(NOW);
// '0OIl' holds just the four characters that base58 leaves out, while 31 zero bytes are valid
// base58 of the wrong length. '1.8e12' equals NOW as a number but is refused as text.
it.each([
  ['no headers', {}, 'Missing signed headers'],
  ['no signature', { ...good, 'x-signature': undefined }, 'Missing signed headers'],
  ['repeated headers', { ...good, 'x-wallet': [wallet, wallet] }, 'Missing signed headers'],
  [
    'a wallet that is no address',
    { ...good, 'x-wallet': 'not-an-address' },
    'x-wallet is not a Solana address',
  ],
  [
    'a short wallet',
    { ...good, 'x-wallet': bs58.encode(new Uint8Array(31)) },
    'x-wallet is not a Solana address',
  ],
  ['a timestamp in seconds text', { ...good, 'x-timestamp': '1.8e12' }, 'x-timestamp is not a time'],
  ['a negative timestamp', { ...good, 'x-timestamp': '-5' }, 'x-timestamp is not a time'],
  ['an old signature', headersFor(NOW - AUTH_MAX_AGE_MS - 1), 'The signature has expired'],
  ['a timestamp far ahead', headersFor(NOW + AUTH_MAX_AHEAD_MS + 1), 'x-timestamp is in the future'],
  ['a signature that is not base58', { ...good, 'x-signature': '0OIl' }, 'x-signature is malformed'],
  [
    'a 63-byte signature',
    { ...good, 'x-signature': bs58.encode(new Uint8Array(63)) },
    'x-signature is malformed',
  ],
  [
    'one byte of the signature changed',
    { ...good, 'x-signature': flipByte(good['x-signature']) },
    'does not match',
  ],
  [
    'another wallet’s signature',
    { ...good, 'x-signature': headersFor(NOW, other)['x-signature'] },
    'does not match',
  ],
  ['a signature for another time', { ...good, 'x-timestamp': String(NOW - 1) }, 'does not match'],
  ['a signature of another wallet claimed as ours', headersFor(NOW, other, wallet), 'does not match'],
])('refuses %s with 401', (_label, headers, message) => {
  const r = requireAuth(req(headers as Record<string, string>), NOW);
  expect(r.ok).toBe(false);
  // Only narrows the type for the lines below; an accepted request has already failed the test
  // above.
  if (r.ok) return;
  expect(r.reply.status).toBe(401);
  expect((r.reply.json as { error: string }).error).toContain(message);
});

it('rebuilds the message from the header text as sent', () => {
  // Leading zeros sign a different message than the number would.
  const h = headersFor(`0${NOW}`);
  expect(requireAuth(req(h), NOW).ok).toBe(true);
  // Both texts parse to the same time, so the age check passes and only the signed text differs.
  expect(requireAuth(req({ ...h, 'x-timestamp': String(NOW) }), NOW).ok).toBe(false);
});

it('signed() runs the handler only for a good signature', async () => {
  const handler = jest.fn((_r: Req, w: string) => ({ status: 200, json: { w } }));
  const wrapped = signed(handler, () => NOW);
  expect(await wrapped(req(headersFor(NOW)))).toEqual({ status: 200, json: { w: wallet } });
  expect(await wrapped(req({ ...good, 'x-signature': flipByte(good['x-signature']) }))).toMatchObject({
    status: 401,
  });
  // Two calls were made, so a count of one shows the refused one stopped before the handler.
  expect(handler).toHaveBeenCalledTimes(1);
});
