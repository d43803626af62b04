// Profile pages against the local backend: balance history, trades, replies,
// rank, creator earnings and the preset banners.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { keepsPrivate } from '../routes/positions';
import { noHistoryWallet } from '../routes/profiles';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

/**
 * A loopback origin on port 1. The router and the world are built from the same string, so
 * anything they derive from it agrees.
 */
const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));
/**
 * The tests choose wallets and coins here and then ask the router about them, so makeWorld has to
 * give the same people and coins as the world behind the router.
 */
const world = makeWorld(ORIGIN);
/**
 * Both exclusions matter. A private wallet would fail the public activity test, and the wallet
 * without history would fail the check for more than ten points.
 */
const open = world.people.find((p) => !keepsPrivate(world, p.wallet) && p.wallet !== noHistoryWallet(world))!;
const secret = world.people.find((p) => keepsPrivate(world, p.wallet))!;
/**
 * The body is passed as undefined so that the headers land in the fourth parameter of call.
 */
const get = async (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers);

describe('balance history', () => {
  it.each(['24h', '7d', '30d', 'all'])('%s runs oldest first and ends at the value now', async (range) => {
    const r = await get(`/api/portfolio/history?wallet=${open.wallet}&range=${range}`);
    expect(r.status).toBe(200);
    const h = r.json as { usd: number; change: number; points: { t: number; usd: number }[] };
    expect(h.points.length).toBeGreaterThan(10);
    // Strictly greater, so two points with the same time fail as well as points out of order.
    for (let i = 1; i < h.points.length; i += 1) expect(h.points[i]!.t).toBeGreaterThan(h.points[i - 1]!.t);
    // Two digits mean the difference must stay under 0.005. The last point is the value now, and
    // the change is in dollars from the first point: a run from 100 to 130 gives 30, not a
    // percentage.
    expect(h.points.at(-1)!.usd).toBeCloseTo(h.usd, 2);
    expect(h.change).toBeCloseTo(h.usd - h.points[0]!.usd, 2);
  });

  it('gives one seeded wallet no history', async () => {
    const r = await get(`/api/portfolio/history?wallet=${noHistoryWallet(world)}&range=7d`);
    // The empty array must match exactly here, and the change is 0 rather than null, so a client
    // has to cope with a series that has no first point.
    expect(r.json).toMatchObject({ change: 0, points: [] });
  });

  // The rows are built while the tests are being collected, which is why open is found at module
  // level. The second row shows that a missing range is refused too, with no default put in its
  // place.
  it.each([
    [`wallet=${open.wallet}&range=1y`, 'range'],
    [`wallet=${open.wallet}`, 'range'],
    ['wallet=nope&range=24h', 'wallet'],
  ])('refuses %s', async (q, word) => {
    const r = await get(`/api/portfolio/history?${q}`);
    expect(r.status).toBe(400);
    // A string given to toMatch is looked for as a substring, so the error only has to name the
    // wrong parameter.
    expect((r.json as { error: string }).error).toMatch(word);
  });
});

describe('activity', () => {
  it('lists a public wallet’s swaps newest first', async () => {
    const r = await get(`/api/activity?wallet=${open.wallet}`);
    const a = r.json as { items: { side: string; at: string; coin: { mint: string } }[]; private: boolean };
    expect(a.private).toBe(false);
    expect(a.items.length).toBeGreaterThan(0);
    const times = a.items.map((x) => Date.parse(x.at));
    // Sorting happens on a copy because sort works in place; sorting times itself would compare
    // the array with itself and pass in any order.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
  });

  it('keeps a private wallet’s trades from others', async () => {
    // The flag separates a wallet that hides its trades from one that has none, since the items
    // are empty in both cases.
    expect((await get(`/api/activity?wallet=${secret.wallet}`)).json).toEqual({ items: [], private: true });
  });

  it('shows a new wallet its own trade, signed', async () => {
    const me = testWallet('profiles-activity');
    const coin = world.coins.find((c) => c.chain === 'solana' && !c.stock)!;
    // The buy has to settle before the activity is read. The exact list below then holds this one
    // trade and nothing else.
    await settleBuy(call, me, coin.address, '100000000');
    const r = await get(`/api/activity?wallet=${me.address}`, await me.authHeaders());
    expect((r.json as { items: { side: string; coin: { mint: string } }[] }).items).toEqual([
      expect.objectContaining({ side: 'buy', coin: expect.objectContaining({ mint: coin.address }) }),
    ]);
  });
});

describe('replies of a wallet', () => {
  it('lists a reply with the callout it answers', async () => {
    const me = testWallet('profiles-replies');
    const list = (await get('/api/theses?sort=new&period=all&limit=50')).json as {
      calls: { id: string; source: string; symbol: string; text: string }[];
    };
    // Only callouts with an id such as gb:12 will do, because the check further down cuts three
    // characters off and expects the bare number, 12, in the reply.
    const target = list.calls.find((c) => c.source === 'family' && /^gb:\d+$/.test(c.id))!;
    const sent = await call(
      'POST',
      '/api/theses/reply',
      { id: target.id, text: 'agreed' },
      await me.authHeaders(),
    );
    expect(sent.status).toBe(200);
    const r = (await get(`/api/theses/replies?wallet=${me.address}`)).json as { replies: unknown[] };
    expect(r.replies).toEqual([
      expect.objectContaining({
        text: 'agreed',
        quote: false,
        to: expect.objectContaining({ id: target.id.slice(3), symbol: target.symbol, text: target.text }),
      }),
    ]);
  });

  it('refuses a wallet that is not an address', async () =>
    expect((await get('/api/theses/replies?wallet=x')).status).toBe(400));
});

describe('profile and rank', () => {
  it('says whether the viewer follows, and follows back', async () => {
    const me = testWallet('profiles-follow');
    // The viewer is a plain query parameter here and needs no signature, while the follow itself
    // is sent with signed headers.
    const before = (await get(`/api/profile?wallet=${open.wallet}&viewer=${me.address}`)).json;
    expect(before).toMatchObject({ youFollow: false, followsYou: false });
    await call('POST', '/api/follow', { followee: open.wallet, follow: true }, await me.authHeaders());
    expect((await get(`/api/profile?wallet=${open.wallet}&viewer=${me.address}`)).json).toMatchObject({
      youFollow: true,
    });
  });

  it('gives some people a preset banner and most none', async () => {
    const banners = await Promise.all(
      world.people.map(async (p) => ((await get(`/api/profile?wallet=${p.wallet}`)).json as any).bannerUrl),
    );
    // Drops null, undefined and empty values, leaving the people who have a banner.
    const set = banners.filter(Boolean);
    expect(set.length).toBeGreaterThan(0);
    // Fewer than half may have one: with 40 people, 19 passes and 20 fails.
    expect(set.length).toBeLessThan(banners.length / 2);
    for (const u of set) expect(u).toMatch(/\/banners\/b[1-6]\.webp$/);
  });

  it('places any wallet on the board, most far down', async () => {
    const me = testWallet('profiles-rank');
    const r = (await get(`/api/board/traders?period=all&wallet=${me.address}`)).json as any;
    // The wallet's own place comes beside the list, so a rank past 100 can be told although the
    // list stops at 25 rows.
    expect(r.me.rank).toBeGreaterThan(100);
    expect(r.traders).toHaveLength(25);
    const top = r.traders[0];
    // Asking again as the wallet in the first row ties the two parts of the answer together: the
    // list and the separate rank must come from the same order.
    expect(((await get(`/api/board/traders?period=all&wallet=${top.wallet}`)).json as any).me.rank).toBe(1);
    expect((await get('/api/board/traders?period=all')).json).not.toHaveProperty('me');
    expect((await get('/api/board/traders?period=all&wallet=x')).status).toBe(400);
  });
});

describe('creator earnings', () => {
  it('asks for earnings by wallet, the EVM wallet only when given', async () => {
    const creator = world.coins.find((c) => c.launchpad === 'zazuv')!.creator!;
    const r = (await get(`/api/creator/earnings?sol=${creator}`)).json as any;
    expect(r.duruduvi.length).toBeGreaterThan(0);
    // Without an EVM wallet the key is left out altogether, not sent as an empty list, so clients
    // can test for its presence.
    expect(r).not.toHaveProperty('pons');
    const evm = '0x' + '1'.repeat(40);
    expect((await get(`/api/creator/earnings?sol=${creator}&evm=${evm}`)).json).toHaveProperty('pons');
    expect((await get('/api/creator/earnings?sol=nope')).status).toBe(400);
  });
});

it.each(['b1.webp', 'b6.webp'])('serves the banner %s as WebP', async (file) => {
  const r = await get(`/banners/${file}`);
  expect(r.status).toBe(200);
  expect(r.type).toBe('image/webp');
  const body = r.body as Buffer;
  // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, the next four hold the size, and
  // bytes 8 to 11 read WEBP.
  expect(body.subarray(0, 4).toString()).toBe('RIFF');
  expect(body.subarray(8, 12).toString()).toBe('WEBP');
});

// A number outside the set, an encoded slash that would lead to another folder once decoded, and a
// wrong extension all answer 404.
it.each(['b7.webp', '..%2Fseed.ts', 'b1.png'])('refuses the banner %s', async (file) =>
  expect((await get(`/banners/${file}`)).status).toBe(404),
);
