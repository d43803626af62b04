// Serialized Solana transactions (legacy and versioned): the signature slots,
// the message they sign and its signer keys. No dependencies, so the local
// backend uses it too.

function readShortVec(b: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 3; i++) {
    const byte = b[at + i];
    if (byte === undefined) throw new Error('Truncated transaction');
    value |= (byte & 0x7f) << (7 * i);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('Malformed transaction length');
}

export type ParsedTx = {
  /** Offset of the first signature slot. */
  sigStart: number;
  signatureCount: number;
  message: Uint8Array;
  /** The keys that must sign, in slot order. */
  signers: Uint8Array[];
};

export function parseTransaction(tx: Uint8Array): ParsedTx {
  const [count, sigStart] = readShortVec(tx, 0);
  const msgStart = sigStart + count * 64;
  if (count === 0 || msgStart >= tx.length) throw new Error('Malformed transaction');
  const message = tx.subarray(msgStart);
  let at = message[0]! & 0x80 ? 1 : 0;
  if (at === 1 && (message[0]! & 0x7f) !== 0) throw new Error('Unsupported transaction version');
  const required = message[at];
  if (required === undefined || message.length < at + 3) throw new Error('Malformed transaction');
  at += 3;
  const [keyCount, keysStart] = readShortVec(message, at);
  if (required !== count || keyCount < required || keysStart + keyCount * 32 > message.length)
    throw new Error('Malformed transaction');
  const signers: Uint8Array[] = [];
  for (let i = 0; i < required; i++)
    signers.push(message.subarray(keysStart + i * 32, keysStart + (i + 1) * 32));
  return { sigStart, signatureCount: count, message, signers };
}

const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** A copy of the transaction with the signature in the slot of `signer`. */
export function placeSignature(tx: Uint8Array, signer: Uint8Array, signature: Uint8Array): Uint8Array {
  if (signature.length !== 64) throw new Error('A signature is 64 bytes');
  const p = parseTransaction(tx);
  const slot = p.signers.findIndex((k) => same(k, signer));
  if (slot < 0) throw new Error('The wallet is not a signer of this transaction');
  const out = tx.slice();
  out.set(signature, p.sigStart + slot * 64);
  return out;
}
