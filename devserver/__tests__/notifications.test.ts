/*
 * Drives the notification inbox, push registration and live banners through one router, with the
 * calls under /test/ and /ext/ setting up or reading back what the /api/ calls work on. A test
 * usually seeds a wallet, asks with that wallet's signed headers and compares the answer. State
 * lives in the shared router, so the groups use differently named wallets, and a failure switched
 * on for a path has to be switched off again. Links in the seeded inbox are followed to their
 * backend answers to show that they lead somewhere.
 */
import { appPath } from '../../src/notifications/links';
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';

const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));

describe('the inbox', () => {
  it('a seeded person has ten days of notifications, newest first, some unread', async () => {
    const me = testWallet('inbox-1');
    await call('POST', '/test/notifications/seed', { wallet: me.address });
    const r = await call('GET', '/api/notifications?lang=en', undefined, await me.authHeaders());
    const { unread, items } = r.json as { unread: number; items: { at: string; link?: string }[] };
    expect(unread).toBeGreaterThan(0);
    const times = items.map((i) => Date.parse(i.at));
    // The sort runs on a copy because sort works in place; sorting times itself would compare the
    // array with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Ten calendar days can span little more than eight full ones: late on the first day to early
    // on the tenth. Hence 8 × 86,400,000 ms as the bound.
    expect(times[0]! - times.at(-1)!).toBeGreaterThan(8 * 86_400_000);
    const mapped = items.map((i) => appPath(i.link));
    // At least one seeded link must have no screen in the app, so that the null answer of appPath
    // is covered too.
    expect(mapped).toContain(null);
    // Element 1 of the split is the first path segment, so '/coin/abc' counts as 'coin'. The set
    // then counts different screens, not links.
    expect(new Set(mapped.filter(Boolean).map((p) => p!.split('/')[1])).size).toBeGreaterThanOrEqual(9);
  });

  it('marking read zeroes the count and marks the items', async () => {
    const me = testWallet('inbox-2');
    const h = await me.authHeaders();
    await call('POST', '/test/notifications/seed', { wallet: me.address });
    expect((await call('POST', '/api/notifications/read', {}, h)).status).toBe(200);
    const r = await call('GET', '/api/notifications?lang=de', undefined, h);
    const { unread, items } = r.json as { unread: number; items: { read: boolean }[] };
    expect(unread).toBe(0);
    expect(items.every((i) => i.read)).toBe(true);
  });

  // The empty query is refused as well: the language has no default and must be sent.
  it.each([['?lang=xx'], ['']])('refuses the language %p', async (q) => {
    const me = testWallet('inbox-3');
    const r = await call('GET', `/api/notifications${q}`, undefined, await me.authHeaders());
    expect(r.status).toBe(400);
  });
});

describe('push registration', () => {
  // Each bad case below changes one field of this body, so the error text can be matched to the
  // field that caused it. With a null body the token is the field named.
  const GOOD = { token: 'ExpoPushToken[x]', platform: 'android', app: 'fun', lang: 'pt' };

  it.each([
    ['no token', { ...GOOD, token: '' }, /token/],
    ['a numeric token', { ...GOOD, token: 5 }, /token/],
    ['another platform', { ...GOOD, platform: 'ios' }, /platform/],
    ['another app', { ...GOOD, app: 'pro' }, /app/],
    ['an unknown language', { ...GOOD, lang: 'xx' }, /lang/],
    ['no body', null, /token/],
  ])('refuses %s', async (_n, body, why) => {
    const me = testWallet('push-bad');
    const r = await call('POST', '/api/push/register', body, await me.authHeaders());
    expect(r.status).toBe(400);
    expect((r.json as { error: string }).error).toMatch(why);
  });

  it('refuses an unsigned call', async () => {
    expect((await call('POST', '/api/push/register', GOOD)).status).toBe(401);
  });

  it('keeps one registration per token and delivers what a test sends', async () => {
    const me = testWallet('push-1');
    const { token } = (await call('POST', '/ext/push/token')).json as { token: string };
    const h = await me.authHeaders();
    await call('POST', '/api/push/register', { ...GOOD, token }, h);
    // The second call repeats the token with another language. The list must then be ['es'], not
    // ['pt', 'es']: a registration is replaced by token, not added.
    await call('POST', '/api/push/register', { ...GOOD, token, lang: 'es' }, h);
    const regs = (await call('GET', `/test/push/registrations?wallet=${me.address}`)).json as {
      registrations: { lang: string }[];
    };
    expect(regs.registrations.map((x) => x.lang)).toEqual(['es']);
    await call('POST', '/test/push/send', {
      wallet: me.address,
      as: 'arrival',
      title: 'Hi',
      data: { url: '/earn' },
    });
    // The token is encoded because push tokens can hold brackets, as the one in GOOD does.
    const next = await call('GET', `/ext/push/next?token=${encodeURIComponent(token)}`);
    expect(next.json).toEqual({ deliveries: [{ as: 'arrival', title: 'Hi', data: { url: '/earn' } }] });
    // Reading takes the deliveries off the queue, so the same question asked again gets an empty
    // list and nothing is shown twice.
    const again = await call('GET', `/ext/push/next?token=${encodeURIComponent(token)}`);
    expect(again.json).toEqual({ deliveries: [] });
  });

  it('a failing path answers its status until healed', async () => {
    const me = testWallet('push-2');
    const h = await me.authHeaders();
    await call('POST', '/test/notifications/fail', { path: '/api/push/register', status: 503 });
    expect((await call('POST', '/api/push/register', GOOD, h)).status).toBe(503);
    // Status 0 lifts the failure. It was set for the path and not for a wallet, so leaving it on
    // would make later registrations on this router answer 503 too.
    await call('POST', '/test/notifications/fail', { path: '/api/push/register', status: 0 });
    expect((await call('POST', '/api/push/register', GOOD, h)).status).toBe(200);
  });
});

describe('live banners', () => {
  const W = testWallet('banners-1').address;
  // The spread comes last, so a test's own values win over these defaults. By default the cursor
  // lies 120,000 ms, two minutes, in the past.
  const q = (o: Record<string, string>) =>
    `/api/banners?${new URLSearchParams({ wallet: W, since: String(Date.now() - 120_000), news: '0', kinds: 'spike,mcap,trade,news', ...o })}`;

  it.each([
    ['wallet', { wallet: 'nope' }],
    ['since', { since: 'soon' }],
    ['news', { news: '-1' }],
    ['kinds', { kinds: 'spike,quake' }],
  ])('refuses a malformed %s', async (_n, o) => {
    const r = await call('GET', q(o));
    expect(r.status).toBe(400);
  });

  it('gives the kinds asked since the cursor, news past the mark only, then what a test queues', async () => {
    expect(((await call('GET', q({}))).json as { banners: unknown[] }).banners).toEqual([]);
    await call('POST', '/test/banners/seed', { wallet: W });
    const first = (await call('GET', q({ kinds: 'spike,news', news: '0' }))).json as {
      at: number;
      banners: { kind: string }[];
    };
    expect(first.banners.map((b) => b.kind).sort()).toEqual(['news', 'spike']);
    // The default kinds still ask for news here, so it is the mark, raised from 0 to 7, that keeps
    // the seeded news out.
    const past = (await call('GET', q({ news: '7' }))).json as { banners: { kind: string }[] };
    expect(past.banners.map((b) => b.kind)).not.toContain('news');
    // Dated one second ahead so that it falls after first.at, the cursor the next call sends. The
    // seeded banners lie before that cursor and must not come again.
    await call('POST', '/test/banners', {
      wallet: W,
      banner: { kind: 'mcap', mint: 'M', at: new Date(Date.now() + 1000).toISOString() },
    });
    const next = (await call('GET', q({ since: String(first.at) }))).json as { banners: { mint?: string }[] };
    expect(next.banners.map((b) => b.mint)).toEqual(['M']);
  });
});

describe('the seeded inbox’s links', () => {
  it('name a coin, a person, a callout, a squad and a room that all exist', async () => {
    const me = testWallet('inbox-links');
    await call('POST', '/test/notifications/seed', { wallet: me.address });
    const { items } = (await call('GET', '/api/notifications?lang=en', undefined, await me.authHeaders()))
      .json as { items: { link?: string }[] };
    const routes = items.map((i) => appPath(i.link)).filter((p): p is string => !!p);
    // Each pair keeps the link beside the backend path asked for it, so a failed comparison names
    // the link that leads nowhere.
    const answers: [string, string][] = [];
    for (const route of routes) {
      const [path, query] = route.split('?');
      const [, kind, id] = path!.split('/');
      // A callout's id gets the prefix gb: and is encoded, so '/thesis/12' asks for id=gb%3A12. A
      // chat link keeps its own query. Links of other kinds add no pair and are not asked for.
      const ask = (p: string) => answers.push([route, p]);
      if (kind === 'coin') ask(`/fun/tokens/${id}`);
      else if (kind === 'user') ask(`/api/profile?wallet=${id}`);
      else if (kind === 'thesis') ask(`/api/theses/thread?id=${encodeURIComponent(`gb:${id}`)}`);
      else if (kind === 'clan') ask(`/api/clan/${id}`);
      else if (kind === 'chat') ask(`/api/chat/${id}?${query ?? ''}`);
    }
    // The loop below checks only what was collected, so without this a seed with no clan link, for
    // example, would pass unnoticed.
    expect(new Set(answers.map(([r]) => r.split('/')[1]))).toEqual(
      new Set(['coin', 'user', 'thesis', 'clan', 'chat']),
    );
    const headers = await me.authHeaders();
    for (const [route, path] of answers)
      expect([route, (await call('GET', path, undefined, headers)).status]).toEqual([route, 200]);
  });
});
