import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { fail, type Handler, type Reply, type Req } from './http';

// Signed requests: "x-wallet", "x-signature" (base58 ed25519 over the auth
// message) and "x-timestamp" (ms). The app reuses one signature for up to
// 110 minutes, so signatures stay good for two hours.

/** The text the wallet signs: three lines joined by line feeds, none at the end; signed as UTF-8. */
export const authMessage = (wallet: string, ts: string): string =>
  ['Zazuv Family auth', `wallet: ${wallet}`, `ts: ${ts}`].join('\n');

export const AUTH_MAX_AGE_MS = 2 * 3600_000;
/** Clock skew allowed for a phone whose clock runs ahead. */
export const AUTH_MAX_AHEAD_MS = 5 * 60_000;

export type AuthResult = { ok: true; wallet: string; ts: number } | { ok: false; reply: Reply };

const refuse = (error: string): AuthResult => ({ ok: false, reply: fail(401, error) });

function header(req: Req, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : null;
}

function decode58(text: string): Uint8Array | null {
  try {
    return bs58.decode(text);
  } catch {
    return null;
  }
}

/** Checks the signed headers of a request. */
export function requireAuth(req: Req, now: number = Date.now()): AuthResult {
  const wallet = header(req, 'x-wallet');
  const signature = header(req, 'x-signature');
  const stamp = header(req, 'x-timestamp');
  if (!wallet || !signature || !stamp)
    return refuse('Missing signed headers: x-wallet, x-signature and x-timestamp');
  const pub = decode58(wallet);
  if (!pub || pub.length !== 32) return refuse('x-wallet is not a Solana address');
  if (!/^\d{1,16}$/.test(stamp)) return refuse('x-timestamp is not a time in milliseconds');
  const ts = Number(stamp);
  if (ts > now + AUTH_MAX_AHEAD_MS) return refuse('x-timestamp is in the future');
  if (now - ts > AUTH_MAX_AGE_MS) return refuse('The signature has expired, sign again');
  const sig = decode58(signature);
  if (!sig || sig.length !== 64) return refuse('x-signature is malformed');
  let good = false;
  try {
    good = ed25519.verify(sig, new TextEncoder().encode(authMessage(wallet, stamp)), pub);
  } catch {
    good = false;
  }
  if (!good) return refuse('The signature does not match the wallet');
  return { ok: true, wallet, ts };
}

/** Wraps a handler of a signed path: it runs only for a valid signature. */
export function signed(
  handler: (req: Req, wallet: string) => Reply | Promise<Reply>,
  clock = Date.now,
): Handler {
  return (req) => {
    const a = requireAuth(req, clock());
    return a.ok ? handler(req, a.wallet) : a.reply;
  };
}
