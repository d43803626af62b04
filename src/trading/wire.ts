// Plain helpers of the trade replies, free of the transaction library.

/** Decimal integer text as a bigint; anything else counts as 0. */
export function amountOf(text: string | null | undefined): bigint {
  return typeof text === 'string' && /^\d+$/.test(text) ? BigInt(text) : 0n;
}

// Moved to foundation beside the proxy client; named here as before.
export { signatureOf, transactionBytes } from '@/foundation/solanaRpc';
