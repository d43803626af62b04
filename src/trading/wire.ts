// Plain helpers of the trade replies, free of the transaction library.
import { base58, base64 } from '@scure/base';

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

/** The fee payer's signature of a signed wire transaction, which is its id on chain. */
export function signatureOf(signed: Uint8Array): string | null {
  const count = signed[0] ?? 0;
  // One-byte count (under 128 signers), then 64 bytes per signature.
  if (count === 0 || count >= 0x80 || signed.length < 65) return null;
  const sig = signed.slice(1, 65);
  return sig.some((b) => b !== 0) ? base58.encode(sig) : null;
}
