// Chat rooms of the local backend: room forms, history, signed posts, removal,
// reactions, read marks, the chat home, squad tickets and the live sockets.
import { WebSocket } from 'ws';

import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller } from '../__fixtures__/inProcess';
import { buildRouter, startDevServer, type DevServer } from '../server';
import { makeWorld, squadsOf } from '../seed';

/**
 * In-process calls never connect here; it only becomes the prefix of URLs the backend hands out,
 * such as those of GIFs.
 */
const ORIGIN = 'http://127.0.0.1:1';
// The test environment's own fetch is not node's.
const nodeFetch: typeof fetch = jest.requireActual('node-fetch');

type Msg = { id: number; wallet: string; text: string; reply: { who: string; text: string } | null };

/**
 * Each call builds a new world, so messages, reactions and read marks left by one test cannot
 * change the counts of another.
 */
function backend() {
  const world = makeWorld(ORIGIN);
  return { world, call: caller(buildRouter(ORIGIN, world)) };
}

const me = testWallet('chat-me');
const other = testWallet('chat-other');
/**
 * Taken from a world of its own and then used as a room in other worlds, so makeWorld must give
 * the same coin addresses on every call.
 */
const coin = makeWorld(ORIGIN).coins.find((c) => c.chain === 'solana')!;
const bnb = makeWorld(ORIGIN).coins.find((c) => c.chain === 'bnb')!;

describe('room forms', () => {
  const { call } = backend();
  // Upper-casing also turns 0x into 0X, so the prefix is put back and only the case of the hex
  // digits differs. The pair shows that a bnb room has a single spelling, in lower case. The
  // all-zero eth address has the right form but names no coin, hence 404.
  it.each([
    ['zazuv', 200],
    ['faction:loud', 200],
    ['faction:nobody', 404],
    ['clan:999', 404],
    [`e:bnb:${bnb.address.toLowerCase()}`, 200],
    [`e:bnb:${bnb.address.toUpperCase().replace('0X', '0x')}`, 404],
    ['e:eth:0x0000000000000000000000000000000000000000', 404],
    [coin.address, 200],
    ['not-a-room', 404],
    ['lobby', 404],
  ])('%s answers %i', async (room, status) => {
    // Room names may hold a colon, which is sent as %3A so that the name stays one path segment.
    expect((await call('GET', `/api/chat/${encodeURIComponent(room)}`)).status).toBe(status);
  });
});

describe('history and posting', () => {
  it('gives the seeded history in id order, with pages before an id', async () => {
    const { call } = backend();
    const r = await call('GET', '/api/chat/zazuv');
    const body = r.json as { messages: Msg[]; online: number; write: boolean };
    expect(body.online).toBe(0);
    expect(body.write).toBe(true);
    const ids = body.messages.map((m) => m.id);
    // The comparator matters: the default sort compares text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(body.messages.some((m) => /:g_[a-z]+:/.test(m.text))).toBe(true);
    expect(body.messages.some((m) => m.text.startsWith(`gif:${ORIGIN}/ext/gifs/`))).toBe(true);
    expect(body.messages.some((m) => m.reply !== null)).toBe(true);
    // before is exclusive: the message with that id must not come back in the page.
    const page = (await call('GET', `/api/chat/zazuv?before=${ids[5]}`)).json as { messages: Msg[] };
    expect(page.messages.every((m) => m.id < ids[5]!)).toBe(true);
  });

  it.each([
    ['an empty text', { text: '   ' }, 400],
    ['a text of 501 characters', { text: 'x'.repeat(501) }, 400],
    ['no text', {}, 400],
    ['a reply to a message of another room', { text: 'hi', replyTo: -1 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const { call } = backend();
    // Signed, so that the 400 comes from the body and not from a missing signature.
    const r = await call('POST', '/api/chat/zazuv', body, await me.authHeaders());
    expect(r.status).toBe(status);
    expect(typeof (r.json as { error: string }).error).toBe('string');
  });

  it('refuses an unsigned post', async () => {
    const { call } = backend();
    expect((await call('POST', '/api/chat/zazuv', { text: 'hi' })).status).toBe(401);
  });

  // The text sent is 502 characters with its two spaces, so accepting it shows that the limit is
  // counted after trimming. Together with the 501-character refusal above this pins the limit at
  // exactly 500.
  it('stores a trimmed text of 500 characters and a reply naming the quoted author', async () => {
    const { call } = backend();
    const long = await call(
      'POST',
      '/api/chat/zazuv',
      { text: ` ${'y'.repeat(500)} ` },
      await me.authHeaders(),
    );
    expect(long.status).toBe(200);
    expect((long.json as Msg).text).toBe('y'.repeat(500));
    const quoted = (long.json as Msg).id;
    const reply = await call(
      'POST',
      '/api/chat/zazuv',
      { text: 'yes', replyTo: quoted },
      await other.authHeaders(),
    );
    // This author is shown by the first and last four characters of the address. The quote carries
    // all 500 characters, not a shortened text.
    expect((reply.json as Msg).reply).toEqual({
      who: `${me.address.slice(0, 4)}…${me.address.slice(-4)}`,
      text: 'y'.repeat(500),
    });
    // A reply across rooms is refused.
    const across = await call(
      'POST',
      `/api/chat/${coin.address}`,
      { text: 'x', replyTo: quoted },
      await other.authHeaders(),
    );
    // The coin room itself exists, so the 400 can only be about the quoted message living in
    // another room.
    expect(across.status).toBe(400);
    // Removed: only by its sender; the reply keeps who but loses the text.
    expect(
      (await call('POST', `/api/chat/message/${quoted}/remove`, {}, await other.authHeaders())).status,
    ).toBe(403);
    // The order of the three removals matters: a stranger's try must leave the message in place
    // for its sender, and once it is gone even the sender gets 404.
    expect(
      (await call('POST', `/api/chat/message/${quoted}/remove`, {}, await me.authHeaders())).status,
    ).toBe(200);
    const after = (await call('GET', '/api/chat/zazuv')).json as { messages: Msg[] };
    expect(after.messages.some((m) => m.id === quoted)).toBe(false);
    expect(after.messages.find((m) => m.id === (reply.json as Msg).id)?.reply?.text).toBe('');
    expect(
      (await call('POST', `/api/chat/message/${quoted}/remove`, {}, await me.authHeaders())).status,
    ).toBe(404);
  });

  it('lets only faction members write in a faction room', async () => {
    const { call, world } = backend();
    // Reading stays open to everyone who can name the room; write tells the app whether to offer
    // the input. The post below shows that the server enforces the same rule.
    const r = await call('GET', '/api/chat/faction%3Aloud', undefined, await me.authHeaders());
    expect((r.json as { write: boolean }).write).toBe(false);
    expect(
      (await call('POST', '/api/chat/faction%3Aloud', { text: 'hi' }, await me.authHeaders())).status,
    ).toBe(403);
    // The test route needs no signature and speaks as one of the seeded people, which gives a
    // message from somebody other than the test wallets.
    const said = await call('POST', '/test/chat/faction%3Aloud/say', { text: 'hello loud' });
    expect(said.status).toBe(200);
    expect(world.people.some((p) => p.wallet === (said.json as Msg).wallet)).toBe(true);
  });
});

describe('squad rooms', () => {
  it('are for members only, with tickets for members only', async () => {
    const { call, world } = backend();
    const squad = squadsOf(world)[0]!;
    // Already percent-encoded for use in paths; replies name the same room with a plain colon.
    const room = `clan%3A${squad.id}`;
    const refused = await call('GET', `/api/chat/${room}`, undefined, await me.authHeaders());
    expect(refused).toMatchObject({ status: 403, json: { error: 'Only its clan can see this chat.' } });
    // An unsigned reader gets the same 403 as a signed stranger, not 401.
    expect((await call('GET', `/api/chat/${room}`)).status).toBe(403);
    expect((await call('POST', `/api/chat/${room}/ticket`, {}, await me.authHeaders())).status).toBe(403);
    // All refusals are checked before this, because joining changes the answer for the rest of the
    // test.
    await call('POST', `/test/chat/${room}/join`, { wallet: me.address });
    const history = await call('GET', `/api/chat/${room}`, undefined, await me.authHeaders());
    expect(history.json).toMatchObject({ write: true });
    const t = await call('POST', `/api/chat/${room}/ticket`, {}, await me.authHeaders());
    expect(typeof (t.json as { ticket: string }).ticket).toBe('string');
    await call('POST', `/test/chat/${room}/tickets`, { refuse: true });
    // A member now gets 503, so a ticket service that is down can be told apart from a lack of
    // membership, which is 403.
    expect((await call('POST', `/api/chat/${room}/ticket`, {}, await me.authHeaders())).status).toBe(503);
    const home = (await call('GET', '/api/chat/home', undefined, await me.authHeaders())).json as {
      lobbies: { room: string; name?: string }[];
    };
    expect(home.lobbies.find((l) => l.room === `clan:${squad.id}`)?.name).toBe(squad.name);
  });
});

describe('reactions', () => {
  it('counts older keys as stored, and takes known names only', async () => {
    const { call } = backend();
    const { messages } = (await call('GET', '/api/chat/zazuv')).json as { messages: Msg[] };
    const ids = messages.map((m) => m.id).join(',');
    // The seed already holds reactions, but none by this wallet, so mine starts out empty while
    // counts does not.
    const before = (await call('GET', `/api/chat/reactions?ids=${ids}&wallet=${me.address}`)).json as {
      counts: Record<string, Record<string, number>>;
      mine: Record<string, string>;
    };
    expect(Object.keys(before.counts).length).toBeGreaterThan(0);
    expect(before.mine).toEqual({});
    const id = messages[0]!.id;
    // A name outside the known set is refused instead of being stored as a new key.
    expect(
      (await call('POST', '/api/chat/react', { id, emoji: 'party' }, await me.authHeaders())).status,
    ).toBe(400);
    expect(
      (await call('POST', '/api/chat/react', { id, emoji: 'fire' }, await me.authHeaders())).status,
    ).toBe(200);
    const after = (await call('GET', `/api/chat/reactions?ids=${id}&wallet=${me.address}`)).json as {
      counts: Record<string, Record<string, number>>;
      mine: Record<string, string>;
    };
    expect(after.mine[String(id)]).toBe('fire');
    // Compared with the count before, since the seed may already hold some: 2 becomes 3, and a
    // missing key counts as 0 and becomes 1.
    expect(after.counts[String(id)]!.fire).toBe((before.counts[String(id)]?.fire ?? 0) + 1);
    // The same name again takes it back.
    await call('POST', '/api/chat/react', { id, emoji: 'fire' }, await me.authHeaders());
    const back = (await call('GET', `/api/chat/reactions?ids=${id}&wallet=${me.address}`)).json as {
      mine: Record<string, string>;
    };
    // The key is gone from mine altogether, not left with an empty value.
    expect(back.mine[String(id)]).toBeUndefined();
  });
});

describe('the chat home', () => {
  it('lists the lobbies, the coin rooms one took part in, busy rooms and unread counts from read marks', async () => {
    const { call } = backend();
    const h = await me.authHeaders();
    // This first look must come before the new message is said. Unread counts start from it, so a
    // message said earlier would count as read.
    const first = (await call('GET', '/api/chat/home', undefined, h)).json as {
      lobbies: { room: string; unread: number; last: string | null; people: number }[];
      coins: { room: string }[];
      busy: { room: string }[];
    };
    // Order is part of the check: the main room first, then the factions. No squad room appears,
    // because this wallet has joined none.
    expect(first.lobbies.map((l) => l.room)).toEqual([
      'zazuv',
      'faction:didizuruvid',
      'faction:loud',
      'faction:doodle',
    ]);
    // A new account has read everything said before it looked.
    expect(first.lobbies.every((l) => l.unread === 0)).toBe(true);
    expect(first.coins).toEqual([]);
    expect(first.busy.length).toBeGreaterThan(0);
    const said = (await call('POST', '/test/chat/zazuv/say', { text: 'anyone here?' })).json as Msg;
    // Posting is what brings the coin room into the caller's own list; that list was empty above.
    await call('POST', `/api/chat/${coin.address}`, { text: 'my coin' }, h);
    const next = (await call('GET', '/api/chat/home', undefined, h)).json as typeof first;
    expect(next.lobbies[0]).toMatchObject({ room: 'zazuv', unread: 1, last: 'anyone here?' });
    expect(next.coins.map((c) => c.room)).toEqual([coin.address]);
    // The mark is a message id and covers everything up to it, so marking the newest message
    // brings the count to 0.
    await call('POST', '/api/chat/zazuv/read', { id: said.id }, h);
    const read = (await call('GET', '/api/chat/home', undefined, h)).json as typeof first;
    expect(read.lobbies[0]!.unread).toBe(0);
  });
});

describe('GIF search', () => {
  it('finds stand-ins by tag and serves them as looping GIFs', async () => {
    const { call } = backend();
    const all = (await call('GET', '/api/gifs?q=')).json as {
      gifs: { id: string; url: string; preview: string }[];
    };
    expect(all.gifs.length).toBeGreaterThan(4);
    const moon = (await call('GET', '/api/gifs?q=moo')).json as typeof all;
    // 'moo' is only part of the tag, so the search must match incomplete words as they are typed.
    expect(moon.gifs.map((g) => g.id)).toContain('moon');
    // The URL is absolute and points at ORIGIN, where nothing needs to listen; only its path goes
    // to the router.
    const pic = await call('GET', new URL(moon.gifs[0]!.url).pathname);
    expect(pic.type).toBe('image/gif');
    const frames = decodeGif(pic.body as Buffer);
    expect(frames.count).toBeGreaterThan(1);
    // One palette index per pixel of the canvas. A decoder or encoder that lost its place in the
    // codes would give another length.
    expect(frames.pixels[0]!.length).toBe(frames.width * frames.height);
    expect(new Set(frames.pixels[0]).size).toBeGreaterThan(3);
    expect((await call('GET', '/ext/gifs/nothing.gif')).status).toBe(404);
  });
});

describe('live sockets', () => {
  let server: DevServer;
  let ws: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The server and its world are shared by the tests of
    // this block, so joins and messages persist from one to the next.
    server = await startDevServer({ port: 0, quiet: true, testing: true });
    ws = server.url.replace(/^http/, 'ws');
  });
  afterAll(() => server.close());

  /** An open socket and the frames it has heard. */
  async function listen(path: string) {
    const frames: any[] = [];
    const waiting: { test: (f: any) => boolean; done: (f: any) => void }[] = [];
    const sock = new WebSocket(`${ws}${path}`);
    // Attached before the wait for open, so a frame the server sends at once is not lost.
    sock.on('message', (d) => {
      const f = JSON.parse(d.toString());
      // Stored before the waiters run, because a test may look up the frame's place in frames, as
      // the one for the second online count does.
      frames.push(f);
      // Loops over a copy, since a waiter that is satisfied is removed from the list during the
      // loop.
      for (const w of [...waiting])
        if (w.test(f)) {
          waiting.splice(waiting.indexOf(w), 1);
          w.done(f);
        }
    });
    const closed = new Promise<number>((ok) => sock.once('close', (code) => ok(code)));
    await new Promise<void>((ok, bad) => {
      sock.once('open', ok);
      // Stays attached after opening. A later error then rejects a settled promise, which does
      // nothing, whereas an 'error' event without a listener would throw.
      sock.on('error', bad);
    });
    // Looks through the frames already heard before waiting, so a frame that came early still
    // counts. Frames are not used up: the same test asked twice gives the same, earliest match.
    const next = (test: (f: any) => boolean) =>
      new Promise<any>((done) => {
        const seen = frames.find(test);
        if (seen) return done(seen);
        waiting.push({ test, done });
      });
    return { sock, frames, next, closed };
  }

  /** The status a refused upgrade answers with. */
  const refusal = (path: string) =>
    new Promise<number>((ok) => {
      const s = new WebSocket(`${ws}${path}`);
      s.on('unexpected-response', (_req, res) => ok(res.statusCode ?? 0));
      s.on('error', () => {});
    });

  async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
    const r = await nodeFetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as any };
  }

  it('counts who is online and sends every stored message and removal to the room', async () => {
    const a = await listen('/api/chat/zazuv/ws');
    // Waiting for the count of 1 before the second socket opens keeps the order of the counts
    // certain.
    await a.next((f) => f.type === 'online' && f.online === 1);
    const b = await listen('/api/chat/zazuv/ws');
    await a.next((f) => f.type === 'online' && f.online === 2);
    const sent = await post('/api/chat/zazuv', { text: 'live hello' }, await me.authHeaders());
    const heard = await b.next((f) => f.type === 'message');
    expect(heard.message).toMatchObject({ id: sent.json.id, text: 'live hello', wallet: me.address });
    await post(`/api/chat/message/${sent.json.id}/remove`, {}, await me.authHeaders());
    expect(await a.next((f) => f.type === 'removed')).toEqual({ type: 'removed', id: sent.json.id });
    b.sock.close();
    // The first online frame also said 1, and next looks back at old frames. With the counts 1 and
    // 2 at places 0 and 1 and the message at 2, only a frame after those can be the one caused by
    // this close.
    await a.next((f) => f.type === 'online' && f.online === 1 && a.frames.indexOf(f) > 2);
    // One, not two: the other socket has already left the room.
    expect((await post('/test/chat/zazuv/drop', {})).json).toEqual({ closed: 1 });
    // 1012 is the close code for a service restart, which tells a client that it may connect
    // again.
    expect(await a.closed).toBe(1012);
  });

  it.each([
    ['an unknown room', '/api/chat/nowhere/ws', 404],
    ['a squad room without a ticket', '/api/chat/clan%3A101/ws', 403],
    ['a squad room with a made-up ticket', '/api/chat/clan%3A101/ws?t=abc', 403],
  ])('refuses %s', async (_, path, status) => {
    expect(await refusal(path)).toBe(status);
  });

  it('admits a squad member with a fresh ticket, percent-encoded, once', async () => {
    const room = 'clan%3A102';
    await post(`/test/chat/${room}/join`, { wallet: other.address });
    const { json } = await post(`/api/chat/${room}/ticket`, {}, await other.authHeaders());
    // At least one character with a meaning in URLs must be present, or the unencoded try below
    // would prove nothing.
    expect(json.ticket).toMatch(/[+/=]/);
    // Sent unencoded, "+" reads as a space and the ticket is wrong.
    expect(await refusal(`/api/chat/${room}/ws?t=${json.ticket}`)).toBe(403);
    // A second ticket, so the outcome does not depend on what the failed try did to the first.
    const again = await post(`/api/chat/${room}/ticket`, {}, await other.authHeaders());
    const s = await listen(`/api/chat/${room}/ws?t=${encodeURIComponent(again.json.ticket)}`);
    await s.next((f) => f.type === 'online');
    // The same ticket fails while its first socket is still open, so it is spent on entry and not
    // when the socket closes.
    expect(await refusal(`/api/chat/${room}/ws?t=${encodeURIComponent(again.json.ticket)}`)).toBe(403);
    s.sock.close();
  });

  it('closes its sockets when it closes', async () => {
    // Uses a server of its own, because closing the shared one would break the other tests.
    const own = await startDevServer({ port: 0, quiet: true });
    const sock = new WebSocket(`${own.url.replace(/^http/, 'ws')}/api/chat/zazuv/ws`);
    await new Promise<void>((ok) => sock.once('open', ok));
    // Listening starts before the server closes, so the event cannot be missed. A socket left open
    // would show as a timeout.
    const closed = new Promise<void>((ok) => sock.once('close', () => ok()));
    await own.close();
    await closed;
  });
});

/** Reads a GIF's size and frames (an LZW decoder written from the format's description). */
function decodeGif(b: Buffer) {
  expect(b.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  // The header is 6 bytes of signature and 7 of screen data. The top bit of byte 10 says a global
  // palette follows, and its low three bits n give 2^(n+1) colours of 3 bytes: n = 1 means 4
  // colours, 12 bytes, so the blocks start at 25.
  let p = 13 + (b[10]! & 0x80 ? 3 * (1 << ((b[10]! & 7) + 1)) : 0);
  const pixels: number[][] = [];
  // Runs until the trailer 0x3b. If the data ends without one, tag is undefined and the check for
  // an image block fails, so the loop cannot run on forever.
  for (;;) {
    const tag = b[p++];
    if (tag === 0x3b) break;
    // An extension block: its label is skipped, then its sub-blocks, each led by its length, until
    // a length of zero. Timing and looping data are passed over unread.
    if (tag === 0x21) {
      p++;
      while (b[p]) p += b[p]! + 1;
      p++;
      continue;
    }
    expect(tag).toBe(0x2c);
    // Skips position, size and flags of the frame. This relies on frames using the global palette,
    // as a local one would sit here and be read as picture data.
    p += 9;
    const min = b[p++]!;
    const data: number[] = [];
    // The sub-blocks are joined before decoding, because a code may begin in one and end in the
    // next.
    while (b[p]) {
      data.push(...b.subarray(p + 1, p + 1 + b[p]!));
      p += b[p]! + 1;
    }
    p++;
    pixels.push(lzwDecode(Uint8Array.from(data), min));
  }
  return { width, height, count: pixels.length, pixels };
}

/**
 * Turns packed codes into palette indexes. For min = 2 the colours are codes 0 to 3, clear is 4,
 * end is 5, the first learned entry is 6, and codes start 3 bits wide.
 */
function lzwDecode(data: Uint8Array, min: number): number[] {
  const clear = 1 << min;
  const end = clear + 1;
  let size = min + 1;
  let dict: number[][] = [];
  const reset = () => {
    // The two slots after the colours stand for clear and end. They are never output, but they
    // keep each entry's index equal to its code.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = min + 1;
  };
  reset();
  const out: number[] = [];
  let prev: number[] | null = null;
  let bitPos = 0;
  const read = () => {
    let code = 0;
    // Bits are taken lowest first and may cross bytes: bitPos 11 is bit 3 of byte 1.
    for (let i = 0; i < size; i++, bitPos++) code |= ((data[bitPos >> 3]! >> (bitPos & 7)) & 1) << i;
    return code;
  };
  while (bitPos + size <= data.length * 8) {
    const code = read();
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it must not add an entry.
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // A code equal to dict.length names the entry about to be made, which is the previous run plus
    // its own first value: after [3] it means [3, 3]. Anything higher cannot occur in valid data
    // and throws.
    if (code < dict.length) entry = dict[code]!;
    else if (code === dict.length && prev) entry = [...prev, prev[0]!];
    else throw new Error(`bad code ${code}`);
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]!]);
    prev = entry;
    // Codes widen as soon as the table fills the current width: at 3 bits, once entries 6 and 7
    // bring the length to 8. Width stops at 12 bits, the most GIF allows.
    if (dict.length === 1 << size && size < 12) size++;
  }
  return out;
}
