/*
 * Tests the detector that tells whether a text holds a recovery phrase or a secret key. The
 * samples are built from fixed bytes with real libraries, so their checksums and key halves are
 * valid and the same on each run. looksSecret gives the verdict; secretWords and keyCandidates are
 * tested apart, as the word splitter and the key finder.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58 from 'bs58';

import * as kit from '@/foundation/account/keys';

import { keyCandidates, looksSecret as looksSecretWith, secretWords } from '../secret';

const looksSecret = (text: string) => looksSecretWith(text, kit);

/**
 * Repeatable filler bytes, wrapped at 256: with fill 7 they run 7, 44, 81 and so on, and the
 * eighth is 266 & 255 = 10. 16 bytes make a 12-word phrase, 32 bytes a 24-word one.
 */
const entropy = (n: number, fill: number) => new Uint8Array(n).map((_, i) => (i * 37 + fill) & 0xff);
const PHRASE12 = entropyToMnemonic(entropy(16, 7), wordlist);
const PHRASE24 = entropyToMnemonic(entropy(32, 11), wordlist);
/**
 * Kept as a list so the cases can join the words in other ways. A 12-word phrase has 4 checksum
 * bits, so 128 of the 2048 list words fit after the same eleven; that is why badLast is searched
 * for and not just picked.
 */
const words12 = PHRASE12.split(' ');

const seed = new Uint8Array(32).map((_, i) => i + 1);
/**
 * A secret key is 64 bytes, the 32-byte seed followed by its public key. The halves must belong
 * together, which is why 64 arbitrary bytes do not count below.
 */
const secret = new Uint8Array(64);
secret.set(seed);
secret.set(ed25519.getPublicKey(seed), 32);
const KEY = bs58.encode(secret);

// a checksum-breaking swap of the last word, still a list word
const badLast = wordlist.find(
  (w) => w !== words12[11] && !looksSecret([...words12.slice(0, 11), w].join(' ')),
)!;

describe('looksSecret', () => {
  // A key must stand free of letters, digits and underscores on both sides, even those outside
  // base58 such as 0 and O, while quotes and punctuation may touch it. Bare 32-byte values, number
  // lists and hexadecimal are not reported.
  it.each<[string, string, boolean]>([
    ['empty text', '', false],
    ['plain words', 'gm frens, this coin is going to the moon today', false],
    ['a 12-word phrase', PHRASE12, true],
    ['the phrase in capitals', PHRASE12.toUpperCase(), true],
    ['comma separated', words12.join(','), true],
    ['line breaks', words12.join('\n'), true],
    ['numbered', words12.map((w, i) => `${i + 1}.${w}`).join(' '), true],
    ['other words around it', `my seed is ${PHRASE12} keep safe`, true],
    ['only the first 11 words', words12.slice(0, 11).join(' '), false],
    ['list words failing the checksum', [...words12.slice(0, 11), badLast].join(' '), false],
    ['a 24-word phrase', PHRASE24, true],
    ['a 24-word phrase among words', `look ${PHRASE24} ok`, true],
    ['a secret key alone', KEY, true],
    ['a secret key between spaces', `  ${KEY}  `, true],
    ['a secret key in quotes', `"${KEY}"`, true],
    ['a secret key after punctuation', `key:${KEY}.`, true],
    ['a secret key glued to a letter', `a${KEY}`, false],
    ['a secret key glued to a digit', `${KEY}0`, false],
    ['a secret key glued to an underscore', `_${KEY}`, false],
    ['a secret key followed by capital O', `${KEY}O`, false],
    ['64 random bytes', bs58.encode(entropy(64, 3)), false],
    ['an address', bs58.encode(ed25519.getPublicKey(seed)), false],
    ['a bare seed', bs58.encode(seed), false],
    ['the key as a number list', `[${Array.from(secret).join(',')}]`, false],
    ['the key in hexadecimal', Buffer.from(secret).toString('hex'), false],
  ])('%s', (_label, text, expected) => {
    expect(looksSecret(text)).toBe(expected);
  });

  it('finds a phrase whose words are written together', () => {
    // every word of 3 to 8 letters glued to the next one only when it is exactly 8 long
    const glued = words12.reduce(
      (acc, w) => (acc && acc.length % 8 === 0 && w.length === 8 ? acc + w : `${acc} ${w}`),
      '',
    );
    expect(looksSecret(glued)).toBe(true);
  });

  // The function is typed for strings, but other values must give false instead of throwing.
  it.each([null, undefined, 42, {}] as unknown[])('never throws for %p', (v) => {
    expect(looksSecret(v as string)).toBe(false);
  });
});

// Text is lowercased and split into runs of a to z, each run is cut every 8 letters, and pieces
// under 3 letters are dropped. So 11 letters give 8 + 3, but 10 give only the first 8. An accented
// letter ends a run: 'café' leaves 'caf'.
describe('secretWords', () => {
  it.each<[string, string[]]>([
    ['Abandon, ABILITY able', ['abandon', 'ability', 'able']],
    ['a an ant', ['ant']],
    ['abcdefghijk', ['abcdefgh', 'ijk']],
    ['abcdefghij', ['abcdefgh']],
    ['café über', ['caf', 'ber']],
    ['1.zoo 2.zebra', ['zoo', 'zebra']],
  ])('%p gives %p', (text, words) => {
    expect(secretWords(text)).toEqual(words);
  });
});

describe('keyCandidates', () => {
  // 64 bytes take at most 88 base58 characters. A run of 89 is dropped whole, not trimmed to 88,
  // and one of 84 is too short.
  it('takes no run longer than 88 characters', () => {
    expect(keyCandidates('2'.repeat(89))).toEqual([]);
    expect(keyCandidates(`x ${'2'.repeat(88)} y`)).toEqual(['2'.repeat(88)]);
    expect(keyCandidates('2'.repeat(84))).toEqual([]);
  });
});
