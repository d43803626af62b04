/*
 * Checks how transaction bytes, amount texts and build replies are read. Unusable signature bytes
 * give null and odd amounts give 0n, but a bad build reply throws.
 */
import { base58 } from '@scure/base';

import { amountOf, signatureOf, transactionBytes } from '../wire';

describe('signatureOf', () => {
  // Filled with a non-zero byte, because a slot of 64 zeros counts as unsigned.
  const sig = new Uint8Array(64).fill(3);
  // The first byte is the signature count. 0x80 has the continuation bit set, so that count runs
  // past one byte.
  it.each([
    ['one signer', new Uint8Array([1, ...sig, 0]), base58.encode(sig)],
    ['no signers', new Uint8Array([0, 1, 2]), null],
    ['an unsigned slot', new Uint8Array([1, ...new Uint8Array(64), 0]), null],
    ['too short', new Uint8Array([1, 2, 3]), null],
    ['a count above one byte', new Uint8Array([0x80, 1, ...sig]), null],
  ])('%s', (_n, bytes, want) => {
    expect(signatureOf(bytes)).toBe(want);
  });
});

describe('amountOf', () => {
  it.each([
    ['', 0n],
    ['0', 0n],
    ['12', 12n],
    ['18446744073709551616', 18446744073709551616n],
    ['1.5', 0n],
    ['-3', 0n],
    [' 7', 0n],
    ['1e9', 0n],
    [null, 0n],
  ])('%p reads as %p', (text, want) => {
    expect(amountOf(text as string | null)).toBe(want);
  });
});

describe('transactionBytes', () => {
  it('decodes the base64 transaction', () => {
    expect(Array.from(transactionBytes({ transaction: 'AQID' }))).toEqual([1, 2, 3]);
  });
  it.each([[{}], [null], [{ transaction: '' }], [{ transaction: 42 }], [{ transaction: '***' }]])(
    'refuses %p with a clear message',
    (reply) => {
      expect(() => transactionBytes(reply as any)).toThrow('The trade could not be built, try again');
    },
  );
});
