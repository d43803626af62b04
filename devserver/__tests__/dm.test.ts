// Direct messages of the local backend: seeded threads, access, sends, pages, states, blocks and requests.
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { authMessage } from '../../src/foundation/account/auth';
import { caller } from '../__fixtures__/inProcess';
import { Router } from '../http';
import * as dm from '../routes/dm';
import * as follows from '../routes/follows';
import { editsOf } from '../routes/profileEdits';
import { makeWorld } from '../seed';

/**
 * All tests in this file share this world, and what they write stays in it. They keep apart by
 * making new wallets, not by resetting. Nothing connects to the address: it only becomes the start
 * of the URLs the backend gives out.
 */
const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
follows.register(router, world);
dm.register(router, world);
/**
 * Requests go straight to the router in this process, without a port or a network.
 */
const call = caller(router);

let n = 0;
/** A signed wallet; `seeded` gives it the conversations a seeded person has (a new account has none). */
function account({ seeded = true } = {}) {
  // The key is one byte repeated 32 times, so the wallets are the same on every run. A byte wraps
  // at 256, which means that more than 255 accounts in this file would start to share wallets.
  const secret = new Uint8Array(32).fill(++n);
  const wallet = bs58.encode(ed25519.getPublicKey(secret));
  // Each request is signed afresh with the current time. The text comes from the app's own
  // `authMessage`, so the backend's check is run against what the app really signs.
  const headers = () => {
    const ts = Date.now();
    const sig = ed25519.sign(new TextEncoder().encode(authMessage(wallet, ts)), secret);
    return { 'x-wallet': wallet, 'x-signature': bs58.encode(sig), 'x-timestamp': String(ts) };
  };
  // Seeding starts here but isn't awaited, which keeps `account` synchronous. `get` and `post`
  // wait for it, so no request of this account can arrive before its conversations exist.
  const ready = seeded ? call('POST', '/test/dm/seed', { wallet }) : Promise.resolve();
  const get = async (path: string) => {
    await ready;
    return call('GET', `/api/dm/${path}`, undefined, headers());
  };
  const post = async (path: string, body: unknown) => {
    await ready;
    return call('POST', `/api/dm/${path}`, body, headers());
  };
  return { wallet, get, post };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

/**
 * The reply holds more than the list: `unread` and `requests` are counts that come along with
 * whichever box is asked for.
 */
async function threads(me: ReturnType<typeof account>, box = 'inbox') {
  return (await me.get(`threads?box=${box}`)).json as any;
}

describe('seeded threads', () => {
  it('fill the three boxes with every kind, a request, a waiting, a muted and a blocked thread', async () => {
    const me = account();
    const inbox = await threads(me);
    const requests = await threads(me, 'requests');
    const archived = await threads(me, 'archived');
    expect(inbox.threads.length).toBeGreaterThanOrEqual(4);
    // Pinned threads come first in the list, whatever else it holds.
    expect(inbox.threads[0].pinned).toBe(true);
    expect(inbox.threads.some((t: any) => t.muted)).toBe(true);
    expect(requests.threads).toHaveLength(1);
    expect(inbox.requests).toBe(1);
    expect(archived.threads).toHaveLength(1);
    // The thread with all the kinds is found by the text of its last message, so rewording that
    // message in the seed breaks this lookup.
    const rich = inbox.threads.find((t: any) => t.last?.text === 'I am looking at the new launches');
    const v = (await me.get(`thread/${rich.id}?read=1`)).json as any;
    const kinds = new Set(v.messages.map((m: any) => m.kind));
    for (const k of ['text', 'image', 'coin', 'pnl', 'unsent']) expect(kinds).toContain(k);
    // An unsent message shows up twice: in the list with the kind `unsent`, and by its id in
    // `unsent`.
    expect(v.unsent.length).toBe(1);
    // The peer's read mark stands on the newest message, so the peer has seen all of them.
    expect(v.peer.lastRead).toBe(v.messages.at(-1).id);
    expect(v.messages.find((m: any) => m.kind === 'pnl').coin.pnlUsd).toEqual(expect.any(Number));
    // Whether a thread is waiting or blocked is read from its own reply, so every inbox thread is
    // opened once.
    const flags = await Promise.all(
      inbox.threads.map(async (t: any) => (await me.get(`thread/${t.id}`)).json as any),
    );
    // Two left means that one message has already gone: a request allows three before it is
    // accepted.
    expect(flags.some((f) => f.waiting && f.pendingLeft === 2)).toBe(true);
    expect(flags.some((f) => f.blocked && !f.canSend.ok)).toBe(true);
    // The one who receives a request can't write in it until they accept it.
    const req = (await me.get(`thread/${requests.threads[0].id}`)).json as any;
    expect(req).toMatchObject({ box: 'request', canSend: { ok: false } });
  });

  it('a new account has no conversations, no requests and no blocks, however it looks', async () => {
    // The count is asked for first and again at the end, because looking at the boxes, the blocks
    // or the count must not itself create conversations.
    const me = account({ seeded: false });
    expect((await me.get('unread')).json).toEqual({ unread: 0, requests: 0 });
    for (const box of ['inbox', 'requests', 'archived'])
      expect(await threads(me, box)).toMatchObject({ threads: [], unread: 0, requests: 0 });
    expect((await me.get('blocks')).json).toEqual({ users: [] });
    expect((await me.get('unread')).json).toEqual({ unread: 0, requests: 0 });
  });

  it('a seeded person’s conversations are with other seeded people', async () => {
    const person = world.people[20]!.wallet;
    const people = new Set(world.people.map((p) => p.wallet));
    expect((await call('POST', '/test/dm/seed', { wallet: person })).status).toBe(200);
    const mine: any[] = [];
    // Thread ids count up from 1, so the walk ends at the first one that isn't found. A gap in the
    // ids would end it too early. The world is shared, so threads of earlier tests are passed as
    // well, and only those with this person on either side are kept.
    for (let id = 1; ; id++) {
      const r = await call('GET', `/test/dm/thread/${id}`);
      if (r.status !== 200) break;
      const t = r.json as any;
      if (t.a === person || t.b === person) mine.push(t);
    }
    expect(mine.length).toBeGreaterThanOrEqual(8);
    for (const t of mine) expect(people.has(t.a === person ? t.b : t.a)).toBe(true);
  });

  it('a thread answers only its two wallets; a bad id is not found', async () => {
    const me = account();
    const other = account();
    const id = (await threads(me)).threads[0].id;
    await threads(other);
    // A stranger gets the same 404 for a real thread as for one that doesn't exist, so the answer
    // doesn't tell which ids are in use. Ids must be plain digits: `1e3` isn't taken for 1000.
    for (const path of [`thread/${id}`, `thread/${id}x`, 'thread/0', 'thread/1e3'])
      expect((await other.get(path)).status).toBe(404);
    expect((await other.post(`thread/${id}/send`, { text: 'hi' })).status).toBe(404);
    expect((await other.post(`thread/${id}/state`, { action: 'pin' })).status).toBe(404);
    // Without the signed headers the answer is 401 even for a thread that exists, so who is asking
    // is settled before the thread is looked up.
    expect((await call('GET', `/api/dm/thread/${id}`)).status).toBe(401);
  });
});

describe('reading', () => {
  it('pages of 50 before a message, what came after the cursor, and the read mark', async () => {
    const me = account();
    const id = (await threads(me)).threads.find((t: any) => t.pinned).id;
    // The sends run one after the other, so their ids rise in the order of the texts.
    for (let i = 0; i < 60; i++) await me.post(`thread/${id}/send`, { text: `m${i}` });
    const first = (await me.get(`thread/${id}?read=1`)).json as any;
    expect(first.messages).toHaveLength(50);
    const older = (await me.get(`thread/${id}?before=${first.messages[0].id}`)).json as any;
    // The seeded thread starts with 3 messages, and 60 more make 63: the first page takes the
    // newest 50 and leaves 13. `before` leaves out the message it names, or this would be 14. A
    // change in the seed's message count changes this number.
    expect(older.messages).toHaveLength(13);
    const last = first.messages.at(-1).id;
    // `after` leaves out its own message too, so asking again from the newest one gives nothing.
    expect(((await me.get(`thread/${id}?read=1&after=${last}`)).json as any).messages).toEqual([]);
    expect((await threads(me)).threads.find((t: any) => t.id === id).unread).toBe(0);
  });
});

describe('sending', () => {
  // The pinned thread is used because the account can write in it straight away, unlike the
  // waiting, blocked and request threads of the seed.
  async function openThread() {
    const me = account();
    const id = (await threads(me)).threads.find((t: any) => t.pinned).id;
    return { me, id };
  }

  // Each body has a single fault. 2001 characters is one over what the next test sends with
  // success. The first picture has the backend's own address but was never uploaded, so the right
  // host alone isn't enough. The reply's id only has to stay above every id these tests create.
  it.each([
    ['an empty text', { text: '' }],
    ['a blank text', { text: '   ' }],
    ['2001 characters', { text: 'x'.repeat(2001) }],
    ['a picture it did not store', { image: 'http://127.0.0.1:1/api/dm/picture/nothere' }],
    ['an outside picture', { image: 'https://elsewhere.example/a.png' }],
    ['a coin without address', { coin: { mint: '' } }],
    ['a position never held', { pnl: { mint: 'So11111111111111111111111111111111111111112' } }],
    ['a reply to no message', { text: 'hi', replyTo: 999999 }],
    ['nothing', {}],
  ])('refuses %s with 400 and an error text', async (_what, body) => {
    const status = 400;
    const { me, id } = await openThread();
    const r = await me.post(`thread/${id}/send`, body);
    expect(r.status).toBe(status);
    expect((r.json as any).error).toEqual(expect.any(String));
  });

  it('takes 2000 characters, a reply of the same thread, a coin, and its own uploaded picture only', async () => {
    const { me, id } = await openThread();
    const a = (await me.post(`thread/${id}/send`, { text: 'x'.repeat(2000) })).json as any;
    expect(a).toMatchObject({ kind: 'text', sender: me.wallet });
    const b = (await me.post(`thread/${id}/send`, { text: 're', replyTo: a.id })).json as any;
    expect(b.replyTo).toBe(a.id);
    // The app sends just the mint and a symbol; the chain in the answer is filled in by the
    // backend.
    const c = (await me.post(`thread/${id}/send`, { coin: { mint: world.coins[0]!.address, symbol: 'X' } }))
      .json as any;
    expect(c).toMatchObject({ kind: 'coin', coin: { mint: world.coins[0]!.address, chain: 'solana' } });
    const up = (await me.post('upload', { data: PNG })).json as any;
    // Only the path is passed on, as nothing listens at the URL's host.
    const pic = await call('GET', new URL(up.url).pathname);
    expect(pic.type).toBe('image/png');
    const other = account();
    const otherId = (await threads(other)).threads.find((t: any) => t.pinned).id;
    // A picture can be sent only by the wallet that uploaded it. The next line sends the same URL
    // as its owner, which proves that the refusal was about the wallet and not the picture.
    expect((await other.post(`thread/${otherId}/send`, { image: up.url })).status).toBe(400);
    expect(((await me.post(`thread/${id}/send`, { image: up.url })).json as any).kind).toBe('image');
    // a reply to a message of another thread
    expect((await other.post(`thread/${otherId}/send`, { text: 'x', replyTo: a.id })).status).toBe(400);
  });

  it('refuses a picture over 5 MB and data that is no picture', async () => {
    const me = account();
    // Base64 comes in groups of four characters, so four more is the next valid length over the
    // limit. The data is no picture either, yet the answer is 413 and not 415: the size is checked
    // before the content.
    expect((await me.post('upload', { data: 'A'.repeat(dm.PICTURE_B64_MAX + 4) })).status).toBe(413);
    // This is valid base64 and tiny, so only the look at the content can refuse it.
    expect((await me.post('upload', { data: 'AAAA' })).status).toBe(415);
  });

  it('unsends only the own messages', async () => {
    const { me, id } = await openThread();
    const a = (await me.post(`thread/${id}/send`, { text: 'oops' })).json as any;
    const other = account();
    await threads(other);
    // Someone outside the thread gets 404, as if the message didn't exist, while the peer's
    // message below gives 403, because the asker may see it but didn't write it.
    expect((await other.post(`message/${a.id}/unsend`, {})).status).toBe(404);
    const v0 = (await me.get(`thread/${id}`)).json as any;
    const theirs = v0.messages.find((m: any) => m.sender !== me.wallet);
    expect((await me.post(`message/${theirs.id}/unsend`, {})).status).toBe(403);
    expect((await me.post(`message/${a.id}/unsend`, {})).status).toBe(200);
    const v = (await me.get(`thread/${id}`)).json as any;
    // Unsending keeps the message in its place and empties it, so replies and page positions still
    // have something to point at. Its id in `unsent` is what tells a client that already holds the
    // old text.
    expect(v.unsent).toContain(a.id);
    expect(v.messages.find((m: any) => m.id === a.id)).toMatchObject({ kind: 'unsent', text: null });
  });

  it('the test control lets the peer write', async () => {
    const { me, id } = await openThread();
    // The control takes no signature. `to` names the side that receives, and the message is
    // written as the other one.
    const r = await call('POST', `/test/dm/thread/${id}/peer`, { text: 'from the peer', to: me.wallet });
    expect((r.json as any).sender).not.toBe(me.wallet);
    const v = (await me.get(`thread/${id}`)).json as any;
    expect(v.messages.at(-1).text).toBe('from the peer');
  });
});

describe('thread state', () => {
  // Only certain lengths are taken for a mute: 2 isn't one of them, and `'8'` is refused because
  // it is text, while the number 8 works in the next test.
  it.each([
    [{ action: 'explode' }, 400],
    [{ action: 'mute', hours: 2 }, 400],
    [{ action: 'mute' }, 400],
    [{ action: 'mute', hours: '8' }, 400],
  ])('refuses %j', async (body, status) => {
    const me = account();
    const id = (await threads(me)).threads[0].id;
    expect((await me.post(`thread/${id}/state`, body)).status).toBe(status);
  });

  it('moves threads between boxes', async () => {
    const me = account();
    const inbox = await threads(me);
    // The thread starts neither pinned nor muted, so both marks seen further down can only come
    // from this test.
    const id = inbox.threads.find((t: any) => !t.pinned && !t.muted).id;
    await me.post(`thread/${id}/state`, { action: 'archive' });
    expect((await threads(me, 'archived')).threads.map((t: any) => t.id)).toContain(id);
    await me.post(`thread/${id}/state`, { action: 'unarchive' });
    await me.post(`thread/${id}/state`, { action: 'mute', hours: 8 });
    await me.post(`thread/${id}/state`, { action: 'pin' });
    // The seed's own pinned thread is still pinned at this point, so standing first also means
    // coming before that one.
    expect((await threads(me)).threads[0]).toMatchObject({ id, muted: true, pinned: true });
    await me.post(`thread/${id}/state`, { action: 'delete' });
    expect((await threads(me)).threads.map((t: any) => t.id)).not.toContain(id);

    const req = (await threads(me, 'requests')).threads[0].id;
    // Accepting works only on a request; this thread never was one.
    expect((await me.post(`thread/${id}/state`, { action: 'accept' })).status).toBe(400);
    await me.post(`thread/${req}/state`, { action: 'accept' });
    // Accepting takes the thread out of the requests, puts it in the inbox and opens it for
    // writing, all in one step.
    expect((await threads(me, 'requests')).threads).toEqual([]);
    expect((await me.get(`thread/${req}`)).json as any).toMatchObject({
      box: 'inbox',
      canSend: { ok: true },
    });
  });
});

describe('opening, settings and blocks', () => {
  it('names the peer as their profile reads now, a rename included', async () => {
    const a = account({ seeded: false });
    const b = account({ seeded: false });
    const id = ((await a.post('open', { to: b.wallet })).json as any).id;
    // This asks again on every call, so the two checks below compare the reply before and after
    // the rename.
    const peer = async () => ((await a.get(`thread/${id}`)).json as any).peer;
    expect(await peer()).toMatchObject({ name: null, avatarUrl: null });
    // The edit is written straight into the world's profile store after the thread was opened. A
    // name copied into the thread at opening would still be null here.
    editsOf(world).edits.set(b.wallet, { displayName: 'Bea', avatarUrl: 'http://127.0.0.1:1/u/bea.png' });
    expect(await peer()).toMatchObject({ name: 'Bea', avatarUrl: 'http://127.0.0.1:1/u/bea.png' });
    await a.post(`thread/${id}/send`, { text: 'hi' });
    const listed = (await threads(a)).threads.find((t: any) => t.id === id);
    expect(listed.peer).toMatchObject({ name: 'Bea', avatarUrl: 'http://127.0.0.1:1/u/bea.png' });
  });

  it('a first message to someone who takes only followed people is a request until accepted', async () => {
    const a = account();
    const b = account();
    // `b` follows nobody in this test, so `a` counts as a stranger and the first message has to
    // wait.
    expect((await b.post('settings', { who: 'following' })).status).toBe(200);
    const id = ((await a.post('open', { to: b.wallet })).json as any).id;
    // Opening again finds the same thread and doesn't start a second one for the pair.
    expect(((await a.post('open', { to: b.wallet })).json as any).id).toBe(id);
    await a.post(`thread/${id}/send`, { text: 'hi' });
    const v = (await a.get(`thread/${id}`)).json as any;
    // With a limit of 3, the first message leaves 2 and `a` may go on writing. The two sends below
    // use those up, `canSend` turns to `pending`, and the fourth message is refused with 403.
    expect(v).toMatchObject({ waiting: true, pendingLeft: dm.REQUEST_MAX - 1, canSend: { ok: true } });
    expect((await threads(b, 'requests')).threads.map((t: any) => t.id)).toContain(id);
    await a.post(`thread/${id}/send`, { text: '2' });
    await a.post(`thread/${id}/send`, { text: '3' });
    expect(((await a.get(`thread/${id}`)).json as any).canSend).toEqual({ ok: false, reason: 'pending' });
    expect((await a.post(`thread/${id}/send`, { text: '4' })).status).toBe(403);
    // Once `b` accepts, the limit no longer holds and `a` can write again.
    await b.post(`thread/${id}/state`, { action: 'accept' });
    expect((await a.get(`thread/${id}`)).json as any).toMatchObject({
      waiting: false,
      canSend: { ok: true },
    });
  });

  it('settings: partial writes, each value checked', async () => {
    const me = account();
    expect((await me.get('settings')).json).toEqual({ who: 'everyone', push: true, receipts: true });
    // Only `receipts` is sent, and the other two keep their values, so a client can save one
    // switch without knowing the rest.
    await me.post('settings', { receipts: false });
    expect((await me.get('settings')).json).toEqual({ who: 'everyone', push: true, receipts: false });
    // Types are strict: 1 doesn't pass for true, nor does the text 'no' for false. A body that
    // isn't an object is refused too and not read as an empty change.
    for (const bad of [{ who: 'nobody' }, { push: 'no' }, { receipts: 1 }, null, []])
      expect((await me.post('settings', bad)).status).toBe(400);
  });

  it('blocks refuse an open both ways and are listed; can? follows them', async () => {
    const a = account();
    const b = account();
    // Nobody can block themselves, and the target has to be a real wallet address.
    expect((await a.post('block', { wallet: a.wallet, block: true })).status).toBe(400);
    expect((await a.post('block', { wallet: 'not-a-wallet', block: true })).status).toBe(400);
    await a.post('block', { wallet: b.wallet, block: true });
    expect((await a.get(`can?to=${b.wallet}`)).json).toEqual({ ok: false });
    // One block by `a` closes both directions: `b` can't open a thread with `a`, nor `a` with `b`.
    expect((await b.post('open', { to: a.wallet })).status).toBe(403);
    expect((await a.post('open', { to: b.wallet })).status).toBe(403);
    const users = ((await a.get('blocks')).json as any).users.map((u: any) => u.wallet);
    expect(users).toContain(b.wallet);
    await a.post('block', { wallet: b.wallet, block: false });
    expect((await a.get(`can?to=${b.wallet}`)).json).toEqual({ ok: true });
    // The block is gone by now, so this refusal has its own reason: a wallet can't open a thread
    // with itself.
    expect((await a.post('open', { to: a.wallet })).status).toBe(403);
  });

  it('a report with "Also block" blocks; a message of another thread is refused', async () => {
    const me = account();
    const t = (await threads(me)).threads.find((x: any) => x.pinned);
    const v = (await me.get(`thread/${t.id}`)).json as any;
    const m = v.messages[0].id;
    // The reason must be one from the backend's own list.
    expect((await me.post('report', { wallet: t.peer.wallet, reason: 'nope' })).status).toBe(400);
    // A report may point at a message, but only at one that the named thread holds.
    expect(
      (await me.post('report', { wallet: t.peer.wallet, reason: 'spam', thread: t.id, message: 99999999 }))
        .status,
    ).toBe(400);
    // Report and block go in one request, so the app needs no second call that could fail on its
    // own.
    const r = await me.post('report', {
      wallet: t.peer.wallet,
      reason: 'scam',
      thread: t.id,
      message: m,
      block: true,
    });
    expect(r.status).toBe(200);
    expect(((await me.get('blocks')).json as any).users.map((u: any) => u.wallet)).toContain(t.peer.wallet);
  });

  it('the failure control makes every DM path of one wallet fail', async () => {
    const me = account();
    // The switch is set for one wallet and turned off again below, which shows that the account
    // works as before once it is off.
    await call('POST', '/test/dm/fail', { wallet: me.wallet, on: true });
    expect((await me.get('unread')).status).toBe(503);
    await call('POST', '/test/dm/fail', { wallet: me.wallet, on: false });
    expect((await me.get('unread')).status).toBe(200);
  });
});
