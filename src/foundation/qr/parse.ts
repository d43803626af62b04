// Reads a Solana address, and the optional amount, from a scanned QR code.

export type QrScanResult = { address: string; amount?: string };

export const SCAN_GUARD_MS = 500;

const CODE = /^(?:solana:)?([1-9A-HJ-NP-Za-km-z]{32,44})(?:\?(.*))?$/s;

/** The plain address or the Solana Pay transfer link; anything else gives null. */
export function parseQr(raw: string): QrScanResult | null {
  if (typeof raw !== 'string') return null;
  const m = CODE.exec(raw.trim());
  if (!m) return null;
  const address = m[1]!;
  if (m[2] === undefined) return { address };
  let amount: string | null = null;
  try {
    amount = new URLSearchParams(m[2]).get('amount');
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
