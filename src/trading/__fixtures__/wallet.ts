// A real ed25519 wallet for tests: signs transactions and auth headers the way
// the embedded wallet does, so the local backend checks real signatures.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getTransactionDecoder } from '@solana/kit';
import bs58 from 'bs58';

import { authMessage } from '@/foundation/account/auth';

export type TestWallet = {
  address: string;
  signTransaction: (bytes: Uint8Array) => Promise<Uint8Array>;
  authHeaders: () => Promise<Record<string, string>>;
};

/** `signFor` puts this wallet's signature in another signer's slot, as a forger would. */
export function testWallet(label: string, opts: { corrupt?: boolean; signFor?: string } = {}): TestWallet {
  const secret = sha256(new TextEncoder().encode(label));
  const pub = ed25519.getPublicKey(secret);
  const address = bs58.encode(pub);
  return {
    address,
    async signTransaction(bytes) {
      const tx = getTransactionDecoder().decode(bytes);
      const signers = Object.keys(tx.signatures);
      const at = signers.indexOf(opts.signFor ?? address);
      if (at < 0) throw new Error('This transaction is not for this wallet');
      const sig = ed25519.sign(new Uint8Array(tx.messageBytes), secret);
      if (opts.corrupt) sig[5] = sig[5]! ^ 0xff;
      const out = new Uint8Array(bytes);
      // One-byte signature count, then 64 bytes per signer.
      out.set(sig, 1 + 64 * at);
      return out;
    },
    async authHeaders() {
      const ts = String(Date.now());
      const sig = ed25519.sign(new TextEncoder().encode(authMessage(address, ts)), secret);
      return {
        'content-type': 'application/json',
        'x-wallet': address,
        'x-signature': bs58.encode(sig),
        'x-timestamp': ts,
      };
    },
  };
}
