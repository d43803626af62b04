import { settings } from '@/foundation/settings';

/** One query to the exchange's public "/info" path; throws on a reply outside 2xx. The caller reads the answer. */
export async function info(body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${settings.hyperliquid}/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`Hyperliquid answered ${res.status}`);
  return (await res.json()) as unknown;
}
