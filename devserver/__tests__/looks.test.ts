/*
 * Calls the looks, notifications and message routes directly through one router over a seeded
 * world, without a server. One part checks that looks come back stable and varied for a list of
 * wallets and that bad lists are refused. The other signs a request with a real key pair and
 * checks that the counters accept it, and that they refuse it under another wallet's name or
 * without headers.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { authMessage } from '../../src/foundation/account/auth';
import { Router, type Req } from '../http';
import * as notifications from '../routes/notifications';
import * as dm from '../routes/dm';
import * as looks from '../routes/looks';
import { makeWorld } from '../seed';

const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
looks.register(router, world);
notifications.register(router, world);
dm.register(router, world);

/**
 * Headers are handed over as given, so tests write their names in lower case.
 */
const call = async (path: string, headers: Record<string, string> = {}) => {
  const url = new URL(path, 'http://x');
  const m = router.match('GET', url.pathname)!;
  const req: Req = {
    method: 'GET',
    path: url.pathname,
    query: url.searchParams,
    params: m.params,
    headers,
    body: undefined,
    raw: Buffer.alloc(0),
  };
  return m.handler(req);
};

const wallets = world.people.map((p) => p.wallet);

describe('looks path', () => {
  it('answers the same varied looks for the same wallets', async () => {
    const a = (await call(`/api/looks?wallets=${wallets.join(',')}`)).json as {
      looks: Record<string, unknown>;
    };
    const b = (await call(`/api/looks?wallets=${wallets.join(',')}`)).json;
    expect(a).toEqual(b);
    // The answer must list the wallets in the order they were asked for.
    expect(Object.keys(a.looks)).toEqual(wallets);
    // A look may be null, and those wallets all add the same undefined to the set. More than five
    // distinct values therefore means at least five different hats.
    const hats = new Set(Object.values(a.looks).map((l) => (l as { headwear?: string } | null)?.headwear));
    expect(hats.size).toBeGreaterThan(5);
  });

  // The last case repeats one wallet 101 times and is still refused, so the limit applies to the
  // list as sent and not to its distinct wallets.
  it.each([
    ['no list', '/api/looks', 400],
    ['an EVM address', `/api/looks?wallets=0x${'ab'.repeat(20)}`, 400],
    ['101 wallets', `/api/looks?wallets=${Array.from({ length: 101 }, () => wallets[0]).join(',')}`, 400],
  ])('refuses %s', async (_, path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('header counters', () => {
  // A fixed key seed gives the same wallet on each run. The address is the public key in base58,
  // which lets the server check a signature from the headers alone.
  const secret = new Uint8Array(32).fill(9);
  const me = bs58.encode(ed25519.getPublicKey(secret));
  // Kept in a variable because the header and the signed message must hold the very same text. It
  // is the real time, not a fixed one, so the signature is fresh.
  const ts = String(Date.now());
  const headers = {
    'x-wallet': me,
    'x-timestamp': ts,
    'x-signature': bs58.encode(ed25519.sign(new TextEncoder().encode(authMessage(me, ts)), secret)),
  };

  it('answers signed requests', async () => {
    expect((await call('/api/dm/unread', headers)).status).toBe(200);
    expect((await call('/api/notifications?lang=en', headers)).status).toBe(200);
  });

  it('refuses a request signed for another wallet', async () => {
    // The signature itself stays valid for the first wallet, but checked against the key of the
    // wallet now named it fails.
    const forged = { ...headers, 'x-wallet': wallets[0]! };
    expect((await call('/api/dm/unread', forged)).status).toBe(401);
    expect((await call('/api/notifications', {})).status).toBe(401);
  });
});
