import { signed } from '../auth';
import { json, type Router } from '../http';
import { hashSeed } from '../rng';

// The counters the main header reads: unread direct messages and requests,
// and unread notifications. Deterministic per wallet; the full inbox and the
// message paths come with their own modules.

export function dmCountsOf(wallet: string) {
  const h = hashSeed(`dm:${wallet}`);
  return { unread: h % 9, requests: (h >>> 8) % 6 };
}

export const inboxUnreadOf = (wallet: string) => hashSeed(`inbox:${wallet}`) % 5;

export function register(router: Router): void {
  router.get(
    '/api/dm/unread',
    signed((_req, wallet) => json(dmCountsOf(wallet))),
  );
  router.get(
    '/api/notifications',
    signed((_req, wallet) => json({ unread: inboxUnreadOf(wallet), items: [] })),
  );
}
