// Callouts on the local backend: reads per viewer, likes, polls, posts, removal, pins and the activity feed.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';

/**
 * Only handed to buildRouter as an origin; the requests in these tests go to the router
 * in-process.
 */
const ORIGIN = 'http://127.0.0.1:1';

/**
 * Just the fields these tests read. The replies are cast to this type from any, so the compiler
 * checks nothing: a field renamed in the router shows up as a failing assertion, not as a type
 * error.
 */
type Call = {
  id: string;
  source: string;
  poll: any;
  likes: number;
  youLiked: boolean;
  caller: { wallet?: string };
  address: string;
  chain: string;
  quoted: any;
  pinned: boolean;
};

/** The router called in-process, its replies read loosely. */
function loose() {
  // One router per loose() call, built before the returned function runs, so every request made
  // through that function reaches the same router and later calls see what earlier ones changed.
  const raw = caller(buildRouter(ORIGIN));
  // The parameter types are taken from raw, so call sites are still checked on what they send;
  // only the reply loses its type.
  return async (...a: Parameters<typeof raw>) => {
    const r = await raw(...a);
    return { status: r.status, json: r.json as any };
  };
}

async function setup() {
  const call = loose();
  // An argument replaces the whole default query rather than adding to it, so a caller that wants
  // a viewer or a follower must repeat sort, period and limit itself.
  const list = async (q = 'sort=new&period=all&limit=500') =>
    (await call('GET', `/api/theses?${q}`)).json.calls as Call[];
  return { call, list };
}

describe('theses', () => {
  it('seeds open, ended and voted polls, a quote, a pin and a picture', async () => {
    const { list } = await setup();
    const all = await list();
    const polls = all.filter((c) => c.poll);
    const now = Date.now();
    // Each some() may be met by a different callout. The seed needs an open poll with votes, an
    // ended one and one nobody voted on, because the tests further down pick their polls from it.
    expect(polls.some((c) => Date.parse(c.poll.endsAt) > now && c.poll.total > 0)).toBe(true);
    expect(polls.some((c) => Date.parse(c.poll.endsAt) < now)).toBe(true);
    expect(polls.some((c) => c.poll.total === 0)).toBe(true);
    expect(all.some((c) => c.quoted?.id?.startsWith('gb:'))).toBe(true);
    expect(all.some((c) => c.pinned)).toBe(true);
    expect(all.some((c) => (c as any).mediaUrl)).toBe(true);
  });

  it('keeps a like per viewer and never counts below the seed', async () => {
    const { call, list } = await setup();
    const me = testWallet('theses-like');
    // The non-null assertion hides a missing seed: without a 'family' callout the test stops with
    // a TypeError at c.id.
    const c = (await list()).find((x) => x.source === 'family')!;
    const h = await me.authHeaders();
    // c.likes was read before this wallet liked anything, so it is the base for every count below:
    // with 5 seeded likes the replies must say 6, 6 again, and finally 5.
    const liked = await call('POST', '/api/theses/like', { id: c.id, like: true }, h);
    expect(liked.json).toEqual({ liked: true, likes: c.likes + 1 });
    const again = await call('POST', '/api/theses/like', { id: c.id, like: true }, h);
    // The request states the wanted state and is no toggle, so sending the same like twice must
    // neither add a second one nor take the first away.
    expect(again.json).toEqual({ liked: true, likes: c.likes + 1 });
    // youLiked depends on who is looking, so the viewer's address goes into the query.
    const mine = (await list(`sort=new&period=all&limit=500&viewer=${me.address}`)).find(
      (x) => x.id === c.id,
    )!;
    expect([mine.youLiked, mine.likes]).toEqual([true, c.likes + 1]);
    // Two unlikes in a row: the second finds nothing to take away and must leave the count at
    // c.likes, not one below it.
    await call('POST', '/api/theses/like', { id: c.id, like: false }, h);
    const off = await call('POST', '/api/theses/like', { id: c.id, like: false }, h);
    expect(off.json).toEqual({ liked: false, likes: c.likes });
  });

  it('lets holders vote once, in range, before the end', async () => {
    const { call, list } = await setup();
    const me = testWallet('theses-vote');
    const h = await me.authHeaders();
    const all = await list();
    // The open poll has to be on Solana because the wallet buys its coin below; the ended one
    // needs no purchase, so its chain is left free.
    const open = all.find((c) => c.poll && Date.parse(c.poll.endsAt) > Date.now() && c.chain === 'solana')!;
    const ended = all.find((c) => c.poll && Date.parse(c.poll.endsAt) < Date.now())!;
    // Choice 0 is a valid option, so this refusal comes from not holding the coin. The same wallet
    // gets past that check once settleBuy has run.
    expect((await call('POST', '/api/theses/vote', { id: open.id, choice: 0 }, h)).status).toBe(403);
    await settleBuy(call, me, open.address);
    // Now a holder, the wallet gets 400 instead of 403 for an option out of range. The refused
    // attempt must not use up its vote, as the next request still counts.
    expect((await call('POST', '/api/theses/vote', { id: open.id, choice: 9 }, h)).status).toBe(400);
    const v = await call('POST', '/api/theses/vote', { id: open.id, choice: 1 }, h);
    expect(v.json).toMatchObject({ total: open.poll.total + 1, mine: 1 });
    // A different choice is refused as well: a vote can't be moved once cast.
    expect((await call('POST', '/api/theses/vote', { id: open.id, choice: 0 }, h)).status).toBe(400);
    // The wallet bought only the open poll's coin. Unless both polls are on that coin, this text
    // also shows that the end is checked before the holding.
    expect((await call('POST', '/api/theses/vote', { id: ended.id, choice: 0 }, h)).json.error).toBe(
      'This poll has ended',
    );
  });

  it('posts a callout for holders, turns the next one into an update and refuses a poll on it', async () => {
    const { call } = await setup();
    const me = testWallet('theses-post');
    const h = await me.authHeaders();
    const world = (await call('GET', '/fun/markets')).json;
    const coin = world.migrated.find((c: any) => c.chain === 'solana');
    // The valid request; each refusal below changes one field of it, or sends it whole at the
    // wrong moment, so a failing status points to one rule.
    const body = {
      mint: coin.address,
      chain: 'solana',
      text: 'Looks good',
      media: null,
      poll: ['Up', 'Down'],
      app: 'duruduvi',
    };
    expect((await call('POST', '/api/theses', body, h)).status).toBe(403);
    await settleBuy(call, me, coin.address);
    expect((await call('POST', '/api/theses', { ...body, text: 'x'.repeat(501) }, h)).status).toBe(400);
    // The options differ only in case and still count as duplicates.
    expect((await call('POST', '/api/theses', { ...body, poll: ['Up', 'up'] }, h)).status).toBe(400);
    // The three refusals above must leave nothing behind, otherwise this post would already be an
    // update instead of a 'call'.
    const first = await call('POST', '/api/theses', body, h);
    expect(first.json.kind).toBe('call');
    // The same wallet already has a callout on this coin, so this post would be an update, and an
    // update can't carry a poll. With poll set to null the same body goes through.
    expect((await call('POST', '/api/theses', body, h)).status).toBe(400);
    expect((await call('POST', '/api/theses', { ...body, poll: null }, h)).json.kind).toBe('update');
    const mine = (
      await call('GET', `/api/theses?wallet=${me.address}&mint=${coin.address}&period=all&limit=5`)
    ).json.calls;
    // The update gets no row of its own: the list holds the first id alone, although limit=5
    // leaves room for more.
    expect(mine.map((c: Call) => c.id)).toEqual([first.json.id]);
    const thread = await call('GET', `/api/theses/thread?id=${first.json.id}`);
    // Both posts used the same text, so the single entry is what tells them apart: the opening
    // post is not repeated among the updates.
    expect(thread.json.updates.map((u: any) => u.text)).toEqual(['Looks good']);
    expect((await call('GET', '/api/theses/thread?id=gb:999999')).status).toBe(404);
  });

  it('removes only for the author, and a quote reply shows in the feed', async () => {
    const { call, list } = await setup();
    const a = testWallet('theses-a');
    const c = (await list()).find((x) => x.source === 'family')!;
    const r = await call(
      'POST',
      '/api/theses/reply',
      { id: c.id, text: 'Agreed', quote: true },
      await a.authHeaders(),
    );
    expect(r.status).toBe(200);
    // quote: true makes the reply a callout too. Its id isn't read from the reply, so it is found
    // by its author's wallet.
    const quote = (await list()).find((x) => x.caller.wallet === a.address)!;
    expect(quote.quoted.id).toBe(c.id);
    // The same wallet asks twice, first for the callout it quoted and then for its own, so only
    // authorship differs between 403 and 200.
    expect((await call('POST', '/api/theses/remove', { id: c.id }, await a.authHeaders())).status).toBe(403);
    expect((await call('POST', '/api/theses/remove', { id: quote.id }, await a.authHeaders())).status).toBe(
      200,
    );
    expect((await list()).some((x) => x.id === quote.id)).toBe(false);
  });

  it('pins only own app callouts, and null unpins', async () => {
    const { call, list } = await setup();
    const me = testWallet('theses-pin');
    const c = (await list()).find((x) => x.source === 'family')!;
    expect((await call('POST', '/api/theses/pin', { id: c.id }, await me.authHeaders())).status).toBe(403);
    // Nothing is pinned for this wallet, since its only attempt was refused; unpinning must still
    // answer 200.
    expect((await call('POST', '/api/theses/pin', { id: null }, await me.authHeaders())).status).toBe(200);
  });

  it('shows the followed callouts and trades of a new follow', async () => {
    const { call, list } = await setup();
    const me = testWallet('theses-follow');
    const h = await me.authHeaders();
    // caller.wallet is optional, and a caller without one can't be followed.
    const target = (await list()).find((x) => x.source === 'family' && x.caller.wallet)!.caller.wallet!;
    // A function, so that the feed is fetched anew before and after the follow. Its min=10 is the
    // same bound as the usd check at the end.
    const feed = () => call('GET', `/api/activity/feed?scope=following&wallet=${me.address}&min=10`);
    expect((await feed()).json.items).toEqual([]);
    // Following yourself is refused.
    expect((await call('POST', '/api/follow', { followee: me.address, follow: true }, h)).status).toBe(400);
    await call('POST', '/api/follow', { followee: target, follow: true }, h);
    // The following parameter takes the follower's address, not the followed one.
    const following = await list(`sort=new&period=all&following=${me.address}`);
    // every() is true for an empty list, so the length has to be checked first, here and for the
    // feed items below.
    expect(following.length).toBeGreaterThan(0);
    expect(following.every((x) => x.caller.wallet === target)).toBe(true);
    const items = (await feed()).json.items;
    expect(items.length).toBeGreaterThan(0);
    // An item can name several traders; it belongs in the feed as soon as one of them is the
    // followed wallet.
    expect(items.every((i: any) => i.usd >= 10 && i.traders.some((t: any) => t.wallet === target))).toBe(
      true,
    );
  });

  it('serves news with a coin and with an in-app link', async () => {
    const { call } = await setup();
    const news = (await call('GET', '/api/banners/news')).json.news;
    expect(news.some((n: any) => n.mint)).toBe(true);
    expect(news.some((n: any) => !n.mint && n.link?.startsWith('/'))).toBe(true);
  });
});

it('lists the followers of a wallet once it is followed', async () => {
  const call = loose();
  const me = testWallet('theses-followers');
  const other = testWallet('theses-followee');
  const before = (await call('GET', `/api/follows?wallet=${other.address}&type=followers`)).json.users;
  expect(before).toEqual([]);
  await call('POST', '/api/follow', { followee: other.address, follow: true }, await me.authHeaders());
  const after = (await call('GET', `/api/follows?wallet=${other.address}&type=followers`)).json.users;
  expect(after.map((u: { wallet: string }) => u.wallet)).toEqual([me.address]);
  // Only a known list type is served; anything like 'all' is an error and not an empty list.
  expect((await call('GET', `/api/follows?wallet=${other.address}&type=all`)).status).toBe(400);
});

describe('threads', () => {
  it('seed replies by holders and others, liked and not, with a tie, an author reply and a quote', async () => {
    const { call, list } = await setup();
    const family = (await list()).filter((c) => c.source === 'family');
    const threads = await Promise.all(
      family.map(async (c) => ({ c, t: (await call('GET', `/api/theses/thread?id=${c.id}`)).json })),
    );
    for (const { c, t } of threads) {
      expect(t.replies.length).toBeGreaterThanOrEqual(3);
      // the card counts what the thread lists, and the list comes newest first
      expect((c as any).replies).toBe(t.replies.length);
      const times = t.replies.map((r: any) => r.time);
      // The copy matters: sort() works in place, and sorting times itself would compare the array
      // with itself and pass in any order. Equal times are allowed.
      expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
      // Reply times are in seconds, Date.now() in milliseconds.
      expect(times.every((x: number) => x <= Date.now() / 1000)).toBe(true);
    }
    // This finds a thread only if the first family callout is itself on Solana, so the order of
    // the seed matters here.
    const rich = threads.find(({ c }) => c.chain === 'solana' && c.id === family[0]!.id)!;
    const holders = (await call('GET', `/fun/tokens/${rich.c.address}/holders`)).json.holders;
    const held = new Set(holders.map((h: any) => h.wallet));
    const wallets = rich.t.replies.map((r: any) => r.wallet);
    expect(wallets.some((x: string) => held.has(x))).toBe(true);
    expect(wallets.some((x: string) => !held.has(x))).toBe(true);
    const likes = rich.t.replies.map((r: any) => r.likes);
    expect(likes).toContain(0);
    // A set drops repeats, so a smaller size means a tie: likes of 4, 2, 2, 0 give a set of 3
    // against a length of 4.
    expect(new Set(likes).size).toBeLessThan(likes.length);
    expect(rich.t.replies.some((r: any) => r.quote)).toBe(true);
    // Looked for across all the threads, as one reply by a callout's own author is enough.
    expect(threads.some(({ c, t }) => t.replies.some((r: any) => r.wallet === c.caller.wallet))).toBe(true);
  });

  it('answers 404 with its error text for a removed callout, and lists updates', async () => {
    const { call } = await setup();
    const me = testWallet('theses-thread-gone');
    const h = await me.authHeaders();
    const coin = (await call('GET', '/fun/markets')).json.migrated.find((c: any) => c.chain === 'solana');
    await settleBuy(call, me, coin.address);
    const body = { mint: coin.address, chain: 'solana', text: 'First', media: null, poll: null };
    const first = (await call('POST', '/api/theses', body, h)).json;
    const media = 'http://127.0.0.1:1/pic.png';
    await call('POST', '/api/theses', { ...body, text: 'Later', media }, h);
    const thread = (await call('GET', `/api/theses/thread?id=${first.id}`)).json;
    // toEqual allows no further fields, so an update is exactly a time, a text and a picture.
    // 'First' is missing because it belongs to the callout itself.
    expect(thread.updates).toEqual([{ time: expect.any(Number), text: 'Later', mediaUrl: media }]);
    expect((await call('POST', '/api/theses/remove', { id: first.id }, h)).status).toBe(200);
    const gone = await call('GET', `/api/theses/thread?id=${first.id}`);
    expect([gone.status, gone.json.error]).toEqual([404, 'That thesis is gone']);
  });

  it('refuses an empty or long reply with its error text', async () => {
    const { call, list } = await setup();
    const me = testWallet('theses-reply-refused');
    const c = (await list()).find((x) => x.source === 'family')!;
    const h = await me.authHeaders();
    // Two spaces count as empty, and 281 characters is one over the limit named in the error.
    for (const [text, error] of [
      ['  ', 'Write something first'],
      ['x'.repeat(281), 'Keep it under 280 characters'],
    ])
      expect((await call('POST', '/api/theses/reply', { id: c.id, text, quote: false }, h)).json.error).toBe(
        error,
      );
  });
});

describe('follow lists', () => {
  it('name people as the app reads them, and every seeded person follows the best traders', async () => {
    const call = loose();
    const board = (await call('GET', '/api/board/traders?period=7d')).json.traders;
    const seeded = board.map((t: any) => t.wallet) as string[];
    // Promise.all keeps the order, so lists[i] belongs to seeded[i]; the index comparison below
    // relies on that.
    const lists = await Promise.all(
      seeded.map(async (w) => (await call('GET', `/api/follows?wallet=${w}&type=following`)).json.users),
    );
    const first = lists[0][0];
    expect(Object.keys(first).sort()).toEqual(['avatarUrl', 'displayName', 'username', 'wallet']);
    // Keeps the wallets found in every other person's following list. A wallet's own list is
    // skipped, as nobody follows themselves: with wallets A, B and C, A passes when B and C both
    // follow it.
    const everyone = seeded.filter((w) =>
      lists.every((l, i) => seeded[i] === w || l.some((u: any) => u.wallet === w)),
    );
    expect(everyone.length).toBeGreaterThanOrEqual(2);
    // a seeded wallet has followers, following and mutuals of its own
    const w = seeded[5]!;
    const ing = (await call('GET', `/api/follows?wallet=${w}&type=following`)).json.users;
    const ers = (await call('GET', `/api/follows?wallet=${w}&type=followers`)).json.users;
    // Mutuals are the overlap of the two lists, so one followed wallet that is also a follower is
    // enough.
    const back = new Set(ers.map((u: any) => u.wallet));
    expect(ing.length).toBeGreaterThan(0);
    expect(ers.length).toBeGreaterThan(0);
    expect(ing.some((u: any) => back.has(u.wallet))).toBe(true);
  });
});
