/*
 * Checks the live verdict on a typed phrase or key, and the text shown when an import fails.
 * liveCheck gets the key module as an argument and answers null, an address or an error, and the
 * cases run it against the real module.
 */
import bs58 from 'bs58';

import * as keys from '@/foundation/account/keys';
import { BAD_KEY, BAD_PHRASE } from '@/foundation/account/keys';

import { PHRASE, PHRASE_ADDRESS, secretKey } from '../__fixtures__/keys';

import { IMPORT_FAILED, importFailure, liveCheck } from '../importCheck';

describe('liveCheck', () => {
  // The key module is passed as null until it has loaded; even a valid phrase then gives no
  // verdict instead of an error.
  it('checks nothing before the key maths is in', () => {
    expect(liveCheck(PHRASE, null)).toBeNull();
  });

  it.each(['', '   ', '\n\t '])('a blank text %j gives nothing', (text) => {
    expect(liveCheck(text, keys)).toBeNull();
  });

  it('reads a recovery phrase', () => {
    expect(liveCheck(PHRASE, keys)).toEqual({ address: PHRASE_ADDRESS });
  });

  it('reads a phrase with capitals, line breaks and extra blanks between the words', () => {
    const messy = '  ' + PHRASE.toUpperCase().split(' ').join('  \n ') + '\n';
    expect(liveCheck(messy, keys)).toEqual({ address: PHRASE_ADDRESS });
  });

  it('reads a 64-byte secret key', () => {
    const k = secretKey(7);
    expect(liveCheck(k.text, keys)).toEqual({ address: k.address });
  });

  // The wording follows the shape of the text: twelve words get the phrase message, while two
  // words or a single run get the key message. In the first case the last word becomes another
  // list word, so only the checksum is wrong.
  it.each([
    ['a phrase with a wrong checksum', PHRASE.replace(/about$/, 'abandon'), BAD_PHRASE],
    ['twelve words that are not in the list', 'foo '.repeat(12), BAD_PHRASE],
    ['a short random text', 'hello world', BAD_KEY],
    ['a 32-byte key', bs58.encode(new Uint8Array(32).fill(3)), BAD_KEY],
    ['a 64-byte key whose halves do not match', bs58.encode(new Uint8Array(64).fill(9)), BAD_KEY],
    ['a key with a character outside base58', secretKey(7).text.slice(0, -1) + '0', BAD_KEY],
  ])('%s fails with the account layer’s message', (_name, text, message) => {
    expect(liveCheck(text, keys)).toEqual({ error: message });
  });
});

describe('importFailure', () => {
  // Only a real Error adds its message after the prefix; a string or null gives the plain
  // sentence.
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
