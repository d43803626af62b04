import { request } from '@/foundation/api';
import { settings } from '@/foundation/settings';

export type InfoOptions = { /** Read the answer whatever its status. */ anyStatus?: boolean };

/** One query to the exchange's public "/info" path; throws on a reply outside 2xx unless told not to. The caller reads the answer. */
export async function info(body: Record<string, unknown>, o: InfoOptions = {}): Promise<unknown> {
  const res = await request(`${settings.hyperliquid}/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok && !o.anyStatus) throw new Error(`Hyperliquid answered ${res.status}`);
  return (await res.json()) as unknown;
}
