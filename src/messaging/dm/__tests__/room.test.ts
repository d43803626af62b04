// The conversation's list, short texts, composer lock and picture limit.
import {
  brief,
  buildList,
  isLocked,
  messageActions,
  pictureTooBig,
  placeholderOf,
  threadIdOf,
  waitingText,
} from '../room';
import { LOCAL_ID, type DmMessage, type DmThreadView } from '../thread';

const ME = 'Me11111111111111111111111111111111111111111';
const PEER = 'Peer1111111111111111111111111111111111111';
/**
 * Built from local date parts, where month 11 is December, so "Today" and "Yesterday" come out the
 * same in whatever time zone the tests run. The cases hand it to buildList as the current time.
 */
const NOON = new Date(2026, 11, 28, 12, 0, 0).getTime();

const m = (id: number, at: number, sender = PEER, over: Partial<DmMessage> = {}): DmMessage => ({
  id,
  sender,
  kind: 'text',
  text: `m${id}`,
  media: null,
  coin: null,
  replyTo: null,
  at: new Date(at).toISOString(),
  ...over,
});
/**
 * Shortens a built list so a case can compare it at a glance: F opens a group, L ends it, S
 * carries the seen flag. '1FL' is thus message 1 alone in its group.
 */
const flags = (items: ReturnType<typeof buildList>) =>
  items.map((i) =>
    i.type === 'day'
      ? `day:${i.label}`
      : `${i.m.id}${i.first ? 'F' : ''}${i.lastInGroup ? 'L' : ''}${i.seen ? 'S' : ''}`,
  );

describe('buildList', () => {
  // The gap limit is inclusive: 180000 ms still joins two messages of one sender, and one
  // millisecond more splits them.
  it.each([
    ['180000 ms apart stay one group', [m(1, NOON), m(2, NOON + 180_000)], ['day:Today', '1F', '2L']],
    ['180001 ms apart make two', [m(1, NOON), m(2, NOON + 180_001)], ['day:Today', '1FL', '2FL']],
    ['another sender starts a group', [m(1, NOON), m(2, NOON + 1000, ME)], ['day:Today', '1FL', '2FL']],
  ])('%s', (_w, list, want) => {
    expect(flags(buildList(list, ME, null, NOON))).toEqual(want);
  });

  it('a minute across local midnight gets a separator; the first ends its group, the second begins one', () => {
    const midnight = new Date(2026, 11, 28, 0, 0, 0).getTime();
    // The two messages are 60 s apart, well inside the group gap, so the change of local day is
    // the sole reason for the split.
    const out = buildList([m(1, midnight - 30_000), m(2, midnight + 30_000)], ME, null, NOON);
    expect(flags(out)).toEqual(['day:Yesterday', '1FL', 'day:Today', '2FL']);
    const older = new Date(2026, 11, 20, 9, 0, 0).getTime();
    const label = (buildList([m(1, older)], ME, null, NOON)[0] as { label: string }).label;
    // The expected label is formatted here with the same options, since its wording depends on the
    // locale of the machine.
    expect(label).toBe(
      new Date(older).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }),
    );
  });

  it('"Seen" goes on the newest own server message the peer read, and needs it to end its group', () => {
    const list = [m(1, NOON, ME), m(2, NOON + 1000, ME), m(3, NOON + 2000, PEER), m(4, NOON + 3000, ME)];
    // Read id 3 is the peer's own message, so the flag falls back to 2, the highest own id not
    // above 3. Message 4 is newer than the read position and stays unmarked.
    expect(flags(buildList(list, ME, 3, NOON))).toEqual(['day:Today', '1F', '2LS', '3FL', '4FL']);
    expect(flags(buildList(list, ME, 1, NOON))).toEqual(['day:Today', '1FS', '2L', '3FL', '4FL']);
    expect(flags(buildList(list, ME, null, NOON))).toEqual(['day:Today', '1F', '2L', '3FL', '4FL']);
    // a local copy is never the seen one
    const copy = m(LOCAL_ID, NOON + 4000, ME, { tempId: 't1', local: 'sending' });
    // The read id equals the copy's own id, so comparing ids alone could pick the copy; the flag
    // must stay on 4. The key is the tempId because local copies share LOCAL_ID and would
    // otherwise collide.
    const out = buildList([...list, copy], ME, LOCAL_ID, NOON);
    expect(flags(out).slice(-2)).toEqual(['4FS', `${LOCAL_ID}L`]);
    expect(out.at(-1)!.key).toBe('t1');
  });
});

describe('brief', () => {
  // The kind is looked at before the text: the image case still holds the default text "m1" and
  // yet reads "Photo".
  it.each([
    [{ kind: 'image' }, 'Photo'],
    [{ kind: 'coin', coin: { mint: 'x', symbol: 'BONK' } }, '$BONK'],
    [{ kind: 'pnl', coin: { mint: 'x', symbol: null } }, '$'],
    [{ kind: 'unsent', text: null }, 'Message unsent'],
    [{ text: 'gif:https://media.example/x.gif' }, 'GIF'],
    [{ text: 'hello' }, 'hello'],
    [{ text: null }, ''],
  ])('%j → %s', (over, want) => {
    expect(brief(m(1, NOON, PEER, over as Partial<DmMessage>))).toBe(want);
  });
});

describe('the composer', () => {
  const view = (over: Partial<DmThreadView>): DmThreadView =>
    ({ box: 'inbox', blocked: false, canSend: { ok: true }, ...over }) as DmThreadView;
  // A null view, before the first read has arrived, counts as locked. A request box stays locked
  // even when canSend is ok.
  it.each([
    [null, true, 'Message'],
    [view({}), false, 'Message'],
    [view({ box: 'request', canSend: { ok: false, reason: 'request' } }), true, 'Message'],
    [view({ canSend: { ok: false, reason: 'pending' } }), true, 'Wait until they accept'],
    [view({ blocked: true, canSend: { ok: false, reason: 'blocked' } }), true, 'Unblock to message'],
    [view({ box: 'request', canSend: { ok: true } }), true, 'Message'],
  ])('%j: locked %p, placeholder %p', (v, locked, placeholder) => {
    expect(isLocked(v)).toBe(locked);
    expect(placeholderOf(v)).toBe(placeholder);
  });

  it.each([
    [4, 'Waiting for @bob to accept · 4 left'],
    [0, 'Waiting for @bob to accept'],
    [null, 'Waiting for @bob to accept'],
  ])('waiting with %p left', (left, want) => {
    expect(waitingText('@bob', left)).toBe(want);
  });
});

describe('limits and ids', () => {
  // Four base64 characters carry three bytes, so 5 MiB (5242880 bytes) is about 6990506.67
  // characters. 6990506 characters decode to 5242879.5 by that ratio and pass; 6990508 give
  // 5242881 and do not.
  it.each([
    [Math.floor((5 * 1024 * 1024) / 0.75), false],
    [Math.floor((5 * 1024 * 1024) / 0.75) + 2, true],
  ])('a base64 text of %p characters is too big: %p', (length, want) => {
    expect(pictureTooBig('A'.repeat(length))).toBe(want);
  });

  // A route parameter may arrive as an array, hence ['7']. Sixteen nines exceed the largest safe
  // integer, so the id could not be held exactly and is refused.
  it.each([
    ['12', 12],
    [['7'], 7],
    ['0', null],
    ['1 OR 1=1', null],
    ['1.5', null],
    ['-3', null],
    [undefined, null],
    ['9'.repeat(16), null],
  ])('route id %j → %p', (raw, want) => {
    expect(threadIdOf(raw as string)).toBe(want);
  });

  // Copy depends on there being text, while unsend and report depend on who sent the message.
  // Unsent messages and local copies offer nothing.
  it.each([
    [m(1, NOON, ME), ['reply', 'copy', 'unsend']],
    [m(1, NOON, PEER), ['reply', 'copy', 'report']],
    [m(1, NOON, PEER, { kind: 'image', text: null }), ['reply', 'report']],
    [m(1, NOON, PEER, { kind: 'unsent', text: null }), []],
    [m(LOCAL_ID, NOON, ME, { tempId: 't', local: 'failed' }), []],
  ])('a long press on %j offers %j', (msg, want) => {
    expect(messageActions(msg, ME)).toEqual(want);
  });
});
