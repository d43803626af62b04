// The conversation screen's own state: the composer, the reply, the open sheet, the picker, the viewer.
import type { DmCoin } from './api';
import type { PickKind } from './picker';
import type { DmMessage, DmSendInput } from './thread';

export type RoomSheet = 'options' | 'mute' | 'attach' | 'report' | 'gif' | null;
export type MessageActionKind = 'reply' | 'copy' | 'unsend' | 'report';

export type RoomState = {
  typed: string;
  /** The message the next send answers. */
  replyTarget: DmMessage | null;
  /** The long-pressed message whose menu is open. */
  selected: DmMessage | null;
  /** The message a report is about; null reports the chat. */
  reported: number | null;
  picker: PickKind | null;
  sheet: RoomSheet;
  /** The picture shown full screen. */
  viewer: string | null;
  uploading: boolean;
};

export type RoomAction =
  | { type: 'typed'; text: string }
  | { type: 'reply'; m: DmMessage | null }
  | { type: 'select'; m: DmMessage | null }
  | { type: 'sheet'; sheet: RoomSheet }
  /** Opens the report sheet about a message, or about the chat. */
  | { type: 'report'; message: number | null }
  /** Closes the sheet and forgets what a report was about. */
  | { type: 'reportDone' }
  /** Closes the sheet and opens the coin picker. */
  | { type: 'pick'; kind: PickKind }
  | { type: 'picked' }
  | { type: 'viewer'; uri: string | null }
  | { type: 'uploading'; on: boolean }
  /** A choice in the message menu: the menu closes, a reply or a report starts. */
  | { type: 'messageAction'; kind: MessageActionKind };

export const INITIAL_ROOM: RoomState = {
  typed: '',
  replyTarget: null,
  selected: null,
  reported: null,
  picker: null,
  sheet: null,
  viewer: null,
  uploading: false,
};

/** `s` with `p` laid over it, or `s` itself when nothing changes (so nothing redraws). */
function patch(s: RoomState, p: Partial<RoomState>): RoomState {
  for (const k of Object.keys(p) as (keyof RoomState)[]) if (!Object.is(s[k], p[k])) return { ...s, ...p };
  return s;
}

export function roomReducer(s: RoomState, a: RoomAction): RoomState {
  switch (a.type) {
    case 'typed':
      return patch(s, { typed: a.text });
    case 'reply':
      return patch(s, { replyTarget: a.m });
    case 'select':
      return patch(s, { selected: a.m });
    case 'sheet':
      return patch(s, { sheet: a.sheet });
    case 'report':
      return patch(s, { reported: a.message, sheet: 'report' });
    case 'reportDone':
      return patch(s, { sheet: null, reported: null });
    case 'pick':
      return patch(s, { sheet: null, picker: a.kind });
    case 'picked':
      return patch(s, { picker: null });
    case 'viewer':
      return patch(s, { viewer: a.uri });
    case 'uploading':
      return patch(s, { uploading: a.on });
    case 'messageAction': {
      const m = s.selected;
      if (!m) return patch(s, { selected: null });
      if (a.kind === 'reply') return patch(s, { selected: null, replyTarget: m });
      if (a.kind === 'report') return patch(s, { selected: null, reported: m.id, sheet: 'report' });
      return patch(s, { selected: null });
    }
  }
}

/** Whether the composer holds something to send. */
export const hasText = (s: RoomState): boolean => s.typed.trim() !== '';

/** Whether the send button works: text to send in a chat that is not locked. */
export const canSend = (s: RoomState, locked: boolean): boolean => !locked && hasText(s);

/** Whether the attach button works. */
export const canAttach = (s: RoomState, locked: boolean): boolean => !locked && !s.uploading;

/** The text a tap on send sends, or null when there is none. */
export const toSubmit = (s: RoomState): string | null => s.typed.trim() || null;

/**
 * The message a send answers: the one given (a retry keeps its own, null included),
 * else the reply being written.
 */
export const replyToOf = (s: RoomState, given: number | null | undefined): number | null =>
  given !== undefined ? given : (s.replyTarget?.id ?? null);

/** What a coin picked in the picker sends. */
export const pickedInput = (kind: PickKind | null, c: DmCoin): DmSendInput =>
  kind === 'position' ? { pnl: c } : { coin: c };

/** Whether a long press opens a message's menu: not for one still sending, nor an unsent one. */
export const opensMenu = (m: DmMessage): boolean => !m.tempId && m.kind !== 'unsent';
