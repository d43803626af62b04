/*
 * Exercises the static, coin and follow routes without opening a port. One seeded world and router
 * are shared by all tests, which is fine because each request here is a GET. call matches a path
 * and runs the handler directly, and the tests compare its reply with the world or with the
 * integrity value the chart page carries.
 */
import { createHash } from 'node:crypto';

import { LIB_INTEGRITY } from '../../src/coin_page/chart/page.gen';
import { Router, type Req } from '../http';
import * as coins from '../routes/coins';
import * as follows from '../routes/follows';
import * as staticFiles from '../routes/static';
import { makeWorld } from '../seed';
import { followedBy } from '../routes/follows';

const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
coins.register(router, world);
follows.register(router, world);
staticFiles.register(router, world);

/**
 * The dummy host only lets URL split path from query. A path without a route becomes a bare 404
 * with no type or body, which is why the tests check for those before use.
 */
const call = async (path: string) => {
  const url = new URL(path, 'http://x');
  const m = router.match('GET', url.pathname);
  if (!m) return { status: 404 };
  const req: Req = {
    method: 'GET',
    path: url.pathname,
    query: url.searchParams,
    params: m.params,
    headers: {},
    body: undefined,
    raw: Buffer.alloc(0),
  };
  return m.handler(req);
};

const LIB = '/static/lightweight-charts-4.2.0.standalone.production.js';

describe('static files', () => {
  it('serves the pinned library as script', async () => {
    const r = await call(LIB);
    expect(r.status).toBe(200);
    expect('type' in r && r.type).toMatch(/javascript/);
    const body = (r as { body: Buffer }).body;
    expect(body.toString('utf8')).toContain('LightweightCharts');
    // Same form as a browser's integrity attribute: the algorithm name, then the base64 digest. A
    // single changed byte in the served library would make the two differ.
    expect(`sha384-${createHash('sha384').update(body).digest('base64')}`).toBe(LIB_INTEGRITY);
  });

  // An encoded slash does not split a segment, so URL leaves these climbing paths intact and the
  // route itself must refuse them. 'constructor' and '__proto__' exist on plain objects, so a bare
  // lookup by name would find something.
  it.each([
    ['/static/..%2F..%2Fpackage.json'],
    ['/static/%2e%2e%2fseed.ts'],
    ['/static/lightweight-charts.standalone.production.js'],
    ['/static/constructor'],
    ['/static/__proto__'],
  ])('refuses %s', async (path) => {
    expect((await call(path)).status).toBe(404);
  });
});

describe('follows and pictures', () => {
  const me = world.people[0]!.wallet;

  it('lists the people a wallet follows', async () => {
    const r = (await call(`/api/follows?wallet=${me}&type=following`)) as {
      json: { users: { wallet: string }[] };
    };
    expect(r.json.users.map((u) => u.wallet)).toEqual(followedBy(world, me).map((p) => p.wallet));
    // Without this, two empty lists would pass the comparison above.
    expect(r.json.users.length).toBeGreaterThan(0);
  });

  // Thirty-two '1' characters decode to 32 zero bytes, a well-formed address, so the second case
  // gets past the wallet check and fails on type.
  it.each([
    [`/api/follows?wallet=x&type=following`, 'wallet must be a Solana address'],
    [`/api/follows?wallet=${'1'.repeat(32)}&type=all`, 'type must be following or followers'],
  ])('refuses %s', async (path, error) => {
    const r = (await call(path)) as { status: number; json: { error: string } };
    expect(r.status).toBe(400);
    expect(r.json.error).toBe(error);
  });

  it('draws a picture for any wallet, and none for other text', async () => {
    expect(await call(`/api/avatar/${me}`)).toMatchObject({ status: 200, type: 'image/svg+xml' });
    expect((await call('/api/avatar/%3Cscript%3E')).status).toBe(404);
    // The chart asks with an empty wallet part for a caller without a wallet.
    expect(await call('/api/avatar/?s=64')).toMatchObject({ status: 200, type: 'image/svg+xml' });
    // 0x and 40 hex digits: a wallet of the EVM form gets a picture too.
    expect(await call(`/api/avatar/0x${'ab'.repeat(20)}?s=64`)).toMatchObject({ status: 200 });
  });
});

describe('chart trades', () => {
  it('hold trades of the creator and of named people, newest first', async () => {
    const coin = world.coins.find((c) => c.chain === 'solana' && c.creator)!;
    const r = (await call(`/fun/tokens/${coin.address}/chart-trades`)) as {
      json: { trades: { wallet: string; time: string; signature: string; name: string | null }[] };
    };
    const trades = r.json.trades;
    expect(trades.some((t) => t.wallet === coin.creator)).toBe(true);
    // The creator may trade without a name; every other trader listed must have one.
    expect(trades.filter((t) => t.wallet !== coin.creator).every((t) => t.name !== null)).toBe(true);
    const times = trades.map((t) => t.time);
    // sort() compares the times as text, so this holds only while they share one fixed-width
    // format.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(trades.map((t) => t.signature)).size).toBe(trades.length);
  });
});
