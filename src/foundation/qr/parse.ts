// Reads a Solana address, and the optional amount, from a scanned QR code.
import { isSolAddress } from '@/foundation/address';

export type QrScanResult = { address: string; amount?: string };

export const SCAN_GUARD_MS = 500;

const PREFIX = 'solana:';

/** The plain address or the Solana Pay transfer link; anything else gives null. */
export function parseQr(raw: string): QrScanResult | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  const body = text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
  const q = body.indexOf('?');
  const address = q < 0 ? body : body.slice(0, q);
  if (!isSolAddress(address)) return null;
  if (q < 0) return { address };
  let amount: string | null = null;
  try {
    amount = new URLSearchParams(body.slice(q + 1)).get('amount');
  } catch {
    amount = null;
  }
  return amount === null ? { address } : { address, amount };
}

/** Takes the first matching code, then ignores every code for 500 ms. */
export function scanGuard(now: () => number = Date.now) {
  let until = -Infinity;
  return (raw: string): QrScanResult | null => {
    if (now() < until) return null;
    const r = parseQr(raw);
    if (r) until = now() + SCAN_GUARD_MS;
    return r;
  };
}
