// The conversation screen's state: what each step opens, closes and keeps.
import {
  canAttach,
  canSend,
  INITIAL_ROOM,
  opensMenu,
  pickedInput,
  replyToOf,
  roomReducer,
  toSubmit,
  type RoomAction,
  type RoomState,
} from '../roomState';
import type { DmMessage } from '../thread';

const msg = (id: number, over: Partial<DmMessage> = {}): DmMessage => ({
  id,
  sender: 'Peer1111111111111111111111111111111111111',
  kind: 'text',
  text: `m${id}`,
  media: null,
  coin: null,
  replyTo: null,
  at: '2026-12-28T12:00:00.000Z',
  ...over,
});
/**
 * Folds the actions over the reducer from left to right, so a test can build a state by steps and
 * then go on from it through `from`.
 */
const run = (actions: RoomAction[], from: RoomState = INITIAL_ROOM) => actions.reduce(roomReducer, from);

describe('roomReducer', () => {
  // toBe compares identity, not content: React skips the redraw when a reducer returns the very
  // same object, and an equal copy would defeat that.
  it('gives back the same state when a step changes nothing, so the screen does not redraw', () => {
    const s = run([{ type: 'typed', text: 'gm' }]);
    // Each action asks for what `s` already holds: the same text, or a value still at its initial
    // setting. The last one is a menu choice with no message selected.
    for (const a of [
      { type: 'typed', text: 'gm' },
      { type: 'reply', m: null },
      { type: 'sheet', sheet: null },
      { type: 'reportDone' },
      { type: 'picked' },
      { type: 'viewer', uri: null },
      { type: 'uploading', on: false },
      { type: 'messageAction', kind: 'copy' },
    ] as RoomAction[])
      expect(roomReducer(s, a)).toBe(s);
  });

  it('opens the report about a message or the chat, and forgets it with the sheet', () => {
    const about = run([{ type: 'report', message: 7 }]);
    expect(about).toMatchObject({ sheet: 'report', reported: 7 });
    // Starting from a report about message 7, a null message must overwrite the 7; otherwise a
    // report about the whole chat would still point at that message.
    expect(run([{ type: 'report', message: null }], about)).toMatchObject({
      sheet: 'report',
      reported: null,
    });
    expect(run([{ type: 'reportDone' }], about)).toMatchObject({ sheet: null, reported: null });
  });

  it('closes the attach sheet as it opens a picker, and the picker alone on a pick', () => {
    const picking = run([
      { type: 'sheet', sheet: 'attach' },
      { type: 'pick', kind: 'position' },
    ]);
    // One `pick` step both clears the sheet and sets the picker, so the two are not open together.
    expect(picking).toMatchObject({ sheet: null, picker: 'position' });
    expect(run([{ type: 'picked' }], picking)).toMatchObject({ sheet: null, picker: null });
  });

  // Reply keeps the selected message as the target, and report keeps its id and opens the sheet.
  // Copy and unsend leave no trace in these fields beyond clearing the selection.
  it.each([
    ['reply', { replyTarget: 3, reported: null, sheet: null }],
    ['report', { replyTarget: null, reported: 3, sheet: 'report' }],
    ['copy', { replyTarget: null, reported: null, sheet: null }],
    ['unsend', { replyTarget: null, reported: null, sheet: null }],
  ] as const)('a message menu choice of %s closes the menu', (kind, want) => {
    const s = run([
      { type: 'select', m: msg(3) },
      { type: 'messageAction', kind },
    ]);
    expect(s.selected).toBeNull();
    expect({ replyTarget: s.replyTarget?.id ?? null, reported: s.reported, sheet: s.sheet }).toEqual(want);
  });

  // With no selection there is no message to answer, so the choice must not replace the existing
  // target 1 with null.
  it('keeps a reply being written when the menu closes with nothing selected', () => {
    const s = run([
      { type: 'reply', m: msg(1) },
      { type: 'messageAction', kind: 'reply' },
    ]);
    expect(s.replyTarget?.id).toBe(1);
  });
});

describe('the composer', () => {
  // Sendability and the text sent both rest on the trimmed value, so whitespace alone gives null.
  // toSubmit takes no lock argument; the lock is checked by canSend.
  it.each([
    ['', false, null],
    ['  \n ', false, null],
    [' gm ', true, 'gm'],
  ])('typed %j: can send %s, sends %j', (typed, sendable, sent) => {
    const s = { ...INITIAL_ROOM, typed };
    expect(canSend(s, false)).toBe(sendable);
    expect(canSend(s, true)).toBe(false);
    expect(toSubmit(s)).toBe(sent);
  });

  it('attaches nothing while locked or while a picture uploads', () => {
    expect(canAttach(INITIAL_ROOM, false)).toBe(true);
    expect(canAttach(INITIAL_ROOM, true)).toBe(false);
    expect(canAttach({ ...INITIAL_ROOM, uploading: true }, false)).toBe(false);
  });

  // Undefined means no target was given, so the one being written applies; null is a real answer
  // meaning "no reply". A plain `??` fallback would turn the null case into 9.
  it('answers the reply being written, unless a retry brings its own target (null included)', () => {
    const s = { ...INITIAL_ROOM, replyTarget: msg(9) };
    expect(replyToOf(s, undefined)).toBe(9);
    expect(replyToOf(s, 4)).toBe(4);
    expect(replyToOf(s, null)).toBeNull();
    expect(replyToOf(INITIAL_ROOM, undefined)).toBeNull();
  });

  it('sends a picked coin as a coin card, or as a position card from the position picker', () => {
    const c = { mint: 'M', chain: 'solana', symbol: 'CAT', name: null, image: null };
    // With no picker open the coin still goes out as a coin card; it takes the position picker to
    // turn the same object into `pnl`.
    expect(pickedInput('coin', c)).toEqual({ coin: c });
    expect(pickedInput(null, c)).toEqual({ coin: c });
    expect(pickedInput('position', c)).toEqual({ pnl: c });
  });

  it('opens no menu for a message still sending or unsent', () => {
    expect(opensMenu(msg(1))).toBe(true);
    // The tempId alone is enough to withhold the menu: `local` is not set here.
    expect(opensMenu(msg(1, { tempId: 't1' }))).toBe(false);
    expect(opensMenu(msg(1, { kind: 'unsent' }))).toBe(false);
  });
});
