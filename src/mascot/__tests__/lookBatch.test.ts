/*
 * Drives the look batcher without any rendering, using a sender and a timer list under the test's
 * control, and checks how readLook filters raw values. harness records every request and holds the
 * window's timer until fire runs it, so the test decides when a batch leaves. Lookups are
 * therefore started first, then fire is called, and only then are their promises awaited; awaiting
 * earlier would hang, because nothing has been sent yet.
 */
import { BASE_LOOK, readLook } from '../look';
import { createLookBatcher, type LookRequest } from '../lookBatch';

// Distinct base58 addresses of 44 characters.
const ALPHA = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const wallet = (i: number) => ('W' + ALPHA[i % 58] + ALPHA[Math.floor(i / 58) % 58]).padEnd(44, 'x');

/**
 * reply returns the raw body for a request, given its wallets and its zero-based index. Returning
 * an Error makes the request reject instead.
 */
function harness(reply: (wallets: string[], call: number) => unknown) {
  const calls: string[][] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const send: LookRequest = async (ws) => {
    calls.push(ws);
    const r = reply(ws, calls.length - 1);
    if (r instanceof Error) throw r;
    return r;
  };
  const b = createLookBatcher(send, (fn, ms) => timers.push({ fn, ms }));
  // Runs and removes the oldest timer; with none pending it throws, so a test cannot flush a
  // window that was never opened.
  const fire = () => timers.shift()!.fn();
  return { b, calls, timers, fire };
}

/**
 * Waits for a real zero-delay timer, which lets all pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('look batcher', () => {
  it('sends 250 wallets as three requests of 100, 100 and 50 in first-asked order', async () => {
    const h = harness((ws) => ({ looks: Object.fromEntries(ws.map((w) => [w, { face: 'face_happy' }])) }));
    const all = Array.from({ length: 250 }, (_, i) => wallet(i));
    expect(new Set(all).size).toBe(250);
    const got = Promise.all(all.map((w) => h.b.request(w)));
    // All 250 lookups share one window: only the first sets a timer.
    expect(h.timers).toHaveLength(1);
    expect(h.timers[0]!.ms).toBe(30);
    h.fire();
    const looks = await got;
    expect(h.calls.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(h.calls.flat()).toEqual(all);
    expect(looks.every((l) => l.face === 'face_happy')).toBe(true);
  });

  it('lists a wallet asked for three times once and hands all three the same look', async () => {
    const h = harness((ws) => ({ looks: { [ws[0]!]: { headwear: 'hat_crown' } } }));
    const w = wallet(1);
    const got = Promise.all([h.b.request(w), h.b.request(w), h.b.request(w)]);
    h.fire();
    const looks = await got;
    expect(h.calls).toEqual([[w]]);
    expect(looks.map((l) => l.headwear)).toEqual(['hat_crown', 'hat_crown', 'hat_crown']);
  });

  it('a failed chunk gives BASE_LOOK to its wallets only', async () => {
    // Call 1 is the second chunk, so wallets 100 to 199 fail and both neighbours are answered.
    const h = harness((ws, call) =>
      call === 1
        ? new Error('500')
        : { looks: Object.fromEntries(ws.map((w) => [w, { pose: 'pose_wave' }])) },
    );
    const all = Array.from({ length: 250 }, (_, i) => wallet(i));
    const got = Promise.all(all.map((w) => h.b.request(w)));
    h.fire();
    // Promise.all would reject if a single lookup did, so this also shows that a failed chunk
    // resolves its lookups.
    const looks = await got;
    expect(looks.slice(0, 100).every((l) => l.pose === 'pose_wave')).toBe(true);
    expect(looks.slice(100, 200).every((l) => l === BASE_LOOK)).toBe(true);
    expect(looks.slice(200).every((l) => l.pose === 'pose_wave')).toBe(true);
  });

  // None of these bodies has a plain object under looks. The list matters because typeof reports
  // an array as an object too.
  it.each([
    ['null', null],
    ['no looks field', { other: 1 }],
    ['looks as a list', { looks: [] }],
    ['a text', 'oops'],
  ])('a reply with %s fails its chunk to BASE_LOOK', async (_, reply) => {
    const h = harness(() => reply);
    const p = h.b.request(wallet(3));
    h.fire();
    expect(await p).toBe(BASE_LOOK);
  });

  it('a wallet missing from looks or mapped to null gets BASE_LOOK', async () => {
    const [a, b, c] = [wallet(1), wallet(2), wallet(3)];
    // a is mapped to null and b is absent; both fall back without affecting c in the same reply.
    const h = harness(() => ({ looks: { [a]: null, [c]: { frame: 'epic' } } }));
    const got = Promise.all([h.b.request(a), h.b.request(b), h.b.request(c)]);
    h.fire();
    const [la, lb, lc] = await got;
    expect(la).toBe(BASE_LOOK);
    expect(lb).toBe(BASE_LOOK);
    expect(lc).toEqual({ frame: 'epic' });
  });

  it('keeps the window fixed from the first lookup and starts a new one after the flush', async () => {
    const h = harness((ws) => ({ looks: Object.fromEntries(ws.map((w) => [w, {}])) }));
    const first = h.b.request(wallet(1));
    void h.b.request(wallet(2));
    expect(h.timers).toHaveLength(1);
    h.fire();
    // Asked after the flush, so it must open a window of its own. The count of one below is this
    // new timer, since fire removed the first.
    const late = h.b.request(wallet(3));
    expect(h.timers).toHaveLength(1);
    // Nothing has been awaited since fire, so the flush hands the batch to the sender
    // synchronously, and wallet 3 is not in it.
    expect(h.calls).toEqual([[wallet(1), wallet(2)]]);
    h.fire();
    await Promise.all([first, late]);
    expect(h.calls[1]).toEqual([wallet(3)]);
  });

  // The EVM address contains 0, and the path and the list contain characters outside base58. The
  // list is one string with a comma that could otherwise pass for two wallets.
  it.each([
    ['an EVM address', '0x' + 'ab'.repeat(20)],
    ['an empty text', ''],
    ['a path trick', '../../api/admin'],
    ['a list smuggled in', `${'A'.repeat(40)},${'B'.repeat(40)}`],
  ])('%s makes no request and yields BASE_LOOK', async (_, w) => {
    const h = harness(() => ({ looks: {} }));
    expect(await h.b.request(w)).toBe(BASE_LOOK);
    // The lookup is turned away before batching, so it does not even open a window.
    expect(h.timers).toHaveLength(0);
    await settle();
    expect(h.calls).toHaveLength(0);
  });
});

describe('readLook', () => {
  it('keeps text and null fields and drops anything else', () => {
    // pose and photo are dropped for their type and extra for its name, while a null headwear is
    // kept as a value in its own right.
    expect(readLook({ face: 'face_wink', headwear: null, pose: 3, extra: 'x', photo: { a: 1 } })).toEqual({
      face: 'face_wink',
      headwear: null,
    });
  });
  it.each([[null], [[]], ['face_happy'], [12]])('%p is no look', (v) => {
    expect(readLook(v)).toBeNull();
  });
});
