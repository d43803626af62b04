/*
 * Plays the push facility in a browser by polling an HTTP service. While at least one listener is
 * registered, a timer asks for deliveries under the page's token and passes them to the arrival or
 * the tap listeners. Nothing is collected until deviceToken has been called, because a poll
 * without a token returns early.
 */
import { request } from '@/foundation/api';
import { log } from '@/foundation/log';
import { fromJson, persisted } from '@/foundation/platform/persisted';
import { settings } from '@/foundation/settings';

import type { Permission, PushMessage, PushPort } from './types';

// Browsers here have no push service of their own: the local one hands out a
// token and keeps what is sent to it until the page collects it. The
// permission answer lives in the device store, so tests can set it.

const POLL_MS = 1500;

/**
 * An unknown status rejects the whole value, while a missing canAskAgain is derived from the
 * status: { status: 'denied' } gives false, { status: 'granted' } gives true.
 */
const readPermission = (v: unknown): Permission | undefined => {
  if (typeof v !== 'object' || v === null) return undefined;
  const { status, canAskAgain } = v as Record<string, unknown>;
  if (status !== 'granted' && status !== 'denied' && status !== 'undetermined') return undefined;
  return { status, canAskAgain: typeof canAskAgain === 'boolean' ? canAskAgain : status !== 'denied' };
};

export const permissionStore = persisted<Permission>({
  key: 'gb.push.permission',
  defaults: { status: 'undetermined', canAskAgain: true },
  decode: fromJson(readPermission),
});

let token: Promise<string> | null = null;
const received = new Set<(m: PushMessage) => void>();
const tapped = new Set<(m: PushMessage) => void>();
let timer: ReturnType<typeof setInterval> | null = null;

async function fetchToken(): Promise<string> {
  const r = await request(`${settings.pushService}/token`, { method: 'POST' });
  if (!r.ok) throw new Error(`The push service answered ${r.status}`);
  const body: unknown = await r.json();
  const t = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  if (typeof t !== 'string' || !t) throw new Error('The push service sent no token');
  return t;
}

async function collect(): Promise<void> {
  if (!token) return;
  const t = await token;
  const r = await request(`${settings.pushService}/next?token=${encodeURIComponent(t)}`);
  if (!r.ok) return;
  const body: unknown = await r.json();
  const list = typeof body === 'object' && body !== null ? (body as { deliveries?: unknown }).deliveries : [];
  if (!Array.isArray(list)) return;
  // Deliveries are checked one by one, so a malformed entry is skipped without losing the rest. An
  // "as" other than 'tap' or 'arrival' selects no set and reaches nobody.
  for (const d of list) {
    if (typeof d !== 'object' || d === null) continue;
    const { as, title, body: text, data } = d as Record<string, unknown>;
    const set = as === 'tap' ? tapped : as === 'arrival' ? received : null;
    for (const fn of set ?? []) fn({ title, body: text, data });
  }
}

function listen<T>(set: Set<T>, fn: T): () => void {
  set.add(fn);
  // One timer serves both sets: ??= leaves a running one alone when another listener joins.
  timer ??= setInterval(() => {
    collect().catch((e) => log.warn('Could not collect pushes', e));
  }, POLL_MS);
  return () => {
    set.delete(fn);
    // Polling stops only when both sets are empty, and the null lets a later listener start it
    // again.
    if (received.size + tapped.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

export const pushPort: PushPort = {
  async setChannel() {
    // Browsers have no channels.
  },
  async permission() {
    await permissionStore.load();
    return permissionStore.get();
  },
  async requestPermission() {
    await permissionStore.load();
    const p = permissionStore.get();
    // Only an undetermined permission turns into granted; a stored denial is returned unchanged.
    if (p.status !== 'undetermined') return p;
    const granted: Permission = { status: 'granted', canAskAgain: true };
    await permissionStore.change(() => granted);
    return granted;
  },
  deviceToken() {
    // The promise itself is kept, so overlapping callers share one request. A failure clears it
    // before rethrowing, which lets the next call try again.
    token ??= fetchToken().catch((e: unknown) => {
      token = null;
      throw e;
    });
    return token;
  },
  presentQuietly() {
    // A browser shows nothing of its own for these pushes.
  },
  onReceived: (fn) => listen(received, fn),
  onTapped: (fn) => listen(tapped, fn),
};
