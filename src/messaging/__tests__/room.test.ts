/*
 * Runs openRoom against a hand-driven clock, fake sockets and mocked requests, after checking the
 * pure parts: merging messages and reading frames. setup() wires these together and records each
 * view the room reports, so a test makes something happen (a frame, a dropped socket, elapsed
 * time), lets promises settle with flush() and looks at the latest view. Time moves only through
 * advance(), and promise work only at an await, so the order of those two decides which timers
 * exist at each check.
 */
import type { ChatHistory, ChatMessage } from '../chat/api';
import { socketUrl } from '../chat/api';
import {
  mergeMessages,
  openRoom,
  ROOM_KEEP,
  readEvent,
  reconnectDelay,
  type ChatSocket,
  type Clock,
  type RoomApi,
  type RoomOptions,
  type RoomView,
} from '../chat/room';

const WALLET = 'So11111111111111111111111111111111111111112';
const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  wallet: WALLET,
  text: `m${id}`,
  at: '2025-01-01T00:00:00.000Z',
  reply: null,
  ...extra,
});
const ids = (v: RoomView) => v.messages.map((m) => m.id);

/** A clock whose timers run when the test says so. */
function fakeClock() {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; ms: number }>();
  const clock: Clock = {
    setTimeout(fn, ms) {
      seq += 1;
      // ms is kept beside the due time so that pending() can report the delay that was asked for
      // rather than the time left.
      timers.set(seq, { at: now + ms, fn, ms });
      return seq;
    },
    clearTimeout(h) {
      timers.delete(h as number);
    },
  };
  return {
    clock,
    pending: () => [...timers.values()].map((t) => t.ms),
    advance(ms: number) {
      now += ms;
      // Works on a sorted copy, so timers run in due order, and one set by a callback waits for
      // the next advance() even if it is already due.
      for (const [k, t] of [...timers.entries()].sort((a, b) => a[1].at - b[1].at))
        if (t.at <= now) {
          // Removed before it runs, so a callback that sets a new timer leaves only that one
          // pending.
          timers.delete(k);
          t.fn();
        }
    },
  };
}

type FakeSocket = ChatSocket & {
  url: string;
  closed: boolean;
  open(): void;
  frame(data: unknown): void;
  drop(): void;
};

function fakeSockets() {
  const made: FakeSocket[] = [];
  const connect = (url: string): ChatSocket => {
    const s: FakeSocket = {
      url,
      closed: false,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      close() {
        // onclose fires inside close(), so a room that shuts its own socket gets the event at once
        // and must not take it for a lost connection.
        s.closed = true;
        s.onclose?.();
      },
      open: () => s.onopen?.(),
      frame: (data) => s.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) }),
      drop() {
        // An error followed by a close is one loss; the room must schedule one reconnect for the
        // pair.
        s.onerror?.();
        s.onclose?.();
      },
    };
    made.push(s);
    return s;
  };
  return { made, connect, last: () => made[made.length - 1]! };
}

/** A promise the test settles. */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate comes after the queued promise callbacks, so chains of resolved mocks have finished
 * by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
const history = (messages: ChatMessage[], more: Partial<ChatHistory> = {}): ChatHistory => ({
  messages,
  online: 3,
  write: true,
  ...more,
});

/**
 * over goes last into openRoom and can replace any option, while api swaps single requests.
 * Wrapping each request in jest.fn lets a test count calls and queue one-off results on top of the
 * default.
 */
function setup(over: Partial<RoomOptions> = {}, api: Partial<RoomApi> = {}) {
  const time = fakeClock();
  const sockets = fakeSockets();
  const views: RoomView[] = [];
  const calls = {
    history: jest.fn(api.history ?? (async (_before?: number) => history([msg(1), msg(2)]))),
    ticket: jest.fn(api.ticket ?? (async () => 'tk+/=')),
    send: jest.fn(api.send ?? (async (text: string, _replyTo?: number) => msg(50, { text }))),
    read: jest.fn(api.read ?? (async (_id: number) => {})),
    remove: jest.fn(api.remove ?? (async (_id: number) => {})),
    report: jest.fn(api.report ?? (async (_id: number) => {})),
  };
  const closed = jest.fn();
  const room = openRoom({
    squad: false,
    signedIn: true,
    api: calls,
    socketUrl: (t) => socketUrl('zazuv', t, 'http://host'),
    connect: sockets.connect,
    clock: time.clock,
    onChange: (v) => views.push(v),
    onClosed: closed,
    ...over,
  });
  return { room, time, sockets, views, calls, closed, view: () => views[views.length - 1]! };
}

describe('the merge rule', () => {
  it.each([
    ['new messages join in id order', [1, 3], [2, 4], [1, 2, 3, 4]],
    ['held ids are dropped', [1, 2], [2], [1, 2]],
    ['a repeated id in the same batch goes in once', [1], [5, 5], [1, 5]],
    ['an older page goes in front', [10, 11], [8, 9], [8, 9, 10, 11]],
  ])('%s', (_, held, incoming, out) => {
    expect(
      mergeMessages(
        held.map((i) => msg(i)),
        incoming.map((i) => msg(i)),
      ).map((m) => m.id),
    ).toEqual(out);
  });

  it('orders as a sort of both lists would, whether the new ones come after the held ones or not', () => {
    // A small seeded generator keeps the 200 runs repeatable. Products stay below 2^53, so the
    // remainder is exact; the first call gives 7 × 48271 = 337897 and returns 337897 % 60 = 37.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) % 60;
    for (let run = 0; run < 200; run++) {
      const held = [...new Set(Array.from({ length: next() % 12 }, next))].sort((a, b) => a - b);
      // Held ids lie in 0 to 59. In odd runs 60 is added, so the new ids come after them; in even
      // runs they mix in and can repeat held ones.
      const incoming = Array.from({ length: next() % 6 }, () => next() + (run % 2 ? 60 : 0));
      const want = [...new Set([...held, ...incoming])].sort((a, b) => a - b);
      expect(
        mergeMessages(
          held.map((i) => msg(i)),
          incoming.map((i) => msg(i)),
        ).map((m) => m.id),
      ).toEqual(want);
    }
  });

  it('gives the held list itself when nothing is new', () => {
    const held = [msg(1)];
    expect(mergeMessages(held, [msg(1)])).toBe(held);
  });
});

describe('socket frames', () => {
  // A frame with a field of the wrong type is ignored as a whole. Nothing is converted, so '4'
  // does not count as 4, and id 0 is refused.
  it.each([
    ['online', { type: 'online', online: 4 }, { type: 'online', online: 4 }],
    ['online as text', { type: 'online', online: '4' }, null],
    ['a message', { type: 'message', message: msg(7) }, { type: 'message', message: msg(7) }],
    ['a message without its message', { type: 'message' }, null],
    ['a message with a bad id', { type: 'message', message: { ...msg(7), id: 'x' } }, null],
    ['removed', { type: 'removed', id: 7 }, { type: 'removed', id: 7 }],
    ['removed with id 0', { type: 'removed', id: 0 }, null],
    ['removed without an id', { type: 'removed' }, null],
    ['another type', { type: 'typing' }, null],
    ['a list', [1], null],
  ])('%s', (_, frame, event) => {
    expect(readEvent(JSON.stringify(frame))).toEqual(event);
  });

  it.each([
    ['not JSON', '{oops'],
    ['binary', new ArrayBuffer(2)],
    ['null', 'null'],
  ])('ignores a frame that is %s', (_, data) => {
    expect(readEvent(data)).toBeNull();
  });
});

describe('an open room', () => {
  it('loads its history and applies frames from its socket', async () => {
    const t = setup();
    // A room that is not a squad needs no ticket, so it connects before any promise has settled.
    expect(t.sockets.last().url).toBe('ws://host/api/chat/zazuv/ws');
    await flush();
    expect(t.view()).toMatchObject({ loading: false, failed: false, online: 3, write: true });
    const s = t.sockets.last();
    s.open();
    s.frame({ type: 'message', message: msg(3) });
    s.frame({ type: 'message', message: msg(3) });
    s.frame({ type: 'online', online: 'many' });
    s.frame('{not json');
    s.frame({ type: 'removed', id: 99 });
    expect(ids(t.view())).toEqual([1, 2, 3]);
    s.frame({ type: 'removed', id: 2 });
    s.frame({ type: 'online', online: 9 });
    expect(ids(t.view())).toEqual([1, 3]);
    expect(t.view().online).toBe(9);
    t.room.close();
  });

  it('keeps the socket’s online count over a history reply that comes after it', async () => {
    const h = later<ChatHistory>();
    const t = setup({}, { history: () => h.promise });
    t.sockets.last().open();
    // The count from the socket arrives while the history is still loading; the reply's 0 must not
    // overwrite it.
    t.sockets.last().frame({ type: 'online', online: 1 });
    h.resolve(history([msg(1)], { online: 0 }));
    await flush();
    expect(t.view()).toMatchObject({ online: 1, loading: false });
    t.room.close();
  });

  it('takes write away only when the history says false, and marks a failed first load', async () => {
    const a = setup({}, { history: async () => history([], { write: false }) });
    await flush();
    expect(a.view()).toMatchObject({ write: false, failed: false, loading: false });
    const b = setup({}, { history: async () => Promise.reject(new Error('403')) });
    await flush();
    expect(b.view()).toMatchObject({ write: true, failed: true, loading: false });
    a.room.close();
    b.room.close();
  });

  it('waits 2, 4, 6 s between reconnects, again 2 s after an open, and reloads the history once on reopening', async () => {
    const t = setup();
    await flush();
    // Lets the read mark's timer run out, so pending() below lists reconnects alone.
    t.time.advance(900);
    t.sockets.last().drop();
    expect(t.time.pending()).toEqual([2000]);
    t.time.advance(2000);
    await flush();
    t.sockets.last().drop();
    expect(t.time.pending()).toEqual([4000]);
    t.time.advance(4000);
    await flush();
    t.sockets.last().drop();
    expect(t.time.pending()).toEqual([6000]);
    t.time.advance(6000);
    await flush();
    expect(t.sockets.made).toHaveLength(4);
    t.calls.history.mockResolvedValueOnce(history([msg(1), msg(2), msg(5)]));
    const before = t.calls.history.mock.calls.length;
    // Reopening loads the history again to pick up what was sent while disconnected, here message
    // 5.
    t.sockets.last().open();
    await flush();
    expect(t.calls.history.mock.calls.length).toBe(before + 1);
    expect(ids(t.view())).toEqual([1, 2, 5]);
    t.sockets.last().drop();
    // The reloaded message also starts a read mark.
    expect(t.time.pending()).toEqual([900, 2000]);
    t.room.close();
  });

  it('waits 30 s from the 15th attempt on', () => {
    // Attempt n waits n × 2000 ms up to 28000 at 14; from 15 on it stays at 30000. map also passes
    // the index, so a second parameter on reconnectDelay would change these results.
    expect([1, 2, 14, 15, 16, 40].map(reconnectDelay)).toEqual([2000, 4000, 28000, 30000, 30000, 30000]);
  });

  it('connects a squad room with a fresh, percent-encoded ticket each time', async () => {
    const t = setup({ squad: true, socketUrl: (tk) => socketUrl('clan:7', tk, 'https://host') });
    await flush();
    // The ticket tk+/= needs encoding, as a bare + in a query is often read as a space; the colon
    // of clan:7 is encoded in the path, and https turns into wss.
    expect(t.sockets.last().url).toBe('wss://host/api/chat/clan%3A7/ws?t=tk%2B%2F%3D');
    t.sockets.last().drop();
    t.time.advance(2000);
    await flush();
    expect(t.calls.ticket).toHaveBeenCalledTimes(2);
    expect(t.sockets.made).toHaveLength(2);
    t.room.close();
  });

  it('gives a squad room whose ticket is refused no socket and no retries, and still its history', async () => {
    const t = setup({ squad: true }, { ticket: async () => Promise.reject(new Error('Sign in first')) });
    await flush();
    expect(t.sockets.made).toHaveLength(0);
    // The 900 is the read mark for the loaded history; a reconnect would show as 2000.
    expect(t.time.pending()).toEqual([900]);
    expect(ids(t.view())).toEqual([1, 2]);
    t.room.close();
  });

  it('posts one read mark 900 ms after a burst, for the newest id', async () => {
    const t = setup();
    await flush();
    // The history's read mark is due at 900. Frames at 500 push it to 1400, so nothing goes out at
    // 1399 and one mark for id 4 goes out at 1400.
    t.time.advance(500);
    t.sockets.last().frame({ type: 'message', message: msg(3) });
    t.sockets.last().frame({ type: 'message', message: msg(4) });
    t.time.advance(899);
    expect(t.calls.read).not.toHaveBeenCalled();
    t.time.advance(1);
    expect(t.calls.read.mock.calls).toEqual([[4]]);
    t.room.close();
  });

  it('posts no read mark when signed out, and none after closing', async () => {
    const out = setup({ signedIn: false });
    await flush();
    out.time.advance(1000);
    expect(out.calls.read).not.toHaveBeenCalled();
    const t = setup();
    await flush();
    t.room.close();
    t.time.advance(1000);
    expect(t.calls.read).not.toHaveBeenCalled();
    out.room.close();
  });

  it('loads an older page once while one is running, and puts it in front', async () => {
    const page = later<ChatHistory>();
    const load = jest.fn(async (before?: number) =>
      before === undefined ? history([msg(10), msg(11)]) : page.promise,
    );
    const t = setup({}, { history: load });
    await flush();
    const one = t.room.older();
    // The first page is still unresolved, so this call returns without a request of its own.
    await t.room.older();
    expect(load.mock.calls).toEqual([[], [10]]);
    page.resolve(history([msg(8), msg(9)]));
    await one;
    expect(ids(t.view())).toEqual([8, 9, 10, 11]);
    load.mockResolvedValueOnce(history([]));
    await t.room.older();
    expect(load).toHaveBeenLastCalledWith(8);
    expect(ids(t.view())).toEqual([8, 9, 10, 11]);
    t.room.close();
  });

  it('holds the newest messages of a long stream, and the older pages scrolled up to besides', async () => {
    const load = jest.fn(async (before?: number) =>
      before === undefined
        ? history([msg(1000), msg(1001)])
        : history(Array.from({ length: 50 }, (_, i) => msg(before - 50 + i))),
    );
    const t = setup({}, { history: load });
    await flush();
    const s = t.sockets.last();
    s.open();
    for (let id = 1002; id < 1002 + 3 * ROOM_KEEP; id++) s.frame({ type: 'message', message: msg(id) });
    const newest = 1001 + 3 * ROOM_KEEP;
    expect(ids(t.view())).toEqual(Array.from({ length: ROOM_KEEP }, (_, i) => newest - ROOM_KEEP + 1 + i));
    const oldest = t.view().messages[0]!.id;
    await t.room.older();
    expect(load).toHaveBeenLastCalledWith(oldest);
    for (let id = newest + 1; id <= newest + 10; id++) s.frame({ type: 'message', message: msg(id) });
    // The 50 messages of the older page raise the limit by 50. Ten new frames then push out the
    // ten oldest, so the list starts at oldest − 50 + 10 instead of losing the whole page.
    expect(t.view().messages).toHaveLength(ROOM_KEEP + 50);
    expect(t.view().messages[0]!.id).toBe(oldest - 50 + 10);
    t.room.close();
  });

  it('rejects a failed older page and lets the next one run', async () => {
    const t = setup();
    await flush();
    t.calls.history.mockRejectedValueOnce(new Error('down'));
    await expect(t.room.older()).rejects.toThrow('down');
    // Works only if the failed call cleared the running state; otherwise older() would return
    // without asking.
    t.calls.history.mockResolvedValueOnce(history([msg(0)]));
    await t.room.older();
    expect(ids(t.view())).toEqual([0, 1, 2]);
    t.room.close();
  });

  it('does nothing for an older page while it holds nothing', async () => {
    const t = setup({}, { history: async () => history([]) });
    await flush();
    await t.room.older();
    expect(t.calls.history).toHaveBeenCalledTimes(1);
    t.room.close();
  });

  it('puts a sent message in by id, once, even when the socket brought it first or out of order', async () => {
    const t = setup({}, { send: async () => msg(3) });
    await flush();
    t.sockets.last().frame({ type: 'message', message: msg(4) });
    // The reply brings id 3 after the socket brought 4, so it goes between 2 and 4 instead of at
    // the end.
    await t.room.send('hello');
    expect(ids(t.view())).toEqual([1, 2, 3, 4]);
    t.sockets.last().frame({ type: 'message', message: msg(3) });
    expect(ids(t.view())).toEqual([1, 2, 3, 4]);
    t.time.advance(900);
    // The mark follows the newest id, not the last one to arrive, which was 3.
    expect(t.calls.read).toHaveBeenLastCalledWith(4);
    t.room.close();
  });

  it('drops a removed message once the server agrees, and keeps it when it does not', async () => {
    const t = setup();
    await flush();
    await t.room.remove(2);
    expect(ids(t.view())).toEqual([1]);
    t.calls.remove.mockRejectedValueOnce(new Error('You can only delete your own messages'));
    await expect(t.room.remove(1)).rejects.toThrow('own messages');
    expect(ids(t.view())).toEqual([1]);
    await t.room.report(1);
    expect(t.calls.report).toHaveBeenCalledWith(1);
    t.room.close();
  });

  it('changes nothing after closing: late history, late frames, a late ticket', async () => {
    const h = later<ChatHistory>();
    const tk = later<string>();
    const t = setup({ squad: true }, { history: () => h.promise, ticket: () => tk.promise });
    // Closed while both requests are open. Their late answers must neither report a view nor open
    // a socket, whereas onClosed runs at once.
    t.room.close();
    expect(t.closed).toHaveBeenCalledTimes(1);
    h.resolve(history([msg(1)]));
    tk.resolve('late');
    await flush();
    expect(t.views).toHaveLength(0);
    expect(t.sockets.made).toHaveLength(0);
  });

  it('closing cancels a pending reconnect and closes the socket without scheduling another', async () => {
    const t = setup();
    await flush();
    const first = t.sockets.last();
    first.drop();
    t.room.close();
    // Closing clears both the read mark at 900 and the reconnect at 2000.
    expect(t.time.pending()).toEqual([]);
    const u = setup();
    await flush();
    u.room.close();
    expect(u.sockets.last().closed).toBe(true);
    // The fake's close() fires onclose at once; a reconnect set from it would show here.
    expect(u.time.pending()).toEqual([]);
  });

  it('starts a reopened room from what it held', async () => {
    const t = setup({
      start: { messages: [msg(1), msg(9)], online: 0, loading: false, failed: true, write: true },
    });
    await flush();
    // The held 1 and 9 are merged with the loaded 1 and 2, and the good load clears the failed
    // flag the room started with.
    expect(ids(t.view())).toEqual([1, 2, 9]);
    expect(t.view().failed).toBe(false);
    t.room.close();
  });
});
