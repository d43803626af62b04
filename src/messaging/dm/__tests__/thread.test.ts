// One conversation's cycle: reads, the poll cursor, merges, older pages, sends, actions and unsends.
import { presence } from '../api';
import {
  createThread,
  LOCAL_ID,
  localCopy,
  merge,
  PAGE,
  POLL_MS,
  retryInput,
  type DmMessage,
} from '../thread';

const ME = 'Me11111111111111111111111111111111111111111';
const PEER = 'Peer1111111111111111111111111111111111111';

/**
 * The remainder keeps the offset below 1e9 ms however large the id is, because toISOString throws
 * on a date out of range. Ids below a million therefore get times in id order, one second apart.
 */
const msg = (id: number, over: Partial<DmMessage> = {}): DmMessage => ({
  id,
  sender: PEER,
  kind: 'text',
  text: `m${id}`,
  media: null,
  coin: null,
  replyTo: null,
  at: new Date(1_800_000_000_000 + (id % 1e6) * 1000).toISOString(),
  ...over,
});
/**
 * A copy that exists on the device alone: it has the shared LOCAL_ID, so its tempId is what tells
 * it from another.
 */
const local = (tempId: string, over: Partial<DmMessage> = {}): DmMessage =>
  msg(LOCAL_ID, { tempId, local: 'sending', sender: ME, ...over });

const viewOf = (messages: DmMessage[], unsent: number[] = []) => ({
  messages,
  unsent,
  peer: { wallet: PEER, name: 'bob', avatarUrl: null, lastRead: null, seenAt: null },
  box: 'inbox',
  blocked: false,
  muted: false,
  pinned: false,
  waiting: false,
  pendingLeft: null,
  canSend: { ok: true },
});

/** A backend of one thread: stored messages, and every request seen. */
function backend(initial: DmMessage[] = []) {
  const stored = [...initial];
  // New ids start one above the highest stored; the 0 makes an empty backend start at 1 instead of
  // at minus infinity.
  let next = Math.max(0, ...stored.map((m) => m.id)) + 1;
  const calls: { path: string; body: unknown }[] = [];
  let fail: string | null = null;
  const api = jest.fn(async (path: string, body?: unknown) => {
    // Recorded before the failure check, so a refused request still shows up in `calls`.
    calls.push({ path, body });
    if (fail) throw new Error(fail);
    const q = new URLSearchParams(path.split('?')[1] ?? '');
    if (path.includes('/send')) {
      const m = msg(next++, { sender: ME, text: (body as any).text ?? null });
      stored.push(m);
      return m;
    }
    if (path.includes('/state') || path.includes('/unsend')) return {};
    const before = q.get('before');
    const after = q.get('after');
    // `before` gives the newest PAGE messages below that id, `after` gives everything above it
    // with no cap, and neither gives the latest PAGE. The tests on paging and on the cursor rest
    // on these three answers.
    const list = before
      ? stored.filter((m) => m.id < Number(before)).slice(-PAGE)
      : after
        ? stored.filter((m) => m.id > Number(after))
        : stored.slice(-PAGE);
    return viewOf(list);
  });
  return {
    api,
    calls,
    stored,
    // Stores a message without telling the thread, which can learn of it by its next read.
    peerWrites: (text: string) => {
      const m = msg(next++, { text });
      stored.push(m);
      return m;
    },
    failWith: (e: string | null) => {
      fail = e;
    },
  };
}

function setup(b: ReturnType<typeof backend>, state = 'active') {
  const invalidated: string[] = [];
  // Held in an object so a test can change the app state midway; `current` looks it up again at
  // each call. The fixed clock and random value make the run repeatable.
  const app = { now: state };
  const thread = createThread(7, {
    api: b.api,
    appState: { current: () => app.now },
    invalidate: (w) => invalidated.push(w),
    now: () => 1_800_000_000_000,
    random: () => 0.25,
  });
  return { thread, invalidated, app };
}

/**
 * Fake timers fire callbacks but do not settle promises. A few microtask turns let a request and
 * the steps awaiting it finish, so tests advance the clock first and flush afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('merge', () => {
  // The third case shows both rules of order: a, 5, b merged with 1 and 9 gives 1, 5, 9 sorted by
  // id, then a and b behind them in their old order.
  it.each([
    ['adds new ones by id', [msg(1), msg(3)], [msg(2)], [], [1, 2, 3]],
    ['replaces one of the same id', [msg(1), msg(2)], [msg(2, { text: 'new' })], [], [1, 2]],
    [
      'keeps local copies last in their order',
      [local('a'), msg(5), local('b')],
      [msg(1), msg(9)],
      [],
      [1, 5, 9, LOCAL_ID, LOCAL_ID],
    ],
    ['turns a loaded unsent id into "unsent"', [msg(1), msg(2)], [], [2], [1, 2]],
    ['ignores an unsent id not loaded', [msg(1)], [], [44], [1]],
  ])('%s', (_what, list, incoming, unsent, ids) => {
    const out = merge(list, incoming, unsent);
    expect(out.map((m) => m.id)).toEqual(ids);
    // Extra checks for particular rows, since ids alone can't show that content was replaced,
    // emptied or kept in order.
    if (unsent[0] === 2)
      expect(out[1]).toMatchObject({ kind: 'unsent', text: null, media: null, coin: null, id: 2 });
    if (_what.startsWith('replaces')) expect(out[1]!.text).toBe('new');
    if (_what.startsWith('keeps')) expect(out.slice(3).map((m) => m.tempId)).toEqual(['a', 'b']);
  });
});

describe('local copies and retries', () => {
  // An image with text becomes an `image` copy that keeps its text. Both card kinds store their
  // coin in the same `coin` field, so the kind is what tells them apart.
  it.each([
    [{ text: 'hi' }, 'text', 'hi', null, null],
    [{ image: 'https://p/x.png', text: 'also' }, 'image', 'also', 'https://p/x.png', null],
    [{ pnl: { mint: 'M', chain: 'solana', symbol: 'A', name: null, image: null } }, 'pnl', null, null, 'M'],
    [{ coin: { mint: 'C', chain: 'solana', symbol: 'B', name: null, image: null } }, 'coin', null, null, 'C'],
  ])('%j makes a %s copy', (input, kind, text, media, mint) => {
    const c = localCopy({ ...input, replyTo: 3 }, ME, 1_800_000_000_000, 0.5);
    // The tempId is "t" followed by the time and the random value joined as text: 1800000000000
    // and 0.5 give "18000000000000.5", not a sum.
    expect(c).toMatchObject({
      id: LOCAL_ID,
      tempId: 't18000000000000.5',
      kind,
      text,
      media,
      replyTo: 3,
      local: 'sending',
    });
    expect(c.coin?.mint ?? null).toBe(mint);
    expect(c.at).toBe(new Date(1_800_000_000_000).toISOString());
  });

  // The reverse of localCopy: the kind decides whether `media` goes back as `image` and `coin` as
  // `pnl` or `coin`. replyTo is passed even when null, so a retry states its own target.
  it.each([
    [local('a', { text: 'hi', replyTo: 4 }), { text: 'hi', replyTo: 4 }],
    [local('b', { kind: 'image', text: null, media: 'u' }), { image: 'u', replyTo: null }],
    [
      local('c', { kind: 'pnl', text: null, coin: { mint: 'M' } as any }),
      { pnl: { mint: 'M' }, replyTo: null },
    ],
    [
      local('d', { kind: 'coin', text: null, coin: { mint: 'C' } as any }),
      { coin: { mint: 'C' }, replyTo: null },
    ],
  ])('a retry of %j sends %j', (m, input) => {
    expect(retryInput(m)).toEqual(input);
  });
});

describe('the cycle', () => {
  it('reads at once whatever the app state, then every 4 s only while active', async () => {
    const b = backend([msg(1)]);
    const { thread, app } = setup(b, 'background');
    thread.start();
    await flush();
    expect(b.calls.map((c) => c.path)).toEqual(['thread/7?read=1']);
    // Two ticks pass in the background without a request. Polling is skipped there, not ended, so
    // the first tick after the return to active reads again.
    jest.advanceTimersByTime(POLL_MS * 2);
    await flush();
    expect(b.calls).toHaveLength(1);
    app.now = 'active';
    jest.advanceTimersByTime(POLL_MS);
    await flush();
    // The second request carries after=1, the highest id from the first read, and so asks just for
    // what is newer.
    expect(b.calls.map((c) => c.path)).toEqual(['thread/7?read=1', 'thread/7?read=1&after=1']);
    thread.stop();
    jest.advanceTimersByTime(POLL_MS * 3);
    expect(b.calls).toHaveLength(2);
  });

  // A full page is the sign that more may exist. Exactly 50 stored messages therefore leave
  // hasOlder true until an older page comes back short.
  it.each([
    [49, false],
    [50, true],
  ])('a first read of %p messages leaves hasOlder %p', async (count, older) => {
    const b = backend(Array.from({ length: count }, (_, i) => msg(i + 1)));
    const { thread } = setup(b);
    thread.start();
    await flush();
    expect(thread.state.hasOlder).toBe(older);
    thread.stop();
  });

  it('an older page of fewer than 50 ends hasOlder; nothing is asked again after that', async () => {
    const b = backend(Array.from({ length: 60 }, (_, i) => msg(i + 1)));
    const { thread } = setup(b);
    thread.start();
    await flush();
    await thread.older();
    // Of 60 messages the first read brings 11 to 60, so the older page asks below 11 and gets 10,
    // fewer than a full page.
    expect(b.calls.at(-1)!.path).toBe('thread/7?before=11');
    expect(thread.state.messages).toHaveLength(60);
    expect(thread.state.hasOlder).toBe(false);
    const n = b.calls.length;
    await thread.older();
    expect(b.calls).toHaveLength(n);
    thread.stop();
  });

  it('a failed older page keeps hasOlder and clears loadingOlder', async () => {
    const b = backend(Array.from({ length: 50 }, (_, i) => msg(i + 1)));
    const { thread } = setup(b);
    thread.start();
    await flush();
    b.failWith('down');
    await expect(thread.older()).rejects.toThrow('down');
    // The flag must be cleared on failure too, or the thread would look as if it were still
    // loading; hasOlder stays because the failure says nothing about what remains.
    expect(thread.state).toMatchObject({ hasOlder: true, loadingOlder: false });
    thread.stop();
  });

  it('an empty thread keeps the cursor at 0, so every tick is a full read', async () => {
    const b = backend();
    const { thread, invalidated } = setup(b);
    thread.start();
    await flush();
    jest.advanceTimersByTime(POLL_MS);
    await flush();
    // Without a cursor there is no `after` in the path. Nothing was there to be read, so the
    // unread counts are left alone, and the whole run invalidates the thread list once.
    expect(b.calls.map((c) => c.path)).toEqual(['thread/7?read=1', 'thread/7?read=1']);
    expect(invalidated).not.toContain('dm-counts');
    thread.stop();
    expect(invalidated).toEqual(['dm-threads']);
  });

  it('a failed read sets error only, and polling goes on', async () => {
    const b = backend([msg(1)]);
    const { thread } = setup(b);
    thread.start();
    await flush();
    // Kept for comparison: the failed read must leave this view and these messages as they were,
    // so the conversation stays on screen beside the error.
    const before = thread.state;
    b.failWith('Could not reach messages');
    jest.advanceTimersByTime(POLL_MS);
    await flush();
    expect(thread.state).toMatchObject({
      error: 'Could not reach messages',
      view: before.view,
      messages: before.messages,
    });
    b.failWith(null);
    jest.advanceTimersByTime(POLL_MS);
    await flush();
    expect(thread.state.error).toBeNull();
    thread.stop();
  });

  it('a read that ends after stop is dropped', async () => {
    const b = backend([msg(1)]);
    const { thread } = setup(b);
    thread.start();
    // Stopped while the first request is still in flight; its reply arrives during the flush and
    // must not reach the state.
    thread.stop();
    await flush();
    expect(thread.state.view).toBeNull();
  });
});

describe('sending and the cursor', () => {
  it('a send racing a peer message: the reply does not move the cursor, so the next poll brings the peer message', async () => {
    const b = backend([msg(1)]);
    const { thread, invalidated } = setup(b);
    thread.start();
    await flush();
    // The peer writes between the last poll and the send's reply.
    b.peerWrites('from the peer');
    await thread.send({ text: 'mine' }, ME);
    expect(thread.state.messages.map((m) => m.id)).toEqual([1, 3]);
    // Had the reply moved the cursor to 3, the next poll would ask for ids above 3 and message 2
    // would be skipped for good. The cursor moves with reads alone, so the poll asks after 1 and
    // receives both.
    expect(thread.cursor).toBe(1);
    expect(invalidated).toContain('dm-threads');
    jest.advanceTimersByTime(POLL_MS);
    await flush();
    expect(b.calls.at(-1)!.path).toBe('thread/7?read=1&after=1');
    // Message 3 comes back a second time in this poll and is merged by id, so it is not doubled.
    expect(thread.state.messages.map((m) => m.text)).toEqual(['m1', 'from the peer', 'mine']);
    expect(thread.cursor).toBe(3);
    thread.stop();
  });

  it('a poll that already brought the sent message leaves one copy', async () => {
    const b = backend([msg(1)]);
    const { thread } = setup(b);
    thread.start();
    await flush();
    let release!: () => void;
    const original = b.api.getMockImplementation()!;
    // Stores the message at once but holds back the reply until `release` is called, which leaves
    // room for a poll to bring the message first.
    b.api.mockImplementationOnce(async (path, body) => {
      const m = await original(path, body);
      await new Promise<void>((r) => (release = r));
      return m;
    });
    const sending = thread.send({ text: 'mine' }, ME);
    // Needed before `release` can be used: it is assigned once the stored message has been
    // returned and the wait has begun.
    await flush();
    expect(thread.state.messages.at(-1)).toMatchObject({ local: 'sending', text: 'mine' });
    // At this point the thread holds both server message 2 and the local copy; the late reply has
    // to remove the copy and merge into 2.
    await thread.refresh();
    release();
    await sending;
    expect(thread.state.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(thread.state.messages.filter((m) => m.local)).toEqual([]);
    thread.stop();
  });

  it('a failed send marks its copy failed, keeps it in place and passes the error on', async () => {
    const b = backend([msg(1)]);
    const { thread } = setup(b);
    thread.start();
    await flush();
    b.failWith('Wait until they accept your request');
    await expect(thread.send({ text: 'x' }, ME)).rejects.toThrow('Wait until they accept your request');
    const copy = thread.state.messages.at(-1)!;
    expect(copy).toMatchObject({ local: 'failed', text: 'x', id: LOCAL_ID });
    // Dropping goes by tempId, as the id is the same for other local copies.
    thread.drop(copy.tempId!);
    expect(thread.state.messages.map((m) => m.id)).toEqual([1]);
    thread.stop();
  });
});

describe('actions and unsends', () => {
  it('an action posts action and extras, reads once, then invalidates lists and counts', async () => {
    const b = backend([msg(1)]);
    const { thread, invalidated } = setup(b);
    thread.start();
    await flush();
    // Forgets what the first read invalidated, so the check below sees the action's own calls
    // alone.
    invalidated.length = 0;
    await thread.act('mute', { hours: 8 });
    // The post comes second to last and the read last: the read must follow the change to show its
    // result. The extras travel in the same body as the action name.
    expect(b.calls.at(-2)).toEqual({ path: 'thread/7/state', body: { hours: 8, action: 'mute' } });
    expect(b.calls.at(-1)!.path).toBe('thread/7?read=1&after=1');
    expect(invalidated).toEqual(['dm-threads', 'dm-counts']);
    thread.stop();
  });

  it('an unsend is a POST with an empty body and marks the message at once', async () => {
    const b = backend([msg(1, { sender: ME })]);
    const { thread } = setup(b);
    thread.start();
    await flush();
    await thread.unsend(1);
    // The unsend is the last request, so the change to the message comes from the thread itself
    // and not from another read.
    expect(b.calls.at(-1)).toEqual({ path: 'message/1/unsend', body: {} });
    expect(thread.state.messages[0]).toMatchObject({ kind: 'unsent', text: null });
  });

  it('a failed unsend leaves the message', async () => {
    const b = backend([msg(1, { sender: ME })]);
    const { thread } = setup(b);
    thread.start();
    await flush();
    b.failWith('nope');
    // The error reaches the caller, while the message keeps its kind as if the unsend had not been
    // tried.
    await expect(thread.unsend(1)).rejects.toThrow('nope');
    expect(thread.state.messages[0]!.kind).toBe('text');
  });
});

describe('presence', () => {
  const NOW = Date.parse('2026-12-28T12:00:00Z');
  const ago = (s: number) => new Date(NOW - s * 1000).toISOString();
  // The cases sit on both sides of each limit. 180 s is already "3m", 3599 s is 59.98 minutes and
  // rounds down to 59, and 86400 s gives no line. A time in the future, as with clocks that
  // differ, counts as active now.
  it.each([
    [null, null],
    ['yesterday-ish', null],
    [ago(-60), 'Active now'],
    [ago(0), 'Active now'],
    [ago(179), 'Active now'],
    [ago(180), 'Active 3m ago'],
    [ago(3599), 'Active 59m ago'],
    [ago(3600), 'Active 1h ago'],
    [ago(86399), 'Active 23h ago'],
    [ago(86400), null],
  ])('%p → %p', (seenAt, want) => {
    expect(presence(seenAt, NOW)).toBe(want);
  });
});
