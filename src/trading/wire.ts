// Plain helpers of the trade replies, free of the transaction library.
import { base64 } from '@scure/base';

/** Decimal integer text as a bigint; anything else counts as 0. */
export function amountOf(text: string | null | undefined): bigint {
  return typeof text === 'string' && /^\d+$/.test(text) ? BigInt(text) : 0n;
}

/** The base64 transaction of a build reply; a 2xx reply without one is a failure, not an empty signature. */
export function transactionBytes(reply: { transaction?: unknown } | null | undefined): Uint8Array {
  const tx = reply?.transaction;
  if (typeof tx === 'string' && tx.length > 0) {
    try {
      const bytes = base64.decode(tx);
      if (bytes.length > 0) return bytes;
    } catch {
      /* falls through to the failure below */
    }
  }
  throw new Error('The trade could not be built, try again');
}
