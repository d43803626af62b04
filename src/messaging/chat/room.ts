import { int, isObj, map, num } from '@/foundation/parse';

import { readChatMessage, type ChatHistory, type ChatMessage } from './api';

// One open chat room: its history, its live socket with reconnects, the read
// mark and the operations on it. No React here: the socket factory and the
// clock come from outside, so tests drive both.

export type ChatSocket = {
  onopen: (() => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
};

export type SocketFactory = (url: string) => ChatSocket;

export type Clock = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The platform's own socket (the browser's, and React Native's). */
export const systemSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ChatSocket;

export type RoomApi = {
  history(before?: number): Promise<ChatHistory>;
  ticket(): Promise<string>;
  send(text: string, replyTo?: number): Promise<ChatMessage>;
  read(id: number): Promise<void>;
  remove(id: number): Promise<void>;
  report(id: number): Promise<void>;
};

export type RoomView = {
  messages: readonly ChatMessage[];
  online: number;
  loading: boolean;
  failed: boolean;
  write: boolean;
};

export const FRESH_VIEW: RoomView = { messages: [], online: 0, loading: true, failed: false, write: true };

export type RoomOptions = {
  /** A squad room: each socket needs a fresh ticket. */
  squad: boolean;
  /** Read marks are posted only for a signed-in viewer. */
  signedIn: boolean;
  api: RoomApi;
  socketUrl(ticket?: string): string;
  connect: SocketFactory;
  clock: Clock;
  onChange(view: RoomView): void;
  onClosed?(): void;
  /** What a room opened again starts from. */
  start?: RoomView;
};

export type RoomHandle = {
  send(text: string, replyTo?: number): Promise<void>;
  remove(id: number): Promise<void>;
  report(id: number): Promise<void>;
  older(): Promise<void>;
  close(): void;
};

export const READ_MARK_MS = 900;

/** Wait before reconnect number `attempts`: 2 s, 4 s, 6 s … and 30 s from the 15th on. */
export const reconnectDelay = (attempts: number): number => Math.min(30, 2 * attempts) * 1000;

/** Joins new messages to the held ones by id: held ids are dropped, the result is in id order. */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const have = new Set(held.map((m) => m.id));
  const fresh = incoming.filter((m) => {
    if (have.has(m.id)) return false;
    have.add(m.id);
    return true;
  });
  if (fresh.length === 0) return held;
  // the usual case, newer messages in order, joins without a sort
  let after = held[held.length - 1]?.id ?? -Infinity;
  let ordered = true;
  for (const m of fresh) {
    if (m.id <= after) ordered = false;
    after = m.id;
  }
  if (ordered) return [...held, ...fresh];
  return [...held, ...fresh].sort((a, b) => a.id - b.id);
}

/** The newest messages a room holds, besides the older pages scrolled up to; older ones are let go as new ones come. */
export const ROOM_KEEP = 500;

/** The newest `keep` of a list in id order (the list itself when it is no longer). */
export const newestOf = (messages: readonly ChatMessage[], keep: number): readonly ChatMessage[] =>
  messages.length > keep ? messages.slice(messages.length - keep) : messages;

export type ChatEvent =
  | { type: 'online'; online: number }
  | { type: 'message'; message: ChatMessage }
  | { type: 'removed'; id: number };

const removedId = map(int, (n) => (n !== 0 ? n : undefined));

/** One socket frame, or null for anything that is not a frame we act on. */
export function readEvent(data: unknown): ChatEvent | null {
  if (typeof data !== 'string') return null;
  let f: unknown;
  try {
    f = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isObj(f)) return null;
  if (f.type === 'online') {
    const online = num(f.online);
    return online === undefined ? null : { type: 'online', online };
  }
  if (f.type === 'message') {
    const message = readChatMessage(f.message);
    return message ? { type: 'message', message } : null;
  }
  if (f.type === 'removed') {
    const id = removedId(f.id);
    return id === undefined ? null : { type: 'removed', id };
  }
  return null;
}

export function openRoom(o: RoomOptions): RoomHandle {
  let open = true;
  let attempts = 0;
  let socket: ChatSocket | null = null;
  let retry: unknown = null;
  let mark: unknown = null;
  let loadingOlder = false;
  // messages brought in by scrolling up, held beyond ROOM_KEEP
  let scrolled = 0;
  // A count from the socket is newer than one in a history reply that may arrive after it.
  let heardOnline = false;
  let view: RoomView = o.start ?? FRESH_VIEW;

  const newest = (v: RoomView) => v.messages[v.messages.length - 1]?.id;

  function set(patch: Partial<RoomView>): void {
    if (!open) return;
    const was = newest(view);
    view = { ...view, ...patch };
    o.onChange(view);
    const now = newest(view);
    if (now !== undefined && now !== was && o.signedIn) {
      // A burst of messages gives one mark, for the newest.
      if (mark !== null) o.clock.clearTimeout(mark);
      mark = o.clock.setTimeout(() => {
        mark = null;
        if (open) o.api.read(now).catch(() => {});
      }, READ_MARK_MS);
    }
  }

  const take = (incoming: readonly ChatMessage[]) => {
    const messages = newestOf(mergeMessages(view.messages, incoming), ROOM_KEEP + scrolled);
    if (messages !== view.messages) set({ messages });
  };

  function apply(data: unknown): void {
    const e = readEvent(data);
    if (!e) return;
    if (e.type === 'online') {
      heardOnline = true;
      set({ online: e.online });
    } else if (e.type === 'message') take([e.message]);
    else if (view.messages.some((m) => m.id === e.id))
      set({ messages: view.messages.filter((m) => m.id !== e.id) });
  }

  function scheduleReconnect(): void {
    attempts += 1;
    retry = o.clock.setTimeout(() => {
      retry = null;
      void connect();
    }, reconnectDelay(attempts));
  }

  async function connect(): Promise<void> {
    let ticket: string | undefined;
    if (o.squad) {
      try {
        ticket = await o.api.ticket();
      } catch {
        // No ticket, no socket; the room does not try again while it is open.
        return;
      }
    }
    if (!open) return;
    let s: ChatSocket;
    try {
      s = o.connect(o.socketUrl(ticket));
    } catch {
      scheduleReconnect();
      return;
    }
    socket = s;
    s.onopen = () => {
      if (!open || socket !== s) return;
      if (attempts > 0) {
        o.api.history().then(
          (h) => {
            if (open) take(h.messages);
          },
          () => {},
        );
      }
      attempts = 0;
    };
    s.onmessage = (e) => {
      if (open && socket === s) apply(e.data);
    };
    // An error is followed by a close, which is what counts.
    s.onerror = () => {};
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      if (open) scheduleReconnect();
    };
  }

  o.api.history().then(
    (h) => {
      if (!open) return;
      set({
        messages: newestOf(mergeMessages(view.messages, h.messages), ROOM_KEEP + scrolled),
        online: heardOnline ? view.online : h.online,
        write: h.write,
        failed: false,
        loading: false,
      });
    },
    () => set({ failed: true, loading: false }),
  );
  void connect();

  return {
    async send(text, replyTo) {
      const m = await o.api.send(text, replyTo);
      take([m]);
    },
    async remove(id) {
      await o.api.remove(id);
      if (view.messages.some((m) => m.id === id)) set({ messages: view.messages.filter((m) => m.id !== id) });
    },
    async report(id) {
      await o.api.report(id);
    },
    async older() {
      const first = view.messages[0];
      if (!first || loadingOlder) return;
      loadingOlder = true;
      try {
        const h = await o.api.history(first.id);
        if (!open) return;
        scrolled += h.messages.filter((m) => m.id < first.id).length;
        take(h.messages);
      } finally {
        loadingOlder = false;
      }
    },
    close() {
      if (!open) return;
      open = false;
      if (retry !== null) o.clock.clearTimeout(retry);
      if (mark !== null) o.clock.clearTimeout(mark);
      retry = mark = null;
      const s = socket;
      socket = null;
      s?.close();
      o.onClosed?.();
    },
  };
}
