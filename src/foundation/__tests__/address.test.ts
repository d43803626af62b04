/*
 * Tables that pin which values two address checks accept. The first takes base58 text alone, the
 * second 0x addresses as well, and both answer false for other input.
 */
import { isSolAddress, isWalletAddress } from '../address';

describe('isSolAddress', () => {
  // The accepted lengths run from 32 to 44 here; 31 and 45 fail. The row with the newline is 44
  // characters long too, so length alone would let it through.
  it.each([
    ['11111111111111111111111111111111', true],
    ['So11111111111111111111111111111111111111112', true],
    ['6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', true],
    ['1111111111111111111111111111111', false],
    ['6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopumpX', false],
    ['0PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', false],
    ['OPFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', false],
    ['IPFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', false],
    ['lPFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', false],
    [' 6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump', false],
    ['6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopum\n', false],
    ['0x88806a71d74ad0a510b350545c9ae490912f0888', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isSolAddress(text)).toBe(ok);
  });

  // The last entry is a list holding a valid address: turned into text it would pass.
  it.each([null, undefined, 42, {}, ['11111111111111111111111111111111']])('refuses %j', (v) => {
    expect(isSolAddress(v)).toBe(false);
  });
});

describe('isWalletAddress', () => {
  // Hex digits may be of either case.
  it.each([
    ['So11111111111111111111111111111111111111112', true],
    ['0x88806a71d74ad0a510b350545c9ae490912f0888', true],
    ['0x88806A71D74AD0A510B350545C9AE490912F0888', true],
    ['0x88806a71d74ad0a510b350545c9ae490912f088', false],
    ['0x88806a71d74ad0a510b350545c9ae490912f0888 ', false],
    ['not-a-wallet', false],
    ['settings', false],
    ['', false],
    [null, false],
  ])('%j → %s', (v, ok) => {
    expect(isWalletAddress(v)).toBe(ok);
  });
});
