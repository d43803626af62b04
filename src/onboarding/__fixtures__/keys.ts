import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

// The BIP-39 test phrase and its Solana address on m/44'/501'/0'/0'.
export const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const PHRASE_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

/** A valid 64-byte secret key (base58) made from one repeated byte, with its address. */
export function secretKey(seed: number): { text: string; address: string } {
  const priv = new Uint8Array(32).fill(seed);
  const pub = ed25519.getPublicKey(priv);
  const full = new Uint8Array(64);
  full.set(priv);
  full.set(pub, 32);
  return { text: bs58.encode(full), address: bs58.encode(pub) };
}
