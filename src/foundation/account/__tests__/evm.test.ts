/*
 * Pins the text formats built for EVM wallet calls: whole numbers as lower-case "0x" text,
 * positive chain ids, and the key order of the transaction record and the EIP-712 domain list.
 */
import { chainHex, domainFields, hexQuantity, txRecord } from '../evm';

it.each([
  [0, '0x0'],
  [255, '0xff'],
  [2n ** 70n, '0x400000000000000000'],
  ['1000', '0x3e8'],
  [' 42 ', '0x2a'],
  ['0x00FF', '0xff'],
  ['0X10', '0x10'],
])('writes %p as %s', (v, out) => {
  expect(hexQuantity(v)).toBe(out);
});

// A number past MAX_SAFE_INTEGER may already have been rounded, so it is refused, while a bigint
// of that size passes.
it.each([[1.5], [-1], [-1n], [Number.MAX_SAFE_INTEGER + 2], [NaN], ['1e3'], ['-5'], ['0x'], ['0xg1'], ['']])(
  'refuses %p',
  (v) => {
    expect(() => hexQuantity(v as never)).toThrow('not a whole number');
  },
);

it.each([[0], [-56], [1.5], [NaN]])('refuses the chain id %p', (id) => {
  expect(() => chainHex(id)).toThrow('Unknown chain id');
});

it('keeps the record’s field order and leaves out the label', () => {
  const rec = txRecord('0xme', { to: '0xto', value: 1, chainId: 4663, gas: 2, label: 'approve' });
  // Comparing entries as an array makes order count, which toEqual on two objects would ignore;
  // 4663 becomes 0x1237.
  expect(Object.entries(rec)).toEqual([
    ['from', '0xme'],
    ['to', '0xto'],
    ['value', '0x1'],
    ['chainId', '0x1237'],
    ['gas', '0x2'],
  ]);
});

it('types the known domain keys and leaves unknown ones out of the list', () => {
  expect(
    domainFields({ verifyingContract: '0x1', salt: '0x2', flavour: 'x', version: '1', name: undefined }),
  ).toEqual([
    { name: 'verifyingContract', type: 'address' },
    { name: 'salt', type: 'bytes32' },
    { name: 'version', type: 'string' },
  ]);
});
