/*
 * Pins the exact strings the search rows show, as input and output tables for the four helpers in
 * texts.ts. Expected values include separators, spacing and trailing zeros, so a formatting change
 * in the shared helpers they call fails here too.
 */
import { personName, perpPrice, signedProfit, tokenSub } from '../texts';

// Below 1 the decimals grow with the leading zeros: 0.001612 has a log10 floor of -3, so toFixed
// gets 3 + 3 = 6 digits.
describe('perpPrice', () => {
  it.each([
    [0.5, '$0.5000'],
    [0.001612, '$0.001612'],
    [0.12345, '$0.1235'],
    [0.0000003, '$0.0000003000'],
    [1, '$1'],
    [100, '$100'],
    [65432.1, '$65,432.1'],
    [1234567.899, '$1,234,567.9'],
    [2.345, '$2.35'],
  ])('%d → %s', (p, text) => {
    expect(perpPrice(p)).toBe(text);
  });
});

// Losses start with U+2212, not a hyphen; undefined counts as 0 and so as up.
describe('signedProfit', () => {
  it.each([
    [1200, '+$1.2K', true],
    [0, '+$0.00', true],
    [-300, '\u2212$300.00', false],
    [undefined, '+$0.00', true],
  ])('%p → %s', (v, text, up) => {
    expect(signedProfit(v as number)).toEqual({ text, up });
  });
});

describe('personName', () => {
  it.each([
    [{ wallet: 'AbcdEFGH1234wxyz', displayName: 'Moon Cat', username: 'mc' }, 'Moon Cat'],
    [{ wallet: 'AbcdEFGH1234wxyz', displayName: '', username: 'mc' }, '@mc'],
    [{ wallet: 'AbcdEFGH1234wxyz', displayName: null, username: null }, 'Abcd…wxyz'],
  ])('%j → %s', (p, name) => {
    expect(personName(p)).toBe(name);
  });
});

// A holder count of 0 is treated like a missing one. The fixed locale keeps the grouping in 12,345
// independent of the machine.
describe('tokenSub', () => {
  it.each([
    [{ id: 'a', symbol: 'A', mcap: 1_200_000, holderCount: 12345 }, '$1.20M MC  ·  12,345 holders'],
    [{ id: 'a', symbol: 'A', mcap: 1_200_000, holderCount: 0 }, '$1.20M MC'],
    [{ id: 'a', symbol: 'A', mcap: 9000 }, '$9.0K MC'],
  ])('%j → %s', (h, text) => {
    expect(tokenSub(h, 'en-US')).toBe(text);
  });
});
