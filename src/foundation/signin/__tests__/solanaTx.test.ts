/*
 * Builds small Solana transactions by hand and checks that parsing finds their signers and
 * message, and that a signature changes its signer's slot alone. The last table holds malformed
 * input that must throw.
 */
import { parseTransaction, placeSignature } from '../solanaTx';

const key = (b: number) => new Uint8Array(32).fill(b);

/** A message with the given signer count and extra read-only keys. */
function message(signers: Uint8Array[], extra: Uint8Array[] = [], versioned = false) {
  // Signers come first, because the header gives just their number and they are taken from the
  // front.
  const keys = [...signers, ...extra];
  const body = [signers.length, 0, extra.length, keys.length, ...keys.flatMap((k) => [...k]), ...key(0), 0];
  // A set top bit marks a versioned message; `0x80` is version 0.
  return new Uint8Array(versioned ? [0x80, ...body] : body);
}

const tx = (msg: Uint8Array, count: number) => new Uint8Array([count, ...new Uint8Array(64 * count), ...msg]);

it.each([
  ['legacy', false],
  ['versioned', true],
])('finds the signers and message of a %s transaction', (_label, versioned) => {
  const msg = message([key(1), key(2)], [key(3)], versioned);
  const p = parseTransaction(tx(msg, 2));
  expect(p.signatureCount).toBe(2);
  expect(p.signers).toEqual([key(1), key(2)]);
  expect(p.message).toEqual(msg);
});

it('puts the signature in the signer’s own slot only', () => {
  const msg = message([key(1), key(2)], [key(3)]);
  const sig = new Uint8Array(64).fill(0xab);
  const out = placeSignature(tx(msg, 2), key(2), sig);
  // Slot 0 is bytes 1 to 64, slot 1 is 65 to 128, and the message starts at 129.
  expect(out.subarray(1, 65)).toEqual(new Uint8Array(64));
  expect(out.subarray(65, 129)).toEqual(sig);
  expect(out.subarray(129)).toEqual(msg);
});

// In the truncated case, 80 bytes end 11 bytes into the key that starts at byte 69.
it.each([
  [
    'a key that is not a signer',
    () => placeSignature(tx(message([key(1)], [key(2)]), 1), key(2), new Uint8Array(64)),
  ],
  ['a short signature', () => placeSignature(tx(message([key(1)]), 1), key(1), new Uint8Array(63))],
  ['no signature slots', () => parseTransaction(new Uint8Array([0, 1, 0, 0]))],
  ['slots that disagree with the header', () => parseTransaction(tx(message([key(1), key(2)]), 1))],
  ['a truncated key list', () => parseTransaction(tx(message([key(1)]), 1).subarray(0, 80))],
  [
    'a later message version',
    () => parseTransaction(new Uint8Array([1, ...new Uint8Array(64), 0x81, 1, 0, 0, 1, ...key(1)])),
  ],
  ['an unending length', () => parseTransaction(new Uint8Array([0xff, 0xff, 0xff, 0xff]))],
])('refuses %s', (_label, run) => {
  expect(run).toThrow();
});
