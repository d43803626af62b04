import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58 from 'bs58';

import type { ImportedKey } from './types';
import { en } from '@/foundation/i18n/t';

export const BAD_PHRASE = en('Those words are not a valid recovery phrase');
export const BAD_KEY = en('That is not a valid private key or recovery phrase');

const PHRASE_WORDS = new Set<string>(wordlist);

/** Whether a word is on the English recovery-phrase list. */
export const isPhraseWord = (word: string): boolean => PHRASE_WORDS.has(word);

/** Whether the words make a valid English recovery phrase, checksum included. */
export const isRecoveryPhrase = (words: string): boolean => validateMnemonic(words, wordlist);

/** Solana's usual derivation path. */
export const SOLANA_PATH = "m/44'/501'/0'/0'";

const HARDENED = 0x80000000;
const utf8 = (s: string) => new TextEncoder().encode(s);

/** SLIP-0010 ed25519 private key at a path of hardened steps. */
export function slip10Ed25519(seed: Uint8Array, path: string): Uint8Array {
  const steps = path.split('/');
  if (steps[0] !== 'm') throw new Error('A path starts with m');
  let I = hmac(sha512, utf8('ed25519 seed'), seed);
  for (const step of steps.slice(1)) {
    const m = /^(\d+)'$/.exec(step);
    const n = m ? Number(m[1]) : NaN;
    // ed25519 has hardened steps only.
    if (!Number.isInteger(n) || n >= HARDENED) throw new Error(`Not a hardened path step: ${step}`);
    const data = new Uint8Array(37);
    data.set(I.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, n + HARDENED);
    I = hmac(sha512, I.subarray(32), data);
  }
  return I.slice(0, 32);
}

/** The private half of a 64-byte secret key whose second half is its public key, else null. */
export function secretKeyPrivate(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length !== 64) return null;
  const priv = bytes.slice(0, 32);
  const pub = ed25519.getPublicKey(priv);
  return pub.every((b, i) => b === bytes[32 + i]) ? priv : null;
}

function keyFromText(text: string): Uint8Array | null {
  try {
    let bytes: Uint8Array;
    if (text.startsWith('[')) {
      const arr: unknown = JSON.parse(text);
      if (!Array.isArray(arr) || !arr.every((x) => Number.isInteger(x) && x >= 0 && x <= 255)) return null;
      bytes = Uint8Array.from(arr as number[]);
    } else {
      bytes = bs58.decode(text);
    }
    return secretKeyPrivate(bytes);
  } catch {
    return null;
  }
}

/** Reads a recovery phrase or a Solana secret key. */
export function privateKeyFrom(text: string): ImportedKey {
  const trimmed = text.trim();
  const words = trimmed.toLowerCase().split(/\s+/).filter(Boolean);
  let priv: Uint8Array | null;
  // A byte array written with blanks ("[1, 2, …]") is a key, never a phrase.
  if (words.length >= 12 && !trimmed.startsWith('[')) {
    const phrase = words.join(' ');
    if (!validateMnemonic(phrase, wordlist)) throw new Error(BAD_PHRASE);
    priv = slip10Ed25519(mnemonicToSeedSync(phrase), SOLANA_PATH);
  } else {
    priv = keyFromText(trimmed);
  }
  if (!priv) throw new Error(BAD_KEY);
  const pub = ed25519.getPublicKey(priv);
  const full = new Uint8Array(64);
  full.set(priv);
  full.set(pub, 32);
  return { privateKey: bs58.encode(full), address: bs58.encode(pub) };
}
