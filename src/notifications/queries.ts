import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { ApiError, get, post, query } from '@/foundation/api';
import { currentLang } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { bool, BODY_MAX, must, need, num, obj, or, text, URL_MAX, type Reader } from '@/foundation/parse';

import { readAt, readId } from './readers';

export const INBOX_FRESH_MS = 60_000;
export const INBOX_REFRESH_MS = 120_000;
/** The most inbox entries read from one reply. */
export const INBOX_MAX = 200;

export type InboxItem = {
  /** The row key: the reply's id as text (1 and "1" are one id). */
  id: string;
  title: string;
  body?: string;
  image?: string;
  link?: string;
  /** ISO time text; absent when the reply's is unreadable. */
  at?: string;
  read: boolean;
};

export type InboxReply = { unread?: number; items: InboxItem[] };

const readItem: Reader<InboxItem> = obj({
  id: need(readId),
  title: need(text(300)),
  body: text(BODY_MAX),
  image: text(URL_MAX),
  link: text(URL_MAX),
  at: readAt,
  read: or(bool, true),
});

/** Entries in reply order; a bad entry, or a repeat of an id already read, is dropped. */
function readItems(v: unknown): InboxItem[] {
  if (!Array.isArray(v)) return [];
  const seen = new Set<string>();
  const out: InboxItem[] = [];
  for (const e of v) {
    if (out.length >= INBOX_MAX) break;
    const item = readItem(e);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

export const readInbox: (v: unknown) => InboxReply = must(
  obj({ unread: num, items: readItems }),
  'notification',
);

export const inboxKey = (address: string) => ['inbox', address] as const;
export const priceAlertsKey = (address: string) => ['price-alerts', address] as const;
export const pushPrefsKey = (address: string) => ['push-prefs', address] as const;
export const followAlertsKey = (address: string) => ['follow-alerts', address] as const;

export async function fetchInbox(headers: Record<string, string>): Promise<InboxReply> {
  let reply: unknown;
  try {
    reply = await get(`/api/notifications?${query([['lang', currentLang()]])}`, headers);
  } catch (e) {
    if (e instanceof ApiError) throw new ApiError(`Notifications answered ${e.status}`, e.status, e.reason);
    throw e;
  }
  return readInbox(reply);
}

/** The notification inbox of the signed-in wallet. */
export function useInbox(enabled = true) {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: inboxKey(address ?? ''),
    queryFn: async () => fetchInbox(await authHeaders()),
    enabled: !!address && enabled,
    staleTime: INBOX_FRESH_MS,
    refetchInterval: INBOX_REFRESH_MS,
  });
}

/** Marks the inbox read: the cached count goes to 0 at once, then the backend hears of it. */
export function useMarkInboxRead(): () => Promise<void> {
  const { address, authHeaders } = useAccount();
  const client = useQueryClient();
  return useCallback(async () => {
    if (!address) return;
    const key = inboxKey(address);
    const cached = client.getQueryData<InboxReply>(key);
    if (!cached || !((cached.unread ?? 0) > 0)) return;
    client.setQueryData<InboxReply>(key, { ...cached, unread: 0 });
    try {
      await post('/api/notifications/read', {}, await authHeaders());
    } catch (e) {
      log.warn('Could not mark the inbox read', e);
    }
  }, [address, authHeaders, client]);
}
