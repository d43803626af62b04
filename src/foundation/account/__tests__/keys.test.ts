/*
 * Follows pasted text to a Solana key pair: first the hardened-only derivation against SLIP-0010
 * vectors, then the reading of phrases, base58 keys and JSON byte arrays. Expected addresses come
 * from a fixed constant, from the key's own public half, or from a second derivation built on
 * Node's crypto, so the noble-based phrase code is not checked only against itself. Refusals are
 * matched on BAD_PHRASE or BAD_KEY, which also shows which branch took the text.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';
import { createHmac, createPrivateKey, createPublicKey, pbkdf2Sync } from 'node:crypto';

import { BAD_KEY, BAD_PHRASE, privateKeyFrom, slip10Ed25519, SOLANA_PATH } from '../keys';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const unhex = (s: string) => new Uint8Array(Buffer.from(s, 'hex'));

/**
 * The last word carries the checksum, so the cases below that swap only "about" test the checksum
 * or the word list and nothing else.
 */
const ABANDON =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/** Its Solana address at m/44'/501'/0'/0', as wallets publish it. */
const ABANDON_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const LEGAL = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

// SLIP-0010 test vectors 1 and 2 for ed25519.
const V1 = '000102030405060708090a0b0c0d0e0f';
const V2 =
  'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542';

describe('slip10Ed25519', () => {
  it.each([
    [V1, 'm', '2b4be7f19ee27bbf30c667b642d5f4aa69fd169872f8fc3059c08ebae2eb19e7'],
    [V1, "m/0'", '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3'],
    [V1, "m/0'/1'", 'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2'],
    [V1, "m/0'/1'/2'", '92a5b23c0b8a99e37d07df3fb9966917f5d06e02ddbd909c7e184371463e9fc9'],
    [V1, "m/0'/1'/2'/2'", '30d1dc7e5fc04c31219ab25a27ae00b50f6fd66622f6e9c913253d6511d1e662'],
    [V1, "m/0'/1'/2'/2'/1000000000'", '8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793'],
    [V2, 'm', '171cb88b1b3c1db25add599712e36245d75bc65a1a5c9e18d76f9f2b1eab4012'],
    [V2, "m/0'", '1559eb2bbec5790b0c65d8693e4d0875b1747f4970ae8b650486ed7470845635'],
    [V2, "m/0'/2147483647'", 'ea4f5bfe8694d8bb74b7b59404632fd5968b774ed545e810de9c32a4fb4192f4'],
    [V2, "m/0'/2147483647'/1'", '3757c7577170179c7868353ada796c839135b3d30554bbb74a4b1e4a5a58505c'],
    [
      V2,
      "m/0'/2147483647'/1'/2147483646'",
      '5837736c89570de861ebc173b1086da4f505d4adb387c6a1b1342d5e4ac9ec72',
    ],
    [
      V2,
      "m/0'/2147483647'/1'/2147483646'/2'",
      '551d333177df541ad876a60ea71f00447931c0a9da16f227c11ea080d7391b8d',
    ],
  ])('seed %s at %s', (seed, path, priv) => {
    expect(hex(slip10Ed25519(unhex(seed), path))).toBe(priv);
  });

  it('gives the published public key of the first master key', () => {
    expect(hex(ed25519.getPublicKey(slip10Ed25519(unhex(V1), 'm')))).toBe(
      'a4b2856bfec510abab89753fac1ac0e1112364e7d250545963f135f2a33188ed',
    );
  });

  // Each path breaks one rule: a step without the hardened mark, an index of 2^31 that would no
  // longer fit 32 bits once the hardened offset is added, a root other than m, and two steps that
  // are not plain digits.
  it.each(['m/0', "m/2147483648'", "x/0'", "m/-1'", "m/1'/a'"])('refuses the path %s', (path) => {
    expect(() => slip10Ed25519(unhex(V1), path)).toThrow();
  });
});

// An independent derivation with Node's own crypto, as an oracle.
function oracleAddress(phrase: string): string {
  // The 64-byte digest is split in two: the first 32 bytes are the private key, the last 32 the
  // chain code that keys the next HMAC. "mnemonic" is the BIP-39 salt when there is no passphrase.
  let I = createHmac('sha512', 'ed25519 seed')
    .update(pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512'))
    .digest();
  for (const n of [44, 501, 0, 0]) {
    // 37 bytes are one zero byte, the 32-byte parent key and a big-endian index; step 44 is
    // written as 44 + 0x80000000 = 0x8000002c.
    const data = Buffer.alloc(37);
    I.copy(data, 1, 0, 32);
    data.writeUInt32BE(n + 0x80000000, 33);
    I = createHmac('sha512', I.subarray(32)).update(data).digest();
  }
  // Node is given the key as PKCS#8 DER here, so the raw 32 bytes go behind a fixed header; the
  // exported SPKI form ends in the raw public key, hence the last 32 bytes.
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), I.subarray(0, 32)]);
  const pub = createPublicKey(createPrivateKey({ key: der, format: 'der', type: 'pkcs8' }))
    .export({ format: 'der', type: 'spki' })
    .subarray(-32);
  return bs58.encode(pub);
}

/**
 * Builds a consistent 64-byte secret key, private half then matching public half, so a refusal
 * case can spoil one property at a time.
 */
const keyOf = (seedByte: number) => {
  const priv = new Uint8Array(32).fill(seedByte);
  const full = new Uint8Array(64);
  full.set(priv);
  full.set(ed25519.getPublicKey(priv), 32);
  return full;
};

describe('privateKeyFrom', () => {
  it('derives the published Solana address of a recovery phrase', () => {
    const k = privateKeyFrom(ABANDON);
    expect(k.address).toBe(ABANDON_ADDRESS);
    expect(SOLANA_PATH).toBe("m/44'/501'/0'/0'");
  });

  it('gives a 64-byte secret key whose halves are the private and public key', () => {
    const k = privateKeyFrom(LEGAL);
    const bytes = bs58.decode(k.privateKey);
    expect(bytes).toHaveLength(64);
    expect(bs58.encode(ed25519.getPublicKey(bytes.slice(0, 32)))).toBe(k.address);
    expect(bs58.encode(bytes.slice(32))).toBe(k.address);
    expect(k.address).toBe(oracleAddress(LEGAL));
  });

  it.each([
    ['a 24-word phrase', 'abandon '.repeat(23) + 'art'],
    ['a 15-word phrase', 'abandon '.repeat(14) + 'address'],
  ])('matches an independent derivation for %s', (_label, phrase) => {
    expect(privateKeyFrom(phrase).address).toBe(oracleAddress(phrase));
  });

  it.each([
    ['capitals', ABANDON.toUpperCase()],
    ['line breaks', ABANDON.replace(/ /g, '\n')],
    ['doubled blanks and tabs', '  ' + ABANDON.replace(/ /g, '  \t') + ' \n'],
  ])('accepts a phrase with %s', (_label, text) => {
    expect(privateKeyFrom(text).address).toBe(ABANDON_ADDRESS);
  });

  // Twelve or more words commit the text to the phrase branch, so even thirteen words fail with
  // BAD_PHRASE and are never tried as a key.
  it.each([
    ['a wrong checksum', ABANDON.replace(/about$/, 'abandon')],
    ['a word off the list', ABANDON.replace(/about$/, 'aboutt')],
    ['thirteen words', ABANDON + ' about'],
    ['a 12-word sentence', 'the quick brown fox jumps over the lazy dog and then some'],
  ])('refuses twelve or more words with %s', (_label, text) => {
    expect(() => privateKeyFrom(text)).toThrow(BAD_PHRASE);
  });

  // Below twelve words the text goes to the base58 decoder, which throws on the blanks; that error
  // is caught and ends as BAD_KEY.
  it('reads eleven words as a key, and fails as one', () => {
    const eleven = ABANDON.split(' ').slice(0, 11).join(' ');
    expect(() => privateKeyFrom(eleven)).toThrow(BAD_KEY);
  });

  it('reads a base58 secret key, trimmed', () => {
    const full = keyOf(7);
    const k = privateKeyFrom(`  ${bs58.encode(full)}\n`);
    expect(k.privateKey).toBe(bs58.encode(full));
    expect(k.address).toBe(bs58.encode(full.slice(32)));
  });

  // Written with line breaks, the array splits into 66 pieces (64 numbers and two brackets),
  // enough to pass for a phrase; the leading "[" is what keeps it a key.
  it.each([
    ['without blanks', (b: Uint8Array) => JSON.stringify([...b])],
    ['with blanks and line breaks', (b: Uint8Array) => JSON.stringify([...b], null, 1)],
  ])('reads a JSON byte array %s', (_label, write) => {
    const full = keyOf(9);
    expect(privateKeyFrom(write(full)).address).toBe(bs58.encode(full.slice(32)));
  });

  // All of these end in the same BAD_KEY, whether parsing throws, the length is not 64, an entry
  // is not a byte or the halves disagree. The Solana address is valid base58 but decodes to only
  // 32 bytes, so a public address is not mistaken for a secret.
  it.each([
    ['empty text', ''],
    ['blanks', '   '],
    ['a 32-byte key', bs58.encode(keyOf(3).slice(0, 32))],
    [
      'a key whose second half is not its public key',
      bs58.encode(new Uint8Array([...keyOf(3).slice(0, 32), ...keyOf(4).slice(32)])),
    ],
    ['a 65-byte key', bs58.encode(new Uint8Array([...keyOf(3), 1]))],
    ['text outside the base58 alphabet', '0OIl' + 'x'.repeat(80)],
    ['broken JSON', '[1, 2, 3'],
    ['a JSON array with a value above 255', JSON.stringify([...keyOf(5)].map((v, i) => (i === 0 ? 256 : v)))],
    ['a JSON array with text entries', JSON.stringify([...keyOf(5)].map(String))],
    ['a JSON object', '{"secretKey": [1, 2]}'],
    ['a Solana address', ABANDON_ADDRESS],
  ])('refuses %s', (_label, text) => {
    expect(() => privateKeyFrom(text)).toThrow(BAD_KEY);
  });
});
