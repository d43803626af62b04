/*
 * Covers the fallbacks for crypto, byte buffers and UUIDs, using plain objects in place of the
 * global one so that no test alters the real platform. The installers report what they added, and
 * the tests check that report along with the object itself.
 */
import { Buffer } from 'buffer';

import { digestSha256, installBuffer, installCrypto, uuidFrom } from '../crypto';

const src = { getRandomValues: jest.fn((a) => a), randomUUID: jest.fn(() => 'uuid') };
const hex = (b: ArrayBuffer) => Buffer.from(b).toString('hex');

describe('installCrypto', () => {
  it('fills a bare platform', async () => {
    const g: { crypto?: any } = {};
    // Sorted, so the test does not depend on the order of installation.
    expect(installCrypto(g, src).sort()).toEqual(['getRandomValues', 'randomUUID', 'subtle']);
    expect(g.crypto.randomUUID()).toBe('uuid');
    const d = await g.crypto.subtle.digest('SHA-256', new TextEncoder().encode('abc'));
    expect(hex(d)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('leaves what the platform has', () => {
    // Functions returning null are enough here, because the installer looks only at the type of
    // each member.
    const own = { getRandomValues: () => null, randomUUID: () => 'own', subtle: { digest: () => null } };
    const g = { crypto: own };
    expect(installCrypto(g, src)).toEqual([]);
    expect(g.crypto.randomUUID()).toBe('own');
  });

  it('adds only a missing digest to an existing subtle', () => {
    const sign = () => null;
    const g: { crypto?: any } = {
      crypto: { getRandomValues: () => null, randomUUID: () => 'x', subtle: { sign } },
    };
    // The report names digest, not subtle: the existing subtle object is extended in place, which
    // is why its sign function survives.
    expect(installCrypto(g, src)).toEqual(['digest']);
    expect(g.crypto.subtle.sign).toBe(sign);
  });
});

describe('digestSha256', () => {
  it.each([
    ['SHA-256', ''],
    [{ name: 'sha-256' }, ''],
  ])('accepts %j', async (alg, text) => {
    const d = await digestSha256(alg as never, new TextEncoder().encode(text));
    expect(hex(d)).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  it('hashes a view into a larger buffer by its own bytes', async () => {
    // Bytes 97, 98, 99 spell "abc", so the digest must equal that of the text; hashing the whole
    // five-byte buffer would take in the zeros around them.
    const big = new Uint8Array([0, 97, 98, 99, 0]);
    const d = await digestSha256('SHA-256', big.subarray(1, 4));
    expect(hex(d)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it.each(['SHA-1', 'MD5'])('refuses %s', async (alg) => {
    await expect(digestSha256(alg, new Uint8Array())).rejects.toThrow(`Digest ${alg} is not available`);
  });
});

describe('installBuffer', () => {
  it('installs once and keeps an existing one', () => {
    const g: { Buffer?: unknown } = {};
    expect(installBuffer(g, Buffer)).toBe(true);
    expect(g.Buffer).toBe(Buffer);
    const mine = {};
    const h: { Buffer?: unknown } = { Buffer: mine };
    expect(installBuffer(h, Buffer)).toBe(false);
    expect(h.Buffer).toBe(mine);
  });
});

describe('uuidFrom', () => {
  // Only two bytes change. Byte 6 keeps its low four bits under a 4, so ff becomes 4f and 06
  // becomes 46; byte 8 keeps its low six bits under binary 10, so ff becomes bf and 08 becomes 88.
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('makes a version 4 UUID of %p', (bytes, uuid) => {
    expect(uuidFrom(bytes)).toBe(uuid);
  });

  it('leaves the bytes it was given as they were', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidFrom(bytes);
    expect([...bytes].every((b) => b === 0xff)).toBe(true);
  });
});
