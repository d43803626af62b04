/*
 * Gathers look requests for a short window, sends them in chunks and hands each reply back to its
 * callers. request files a waiter under its wallet and starts the timer; flush takes the whole
 * list, sends it and resolves the waiters. Repeated asks for a wallet within one window share one
 * entry. A chunk that fails gives its own wallets BASE_LOOK and leaves the other chunks alone.
 */
import { isSolAddress } from '@/foundation/address';
import { get } from '@/foundation/api';

import { BASE_LOOK, readLook, type Look } from './look';

export const LOOK_WINDOW_MS = 30;
export const LOOK_CHUNK = 100;

/** Asks the backend for the looks of up to one chunk of wallets. */
export type LookRequest = (wallets: string[]) => Promise<unknown>;

type Waiter = (look: Look) => void;

export type LookBatcher = {
  /** Resolves with the wallet's look, or `BASE_LOOK`; never rejects. */
  request(wallet: string): Promise<Look>;
  /** Sends everything waiting now. */
  flush(): void;
};

export const fetchLooks: LookRequest = (wallets) =>
  // Only base58 addresses get here, so the list needs no escaping.
  get(`/api/looks?wallets=${wallets.join(',')}`);

function looksOf(reply: unknown): Record<string, unknown> {
  const looks = (reply as { looks?: unknown } | null)?.looks;
  if (!looks || typeof looks !== 'object' || Array.isArray(looks)) {
    throw new Error('Looks reply without looks');
  }
  return looks as Record<string, unknown>;
}

export function createLookBatcher(
  send: LookRequest = fetchLooks,
  schedule: (fn: () => void, ms: number) => unknown = setTimeout,
  windowMs = LOOK_WINDOW_MS,
  chunk = LOOK_CHUNK,
): LookBatcher {
  // Map keeps wallets in first-asked order.
  let pending = new Map<string, Waiter[]>();
  let timer = false;

  function flush() {
    timer = false;
    // Swapped out before sending, so requests made while a reply is under way gather for the next
    // flush.
    const taken = pending;
    pending = new Map();
    const wallets = [...taken.keys()];
    // With a chunk of 100, 250 wallets go out as 100, 100 and 50.
    for (let i = 0; i < wallets.length; i += chunk) {
      const part = wallets.slice(i, i + chunk);
      const hand = (pick: (w: string) => Look) => {
        for (const w of part) {
          const look = pick(w);
          for (const done of taken.get(w) ?? []) done(look);
        }
      };
      let reply: Promise<unknown>;
      // A send that throws at once becomes a rejected promise, so its wallets still get an answer
      // and the loop goes on.
      try {
        reply = Promise.resolve(send(part));
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply.then(looksOf).then(
        (looks) => hand((w) => readLook(looks[w]) ?? BASE_LOOK),
        () => hand(() => BASE_LOOK),
      );
    }
  }

  function request(wallet: string): Promise<Look> {
    if (!isSolAddress(wallet)) return Promise.resolve(BASE_LOOK);
    return new Promise<Look>((resolve) => {
      const list = pending.get(wallet);
      if (list) list.push(resolve);
      else pending.set(wallet, [resolve]);
      if (!timer) {
        timer = true;
        schedule(flush, windowMs);
      }
    });
  }

  return { request, flush };
}
