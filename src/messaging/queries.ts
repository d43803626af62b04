import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { API } from '@/foundation/api';

export const DM_UNREACHABLE = 'Could not reach messages';
export const DM_COUNTS_REFRESH_MS = 30_000;

export type DmCounts = { unread?: number; requests?: number };

export const dmCountsKey = (address: string) => ['dm-counts', address] as const;

/** One request to "/api/dm/{path}": the reply's "error" text on failure, else a fixed message. */
export async function dmRequest<T>(
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`${API}/api/dm/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new Error(DM_UNREACHABLE);
  }
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    parsed = {};
  }
  if (!res.ok) {
    const msg = (parsed as { error?: unknown } | null)?.error;
    throw new Error(typeof msg === 'string' && msg ? msg : DM_UNREACHABLE);
  }
  return (parsed ?? {}) as T;
}

/** Unread messages and pending requests of the signed-in wallet. */
export function useDmCounts() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: dmCountsKey(address ?? ''),
    queryFn: async () => dmRequest<DmCounts>('unread', await authHeaders()),
    enabled: !!address,
    refetchInterval: DM_COUNTS_REFRESH_MS,
  });
}
