import {
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getTransactionDecoder,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Instruction,
} from '@solana/kit';

type Recent = { blockhash: string; lastValidBlockHeight: number | bigint };

/** An unsigned v0 transaction paid by `payer`, as wire bytes. */
export function unsignedV0(payer: string, recent: Recent, instructions: Instruction[]): Uint8Array {
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayer(address(payer), m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash(recent.blockhash), lastValidBlockHeight: BigInt(recent.lastValidBlockHeight) },
        m,
      ),
    (m) => appendTransactionMessageInstructions(instructions, m),
  );
  return new Uint8Array(getTransactionEncoder().encode(compileTransaction(message)));
}

/** The transaction's message bytes, as every signer signs them. */
export const messageOf = (wire: Uint8Array): Uint8Array =>
  new Uint8Array(getTransactionDecoder().decode(wire).messageBytes);

/** Puts `signer`'s signature (of the message) into its slot of a wire transaction. */
export function signSlot(wire: Uint8Array, signer: string, sign: (message: Uint8Array) => Uint8Array) {
  const tx = getTransactionDecoder().decode(wire);
  const at = Object.keys(tx.signatures).indexOf(signer);
  if (at < 0) throw new Error(`${signer} does not sign this transaction`);
  const out = new Uint8Array(wire);
  // One-byte signature count, then 64 bytes per signer.
  out.set(sign(new Uint8Array(tx.messageBytes)), 1 + 64 * at);
  return out;
}
