/*
 * Sends the chat requests to the backend and turns its untyped replies into the types declared
 * here. Each reading call builds a path, awaits `get` or `post` and hands the reply to a reader;
 * the calls that mark, remove, report or react ignore the reply's content. Signing is left to the
 * caller, who passes the headers in. The key builders at the end name the cached queries, and
 * their element order is relied on by the hooks.
 */
import { API, ApiError, get, post, seg, type Headers } from '@/foundation/api';
import {
  addr,
  arr,
  dict,
  filled,
  int,
  list,
  map,
  must,
  NAME_MAX,
  need,
  num,
  obj,
  or,
  str,
  text,
  type Reader,
} from '@/foundation/parse';
import { url } from '@/foundation/records';

import { gifOf, gifMessage } from '../gif';
import type { ChatRoomId } from '../rooms';
import { en } from '@/foundation/i18n/t';

// The backend's chat API: replies read once here into the types screens use.

export type ChatReply = { who: string; text: string };

export type ChatMessage = {
  id: number;
  wallet: string;
  username?: string;
  name?: string;
  text: string;
  /** ISO date text. */
  at: string;
  reply: ChatReply | null;
};

export type ChatHistory = { messages: ChatMessage[]; online: number; write: boolean };

export type ChatReactions = {
  /** Message id (decimal text) → reaction key → count. */
  counts: Record<string, Record<string, number>>;
  /** Message id (decimal text) → the viewer's reaction key. */
  mine: Record<string, string>;
};

export type GifItem = { id: string; url: string; preview: string };

export type ChatHomeRow = {
  room: ChatRoomId;
  name?: string;
  image?: string;
  people: number;
  last: string | null;
  lastWho: string | null;
  at: string | null;
  unread: number;
};

/** Absent lists stay absent: a chat home without `lobbies` shows the home room alone. */
export type ChatHome = { coins?: ChatHomeRow[]; busy?: ChatHomeRow[]; lobbies?: ChatHomeRow[] };

export const HOME_FAILED = en('Couldn’t load');
/**
 * `reactionIds` takes this many from the end of its list, so ids must come oldest first: of 100
 * ids, the first 20 are left out.
 */
export const REACTIONS_MAX = 80;

/**
 * Zero and negative ids are turned down, while `count` below accepts zero.
 */
const messageId: Reader<number> = map(int, (n) => (n > 0 ? n : undefined));
const count: Reader<number> = map(num, (n) => (n >= 0 ? n : undefined));
const isoTime = text(40);

/**
 * Only `id`, `wallet` and `text` are needed. A missing time becomes '' and a missing reply null,
 * so both fields are set on every message read, while `username` and `name` may stay undefined.
 */
export const readChatMessage: Reader<ChatMessage> = obj({
  id: need(messageId),
  wallet: need(addr),
  username: text(NAME_MAX),
  name: text(NAME_MAX),
  text: need(str),
  at: or(isoTime, ''),
  reply: or(obj({ who: or(text(NAME_MAX), ''), text: or(str, '') }), null),
});

export const readHistory: (v: unknown) => ChatHistory = must(
  obj({
    messages: list(readChatMessage),
    online: or(count, 0),
    // Only a reply that says false takes the composer away.
    write: (v: unknown) => v !== false,
  }),
  'chat history',
);

const readSent = must(readChatMessage, 'sent message');
const readTicket = must(obj({ ticket: need(filled(4096)) }), 'chat ticket');

/**
 * Either map falls back to an empty object, so callers can look up a message id without first
 * checking that the map exists.
 */
export const readReactions: (v: unknown) => ChatReactions = must(
  obj({ counts: or(dict(dict(count)), {}), mine: or(dict(text(40)), {}) }),
  'reactions',
);

/** A GIF whose address a message could not carry is dropped. */
const readGif: Reader<GifItem> = map(
  obj({ id: need(filled(200)), url: need(url), preview: need(url) }),
  (g) => (gifOf(gifMessage(g.url)) ? g : undefined),
);

/**
 * Unlike the readers wrapped in `must`, this one answers a reply of the wrong shape with an empty
 * list.
 */
export const readGifs = (v: unknown): GifItem[] => obj({ gifs: list(readGif, 200) })(v)?.gifs ?? [];

const readRow: Reader<ChatHomeRow> = obj({
  room: need(filled(200)),
  name: text(NAME_MAX),
  image: url,
  people: or(count, 0),
  last: or(str, null),
  lastWho: or(text(NAME_MAX), null),
  at: or(isoTime, null),
  unread: or(count, 0),
});

/**
 * The lists have no `or` fallback, which is what lets an absent one stay undefined instead of
 * turning into an empty list.
 */
export const readChatHome: (v: unknown) => ChatHome = must(
  obj({ coins: arr(readRow, 200), busy: arr(readRow, 200), lobbies: arr(readRow, 200) }),
  'chat home',
);

/**
 * A room id can hold colons, as in 'e:bnb:0xabc', so it is encoded to stay a single path segment.
 */
const roomPath = (room: ChatRoomId) => `/api/chat/${seg(room)}`;

export async function fetchHistory(
  room: ChatRoomId,
  before?: number,
  headers?: Headers,
): Promise<ChatHistory> {
  // The test is against undefined, not truthiness, so a `before` of 0 would still be sent.
  return readHistory(await get(roomPath(room) + (before === undefined ? '' : `?before=${before}`), headers));
}

export async function fetchTicket(room: ChatRoomId, headers: Headers): Promise<string> {
  return readTicket(await post(`${roomPath(room)}/ticket`, {}, headers)).ticket;
}

export async function postMessage(
  room: ChatRoomId,
  body: string,
  replyTo: number | undefined,
  headers: Headers,
): Promise<ChatMessage> {
  // `replyTo` is left out of the body entirely when the message answers nothing.
  return readSent(
    await post(roomPath(room), replyTo === undefined ? { text: body } : { text: body, replyTo }, headers),
  );
}

export async function postReadMark(room: ChatRoomId, id: number, headers: Headers): Promise<void> {
  await post(`${roomPath(room)}/read`, { id }, headers);
}

export async function removeMessage(id: number, headers: Headers): Promise<void> {
  await post(`/api/chat/message/${seg(id)}/remove`, {}, headers);
}

export async function reportMessage(id: number, headers: Headers): Promise<void> {
  await post(`/api/chat/message/${seg(id)}/report`, { reason: 'chat' }, headers);
}

/**
 * `ids` goes into the query unencoded and must be the comma-joined decimals `reactionIds` makes. A
 * signed-out viewer is sent as an empty wallet.
 */
export async function fetchReactions(ids: string, wallet: string): Promise<ChatReactions> {
  return readReactions(await get(`/api/chat/reactions?ids=${ids}&wallet=${seg(wallet)}`));
}

export async function postReaction(id: number, emoji: string, headers: Headers): Promise<void> {
  await post('/api/chat/react', { id, emoji }, headers);
}

export async function fetchChatHome(headers?: Headers): Promise<ChatHome> {
  let reply: unknown;
  try {
    reply = await get('/api/chat/home', headers);
  } catch (e) {
    // Only a failed request gets the readable text; other errors pass through unchanged. Reading
    // the reply happens after the `try`, so a malformed reply isn't reported under this message.
    throw e instanceof ApiError ? new Error(HOME_FAILED) : e;
  }
  return readChatHome(reply);
}

export async function searchGifs(q: string): Promise<GifItem[]> {
  return readGifs(await get(`/api/gifs?q=${seg(q)}`));
}

/** The live socket of a room: the backend origin with "ws" for "http", the ticket percent-encoded. */
export function socketUrl(room: ChatRoomId, ticket?: string, origin: string = API): string {
  // Only the leading "http" is replaced, so the "s" of "https" survives and gives "wss".
  const base = `${origin.replace(/^http/, 'ws')}${roomPath(room)}/ws`;
  return ticket === undefined ? base : `${base}?t=${seg(ticket)}`;
}

/** The ids of the newest messages whose reactions are read, as the request writes them. */
export const reactionIds = (ids: readonly number[]): string => ids.slice(-REACTIONS_MAX).join(',');

/**
 * Signed-out viewers get '' in place of the address, and so an entry of their own. The hooks
 * invalidate by the first element alone, which refreshes the entries of every viewer.
 */
export const chatHomeKey = (address: string | null) => ['chat-home', address ?? ''] as const;
/**
 * The address must stay third: `useReactions` compares that position to decide whether earlier
 * counts belong to the same viewer and may stay up.
 */
export const reactionsKey = (ids: string, address: string | null) =>
  ['reactions', ids, address ?? ''] as const;
export const gifsKey = (q: string) => ['gifs', q] as const;
