/*
 * Checks the plain functions behind the holders list: which holders each scope shows, how a wallet
 * is tagged, how its share and worth are computed, and which rows a wallet's audit yields.
 * Formatters for money and time are passed in, so the audit cases use stand-alone stubs that
 * reveal the raw value handed over.
 */
import type { Holder } from '../coin';
import { auditRows, followedLine, holderTag, holdingUsd, shareBarFill, shownHolders } from '../holders';

const h = (wallet: string, extra: Partial<Holder> = {}): Holder => ({
  wallet,
  walletName: null,
  pct: 1,
  balance: 100,
  label: null,
  ...extra,
});
const list = ['a', 'b', 'c', 'd', 'e'].map((w) => h(w));

describe('shown holders', () => {
  it('keeps the backend order in both scopes', () => {
    expect(shownHolders(list, 'all', undefined).map((x) => x.wallet)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The holder list is filtered, not the set walked, so b comes before e although the set names
    // e first.
    expect(shownHolders(list, 'following', new Set(['e', 'b'])).map((x) => x.wallet)).toEqual(['b', 'e']);
  });

  // Missing holders or a missing follow set give an empty list instead of an error.
  it.each([
    [undefined, 'all', new Set(['a'])],
    [list, 'following', undefined],
    [list, 'following', new Set<string>()],
  ] as const)('shows nothing for %p in %p with %p', (holders, scope, set) => {
    expect(shownHolders(holders as any, scope, set)).toEqual([]);
  });
});

describe('tags and bars', () => {
  // Being the viewer outranks being the creator, and both outrank the backend's label. A label is
  // shown as it comes, so it is not marked for translation.
  it.each([
    ['me', 'me', 'me', { key: 'You', translate: true }],
    ['dev', 'me', 'dev', { key: 'Creator', translate: true }],
    ['x', null, null, { key: 'LP', translate: false }],
    ['y', null, null, null],
  ])('wallet %p (me %p, creator %p) is tagged %p', (wallet, me, creator, want) => {
    const holder = h(wallet, { label: wallet === 'y' ? null : 'LP' });
    expect(holderTag(holder, me, creator)).toEqual(want);
  });

  // The fill is three times the share, held between 1.5 and 100: 10 gives 30, 40 would give 120.
  // NaN takes the lower bound.
  it.each([
    [0.2, 1.5],
    [10, 30],
    [40, 100],
    [NaN, 1.5],
  ])('a share of %p%% fills %p%% of the bar', (pct, want) => {
    expect(shareBarFill(pct)).toBeCloseTo(want, 9);
  });

  // The balance of 100 at 0.5 is worth 50. A price of 0 counts as unknown, so null is given and
  // not a worth of 0.
  it.each([
    [0.5, 50],
    [0, null],
    [null, null],
    [undefined, null],
  ])('at price %p a holding is worth %p', (price, want) => {
    expect(holdingUsd(h('a'), price)).toBe(want);
  });
});

describe('followed-holders strip', () => {
  it('names the first followed holder and counts the others', () => {
    expect(followedLine([h('Abcd1234wxyz', { walletName: 'Ann' })])).toEqual({
      key: '{0} holds it',
      args: ['Ann'],
    });
    const six = Array.from({ length: 6 }, (_, i) => h(`Wallet${i}xyzz`));
    // A wallet without a name is shortened to its first and last four characters, and 5 is the six
    // holders minus the one named.
    expect(followedLine(six)).toEqual({ key: '{0} and {1} more you follow hold it', args: ['Wall…xyzz', 5] });
    expect(followedLine([])).toBeNull();
  });
});

describe('audit rows', () => {
  const money = (n: number) => `$${n}`;
  const ago = (t: number | string) => `ago(${t})`;

  it('lists every row the audit holds, in order', () => {
    const funder = { wallet: 'F', name: 'Fund', avatarUrl: null };
    // The balance is rounded to three decimals, and the fresh flag yields no row of its own.
    expect(
      auditRows({ solBalance: 1.23456, tokensUsd: 50, firstSeen: 99, funder, fresh: true }, money, ago),
    ).toEqual([
      { key: 'Wallet balance', value: '1.235 SOL' },
      { key: 'All its coins', value: '$50' },
      { key: 'First seen', value: 'ago(99)' },
      { key: 'Where the money came from', funder },
    ]);
  });

  // A known date wins over the older-than-we-see flag. The first-seen row stays even for an empty
  // audit, with a dash, while a null balance has no row.
  it.each([
    [{ olderThanWeSee: true }, { key: 'First seen', value: 'Long ago', translate: true }],
    [
      { firstSeen: null, olderThanWeSee: false },
      { key: 'First seen', value: '—' },
    ],
    [{}, { key: 'First seen', value: '—' }],
    [
      { firstSeen: '2026-01-01T00:00:00Z', olderThanWeSee: true },
      { key: 'First seen', value: 'ago(2026-01-01T00:00:00Z)' },
    ],
  ])('an audit %p shows only %p', (audit, row) => {
    expect(auditRows({ solBalance: null, ...audit }, money, ago)).toEqual([row]);
  });
});
