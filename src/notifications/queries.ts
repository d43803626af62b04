import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query } from '@/foundation/api';
import { currentLang } from '@/foundation/i18n/t';
import { must, num, obj } from '@/foundation/parse';

export const INBOX_FRESH_MS = 60_000;
export const INBOX_REFRESH_MS = 120_000;

/** The inbox as the header reads it: the unread count (the entries get their reader with their screen). */
export type InboxReply = { unread?: number };

export const readInbox: (v: unknown) => InboxReply = must(obj({ unread: num }), 'notification');

export const inboxKey = (address: string) => ['inbox', address] as const;

export async function fetchInbox(headers: Record<string, string>): Promise<InboxReply> {
  return readInbox(await get(`/api/notifications?${query([['lang', currentLang()]])}`, headers));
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
