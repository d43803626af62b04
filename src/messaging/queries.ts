import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { ApiError, get, OfflineError, post } from '@/foundation/api';
import { must, num, obj } from '@/foundation/parse';
import { en } from '@/foundation/i18n/t';

export const DM_UNREACHABLE = en('Could not reach messages');
export const DM_COUNTS_REFRESH_MS = 30_000;

export type DmCounts = { unread?: number; requests?: number };

export const readDmCounts: (v: unknown) => DmCounts = must(
  obj({ unread: num, requests: num }),
  'message count',
);

export const dmCountsKey = (address: string) => ['dm-counts', address] as const;

/** One request to "/api/dm/{path}", a GET without a body: the reply's "error" text on failure, else a fixed message; no connection stays as it is. The caller reads the reply. */
export async function dmRequest(
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<unknown> {
  const at = `/api/dm/${path}`;
  try {
    return body === undefined ? await get(at, headers) : await post(at, body, headers);
  } catch (e) {
    if (e instanceof OfflineError) throw e;
    throw new Error(e instanceof ApiError && e.reason ? e.reason : DM_UNREACHABLE);
  }
}

/** Unread messages and pending requests of the signed-in wallet. */
export function useDmCounts() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: dmCountsKey(address ?? ''),
    queryFn: async () => readDmCounts(await dmRequest('unread', await authHeaders())),
    enabled: !!address,
    refetchInterval: DM_COUNTS_REFRESH_MS,
  });
}
