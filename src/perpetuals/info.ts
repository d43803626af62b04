import { settings } from '@/foundation/settings';

/** One query to the exchange's public "/info" path; throws on a reply outside 2xx. */
export async function info<T = unknown>(body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${settings.hyperliquid}/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`Hyperliquid answered ${res.status}`);
  return (await res.json()) as T;
}
