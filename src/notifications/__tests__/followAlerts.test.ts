/*
 * Covers the settings for alerts about followed traders: amounts as text, the minimum chips, the
 * search, and the changes a user can make. Each change pairs the body to send with a patch that
 * yields the matching new record, and both halves are checked together. The record shared by the
 * cases must stay untouched, as later cases start from it.
 */
import {
  followChanges,
  moneyText,
  nextMin,
  readFollowAlerts,
  searchTraders,
  shownMin,
  type FollowAlerts,
} from '../followAlerts';

const W1 = 'So11111111111111111111111111111111111111112';
/**
 * The distinct start lets the search cases tell a match on the wallet from one on the name.
 */
const W2 = 'AbcD1111111111111111111111111111111111111111';
const traders = [
  { wallet: W1, name: 'Ana Silva', avatarUrl: null, muted: false, minUsd: null },
  { wallet: W2, name: null, avatarUrl: null, muted: true, minUsd: 1500 },
];
const record: FollowAlerts = { paused: false, traders };

describe('money text', () => {
  it.each([
    [25, '$25'],
    [100, '$100'],
    [500, '$500'],
    [1000, '$1K'],
    [5000, '$5K'],
    [1500, '$1.5K'],
    [250, '$250'],
  ])('%p', (m, text) => expect(moneyText(m)).toBe(text));
});

describe('the global minimum shown', () => {
  // 25 is the floor as well as the default: a missing minimum, 0 and 10 all show as 25, and larger
  // values pass through.
  it.each([
    [undefined, 25],
    [0, 25],
    [10, 25],
    [250, 250],
    [1000, 1000],
  ])('minUsd %p shows %p', (minUsd, shown) => expect(shownMin({ minUsd })).toBe(shown));
});

describe('a trader’s minimum chip', () => {
  it('cycles none, $25, $100, $500, $1K, $5K, none', () => {
    const seen: (number | null)[] = [null];
    // Each result is fed back in, so six presses walk the five steps and wrap round to none.
    for (let i = 0; i < 6; i++) seen.push(nextMin(seen.at(-1)!));
    expect(seen).toEqual([null, 25, 100, 500, 1000, 5000, null]);
  });

  // There is no jump to the nearest step; 1500 lies between $1K and $5K and still goes to none.
  // Zero is not treated as none on input, but it ends there too.
  it.each([[1500], [250], [0]])('a value off the steps (%p) goes back to none', (v) => {
    expect(nextMin(v)).toBeNull();
  });
});

describe('the search', () => {
  it.each([
    ['', [W1, W2]],
    ['   ', [W1, W2]],
    ['silva', [W1]],
    ['@ANA', [W1]],
    ['  @ana s ', [W1]],
    ['abcd', [W2]],
    ['@abcd', [W2]],
    ['1111', []],
    ['@@ana', []],
    ['zed', []],
  ])('%p', (q, shown) => {
    expect(searchTraders(traders, q).map((t) => t.wallet)).toEqual(shown);
  });
});

describe('changes', () => {
  // The trader * addresses the settings for all traders, as pausing and the global minimum do.
  // Enabling means muted is false, so all(true) sends true but patches muted to false.
  it.each([
    ['pause', followChanges.pause(true), { trader: '*', muted: true }, { ...record, paused: true }],
    [
      'global minimum',
      followChanges.globalMin(500),
      { trader: '*', minUsd: 500 },
      { ...record, minUsd: 500 },
    ],
    [
      'enable all',
      followChanges.all(true),
      { all: true },
      { ...record, traders: traders.map((t) => ({ ...t, muted: false })) },
    ],
    [
      'disable all',
      followChanges.all(false),
      { all: false },
      { ...record, traders: traders.map((t) => ({ ...t, muted: true })) },
    ],
    [
      'a trader muted',
      followChanges.traderMuted(W1, true),
      { trader: W1, muted: true },
      { ...record, traders: [{ ...traders[0]!, muted: true }, traders[1]] },
    ],
    [
      'a trader’s minimum back to none',
      followChanges.traderMin(W2, null),
      { trader: W2, minUsd: null },
      { ...record, traders: [traders[0], { ...traders[1]!, minUsd: null }] },
    ],
  ])('%s', (_n, change, body, patched) => {
    expect(change.body).toEqual(body);
    expect(change.patch(record)).toEqual(patched);
    // Patches must return a new record; writing into this one would spoil the later cases.
    expect(record.traders[0]!.muted).toBe(false);
  });
});

describe('reading the record', () => {
  it('takes fallbacks for missing and mistyped fields', () => {
    expect(readFollowAlerts({})).toEqual({ paused: false, traders: [] });
    // Only real booleans count, so 'yes' and 1 both read false. A mistyped global minimum is left
    // out, while a trader's becomes null. Entries without a wallet are dropped without failing the
    // whole record.
    expect(
      readFollowAlerts({
        paused: 'yes',
        minUsd: '100',
        traders: [{ wallet: W1, muted: 1, minUsd: 'x', name: 7 }, { name: 'no wallet' }, null],
      }),
    ).toEqual({
      paused: false,
      traders: [{ wallet: W1, name: null, avatarUrl: null, muted: false, minUsd: null }],
    });
  });

  it.each([[null], ['[]'], [5]])('refuses %p', (v) => {
    expect(() => readFollowAlerts(v)).toThrow();
  });
});
