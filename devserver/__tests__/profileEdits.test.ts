// Profile editing and the stats screen against the local backend.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));
/**
 * Used to name seeded people to the router, which holds only while both are seeded alike from the
 * same origin.
 */
const world = makeWorld(ORIGIN);
const person = world.people[0]!;
const get = async (path: string) => call('GET', path);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

describe('saving a profile', () => {
  // One wallet runs through the whole group, and the order matters: the second test clears the
  // fields that the first one filled.
  const me = testWallet('edit-save');
  const save = async (body: unknown) => call('POST', '/api/profile', body, await me.authHeaders());

  it('shows the change in the profile and in people search', async () => {
    // The spaces around the display name are trimmed before it is stored, so ' Ann ' reads back as
    // 'Ann'.
    const r = await save({ displayName: ' Ann ', username: 'ann_edit', bio: 'hello' });
    expect(r.status).toBe(200);
    expect((await get(`/api/profile?wallet=${me.address}`)).json).toMatchObject({
      displayName: 'Ann',
      username: 'ann_edit',
      bio: 'hello',
    });
    const found = (await get('/api/people?q=ann_edit')).json as { users: { wallet: string }[] };
    expect(found.users.map((u) => u.wallet)).toContain(me.address);
  });

  it('clears fields sent empty or null', async () => {
    // An empty string, null and a text of only spaces are three ways to clear a field, and all of
    // them read back as null.
    await save({ displayName: '', username: null, bio: '  ' });
    expect((await get(`/api/profile?wallet=${me.address}`)).json).toMatchObject({
      displayName: null,
      username: null,
      bio: null,
    });
  });

  // Malformed input gives 400, while a well-formed username that someone else holds gives 409. The
  // upper-case variant is a conflict too, so names differing only in case count as the same. The
  // empty array is listed because typeof calls it an object, and a check on that alone would let
  // it through.
  it.each([
    [{ displayName: 'x'.repeat(17) }, 400],
    [{ bio: 'x'.repeat(161) }, 400],
    [{ username: 'a' }, 400],
    [{ username: 'an-n' }, 400],
    [{ username: 'a'.repeat(21) }, 400],
    [{ displayName: 5 }, 400],
    [{ username: person.username }, 409],
    [{ username: person.username.toUpperCase() }, 409],
    [[], 400],
  ])('refuses %j with %d and a reason', async (body, status) => {
    const r = await save(body);
    expect(r.status).toBe(status);
    expect(typeof (r.json as { error: unknown }).error).toBe('string');
  });

  it('wants signed headers', async () => expect((await call('POST', '/api/profile', {})).status).toBe(401));
});

describe('a rename', () => {
  it('reaches the callouts, replies and chat messages written before it', async () => {
    const me = testWallet('edit-spread');
    const h = await me.authHeaders();
    const coin = (await get('/fun/markets')).json as { migrated: { address: string; chain: string }[] };
    const mint = coin.migrated.find((c) => c.chain === 'solana')!.address;
    await settleBuy(call, me, mint);
    const posted = await call(
      'POST',
      '/api/theses',
      { mint, chain: 'solana', text: 'Mine', media: null, poll: null },
      h,
    );
    const id = (posted.json as { id: string }).id;
    // Replying with quote set makes a second callout by this wallet that quotes the first. That is
    // why two callouts are expected below.
    await call('POST', '/api/theses/reply', { id, text: 'Quoting myself', quote: true }, h);
    await call('POST', '/api/chat/zazuv', { text: 'before the rename' }, h);

    // Collects every place that shows the author, so the same reading can be compared before and
    // after the rename. Absent names are turned into null to make both readings alike.
    const shown = async () => {
      const calls = (await get(`/api/theses?wallet=${me.address}&period=all&limit=10`)).json as {
        calls: { id: string; caller: { name?: string }; quoted: { name: string | null } | null }[];
      };
      const thread = (await get(`/api/theses/thread?id=${id}`)).json as {
        replies: { name: string | null }[];
      };
      const chat = (await get('/api/chat/zazuv')).json as {
        messages: { wallet: string; name?: string; username?: string }[];
      };
      // The room holds other people's messages as well, so they are filtered by wallet and the
      // last one, just sent, is taken.
      const said = chat.messages.filter((m) => m.wallet === me.address).at(-1)!;
      return {
        callouts: calls.calls.map((c) => c.caller.name ?? null),
        quoted: calls.calls.find((c) => c.quoted)?.quoted?.name ?? null,
        reply: thread.replies[0]?.name ?? null,
        chat: [said.name ?? null, said.username ?? null],
      };
    };
    expect(await shown()).toEqual({ callouts: [null, null], quoted: null, reply: null, chat: [null, null] });
    await call('POST', '/api/profile', { displayName: 'Renamed', username: 'renamed_one', bio: null }, h);
    // Nothing is posted between the two readings, so old posts must follow the author's present
    // profile. Callouts, the quote and the reply show the display name, and chat carries the
    // username too.
    expect(await shown()).toEqual({
      callouts: ['Renamed', 'Renamed'],
      quoted: 'Renamed',
      reply: 'Renamed',
      chat: ['Renamed', 'renamed_one'],
    });
  });

  it('leaves the seeded authors’ names as seeded', async () => {
    const calls = (await get('/api/theses?sort=new&period=all&limit=200')).json as {
      calls: { caller: { wallet?: string; name?: string } }[];
    };
    // Callouts written by test wallets on this router are dropped here, as they have no seeded
    // name to compare with. The length check keeps an empty result from passing the loop without
    // testing anything.
    const seeded = calls.calls.filter((c) => world.people.some((p) => p.wallet === c.caller.wallet));
    expect(seeded.length).toBeGreaterThan(0);
    for (const c of seeded)
      expect(c.caller.name).toBe(world.people.find((p) => p.wallet === c.caller.wallet)!.displayName);
  });
});

describe('the username check', () => {
  it('counts a taken name, and the wallet’s own name as free', async () => {
    expect((await get(`/api/profile/username?u=${person.username}`)).json).toEqual({ available: false });
    // With the wallet given, its own name counts as free, so someone who keeps their username
    // while editing other fields is not told it is taken.
    expect((await get(`/api/profile/username?u=${person.username}&wallet=${person.wallet}`)).json).toEqual({
      available: true,
    });
    expect((await get('/api/profile/username?u=nobody_has_this')).json).toEqual({ available: true });
    // A name too short to be valid is a bad request, not a name that is merely unavailable.
    expect((await get('/api/profile/username?u=a')).status).toBe(400);
  });

  it('fails while the test control says so', async () => {
    await call('POST', '/test/profile/username-check', { fail: true });
    expect((await get('/api/profile/username?u=abc')).status).toBe(500);
    // The switch stays on in the shared router until it is turned off, and every later username
    // check would fail with it.
    await call('POST', '/test/profile/username-check', { fail: false });
    expect((await get('/api/profile/username?u=abc')).status).toBe(200);
  });
});

describe('pictures and the avatar', () => {
  const me = testWallet('edit-pictures');
  const look = async () =>
    ((await get(`/api/looks?wallets=${me.address}`)).json as { looks: Record<string, any> }).looks[
      me.address
    ];

  // Has to run before the upload below, since both tests use the same wallet and an uploaded photo
  // would make this choice valid.
  it('refuses the photo before one is uploaded', async () => {
    const r = await call('POST', '/api/profile/avatar', { kind: 'photo' }, await me.authHeaders());
    expect(r.status).toBe(400);
  });

  it('makes an avatar upload the photo, and the look shows it once chosen', async () => {
    const up = await call(
      'POST',
      '/api/upload/picture',
      { kind: 'avatar', data: PNG },
      await me.authHeaders(),
    );
    const url = (up.json as { url: string }).url;
    // The upload alone already sets the profile's avatarUrl. The look shows the photo only after
    // the second step, choosing the kind 'photo', and drops it when another kind is chosen.
    expect((await get(`/api/profile?wallet=${me.address}`)).json).toMatchObject({ avatarUrl: url });
    expect(
      (await call('POST', '/api/profile/avatar', { kind: 'photo' }, await me.authHeaders())).status,
    ).toBe(200);
    expect((await look())?.photo).toBe(url);
    await call('POST', '/api/profile/avatar', { kind: 'zazuv' }, await me.authHeaders());
    expect((await look())?.photo).toBeUndefined();
  });

  it('takes presets b1 to b6 and a banner upload as the banner', async () => {
    expect((await call('POST', '/api/profile/banner', { preset: 'b4' }, await me.authHeaders())).status).toBe(
      200,
    );
    // The profile gives a full address and not the preset's name: 'b4' reads back as ORIGIN
    // followed by /banners/b4.webp.
    expect(((await get(`/api/profile?wallet=${me.address}`)).json as any).bannerUrl).toBe(
      `${ORIGIN}/banners/b4.webp`,
    );
    // One past the last preset, a path that would climb out of the banners folder if it were
    // pasted into the address, and a number in place of a text.
    for (const preset of ['b7', '../b1', 1])
      expect((await call('POST', '/api/profile/banner', { preset }, await me.authHeaders())).status).toBe(
        400,
      );
    // Unlike the avatar, an uploaded banner needs no second call to be chosen: it replaces the
    // preset b4 at once.
    const up = await call(
      'POST',
      '/api/upload/picture',
      { kind: 'banner', data: PNG },
      await me.authHeaders(),
    );
    expect(((await get(`/api/profile?wallet=${me.address}`)).json as any).bannerUrl).toBe(
      (up.json as any).url,
    );
  });
});

describe('stats', () => {
  it.each(['', '&days=7', '&days=30'])('trading%s reads as the app reads it', async (q) => {
    const r = (await get(`/api/stats/trading?wallet=${person.wallet}${q}`)).json as any;
    expect(r.all.trades).toBeGreaterThan(0);
    expect(r.period.trades).toBe(r.period.buys + r.period.sells);
    expect(r.apps.length).toBeGreaterThan(1);
    // A period of 7 or 30 days has an equally long one before it to compare with, so a number is
    // due. All time has none, and null says so where 0 would read as no trades.
    if (q) expect(typeof r.period.prevTrades).toBe('number');
    else expect(r.period.prevTrades).toBeNull();
  });

  it('callouts spread over five buckets that add up to the callouts', async () => {
    const r = (await get(`/api/stats/callouts?wallet=${person.wallet}`)).json as any;
    expect(r.spread).toHaveLength(5);
    // The sum shows that no callout is left out or counted twice: buckets of 2, 3, 1, 0 and 4 have
    // to belong to ten callouts.
    expect(r.spread.reduce((a: number, b: number) => a + b, 0)).toBe(r.callouts);
    // Only a scored callout can count as having reached 2x, so this number may not be the larger
    // one.
    expect(r.reached2x).toBeLessThanOrEqual(r.scored);
  });

  it.each(['trading', 'callouts'])(
    '%s refuses a period other than 7 or 30 and a bad wallet',
    async (kind) => {
      // A period of 14 days is refused and not rounded to the nearest one offered.
      expect((await get(`/api/stats/${kind}?wallet=${person.wallet}&days=14`)).status).toBe(400);
      expect((await get(`/api/stats/${kind}?wallet=nope`)).status).toBe(400);
    },
  );

  // A wallet with no history gets ordinary answers with zeros, so the stats screen needs no
  // special case for newcomers.
  it('a new wallet has nothing yet', async () => {
    const fresh = testWallet('edit-stats').address;
    expect(((await get(`/api/stats/trading?wallet=${fresh}`)).json as any).all.trades).toBe(0);
    expect(((await get(`/api/stats/callouts?wallet=${fresh}`)).json as any).callouts).toBe(0);
  });

  it('ranks live streaks, longest first, with the viewer’s own place', async () => {
    const r = (await get(`/api/streak/board?app=duruduvi&wallet=${person.wallet}`)).json as any;
    expect(r.rows.length).toBeGreaterThan(3);
    const days = r.rows.map((x: any) => x.days);
    // Ties are allowed: equal streaks keep their places in the stable sort, so only a longer
    // streak below a shorter one fails.
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    // Asks the board once for each seeded person. Some must get a place and some null, so the seed
    // has to hold both people with a live streak and people without one.
    const places = await Promise.all(
      world.people.map(async (p) => ((await get(`/api/streak/board?wallet=${p.wallet}`)).json as any).me),
    );
    expect(places.some((m) => m !== null)).toBe(true);
    expect(places.some((m) => m === null)).toBe(true);
  });
});
