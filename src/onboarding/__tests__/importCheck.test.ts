import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { BAD_KEY, BAD_PHRASE } from '@/foundation/account/keys';

import { IMPORT_FAILED, importFailure, liveCheck } from '../importCheck';

// The BIP-39 test phrase and its Solana address on m/44'/501'/0'/0'.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const PHRASE_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

function secretKey(seed: number): { text: string; address: string } {
  const priv = new Uint8Array(32).fill(seed);
  const pub = ed25519.getPublicKey(priv);
  const full = new Uint8Array(64);
  full.set(priv);
  full.set(pub, 32);
  return { text: bs58.encode(full), address: bs58.encode(pub) };
}

describe('liveCheck', () => {
  it.each(['', '   ', '\n\t '])('a blank text %j gives nothing', (text) => {
    expect(liveCheck(text)).toBeNull();
  });

  it('reads a recovery phrase', () => {
    expect(liveCheck(PHRASE)).toEqual({ address: PHRASE_ADDRESS });
  });

  it('reads a phrase with capitals, line breaks and extra blanks between the words', () => {
    const messy = '  ' + PHRASE.toUpperCase().split(' ').join('  \n ') + '\n';
    expect(liveCheck(messy)).toEqual({ address: PHRASE_ADDRESS });
  });

  it('reads a 64-byte secret key', () => {
    const k = secretKey(7);
    expect(liveCheck(k.text)).toEqual({ address: k.address });
  });

  it.each([
    ['a phrase with a wrong checksum', PHRASE.replace(/about$/, 'abandon'), BAD_PHRASE],
    ['twelve words that are not in the list', 'foo '.repeat(12), BAD_PHRASE],
    ['a short random text', 'hello world', BAD_KEY],
    ['a 32-byte key', bs58.encode(new Uint8Array(32).fill(3)), BAD_KEY],
    ['a 64-byte key whose halves do not match', bs58.encode(new Uint8Array(64).fill(9)), BAD_KEY],
    ['a key with a character outside base58', secretKey(7).text.slice(0, -1) + '0', BAD_KEY],
  ])('%s fails with the account layer’s message', (_name, text, message) => {
    expect(liveCheck(text)).toEqual({ error: message });
  });
});

describe('importFailure', () => {
  it.each([
    [
      new Error('That wallet already belongs to another account'),
      `${IMPORT_FAILED}: That wallet already belongs to another account`,
    ],
    ['not an error object', 'Private key import failed'],
    [null, 'Private key import failed'],
  ])('%p', (e, out) => {
    expect(importFailure(e)).toBe(out);
  });
});
