/*
 * Checks the leaderboard's layout and navigation rules as plain functions, with no screen or
 * network. Lines are built by a helper, then split into a podium and numbered rows, labelled,
 * linked to a page or compared with the viewer. Other tables fix which period a board loads, what
 * fills an empty list and when creating a squad is offered. The tables lean on boundary cases,
 * such as two lines against three, so a changed limit shows up as a failed row.
 */
import {
  effectivePeriod,
  emptySlot,
  hasPodium,
  isOwnLine,
  lineHref,
  offersCreate,
  placeLabel,
  rankText,
  split,
} from '../leaderboard';
import type { BoardLine } from '../types';

/**
 * The key doubles as wallet and name, which makes a trader's line by default. The overrides are
 * spread last, so a test can turn it into a squad or a position.
 */
const line = (key: string, more: Partial<BoardLine> = {}): BoardLine => ({
  key,
  wallet: key,
  name: key,
  avatarUrl: null,
  value: '+$1.00',
  up: true,
  sub: '',
  ...more,
});
const lines = (n: number) => Array.from({ length: n }, (_, i) => line(`w${i}`));

describe('podium and ranks', () => {
  // A podium needs at least three lines and takes them out of the rows. Seven squads give a podium
  // and four rows starting at rank 4; three traders leave no rows; two traders stay as rows from
  // rank 1. Seven winners still get no podium.
  it.each([
    ['traders', 2, false, 1, 2],
    ['traders', 3, true, 4, 0],
    ['squads', 7, true, 4, 4],
    ['winners', 7, false, 1, 7],
    ['zazuv', 0, false, 1, 0],
  ] as const)('%s with %i lines: podium %p, first rank %i, %i rows', (board, n, podium, first, rows) => {
    const s = split(board, lines(n));
    expect(hasPodium(board, lines(n))).toBe(podium);
    expect(s.podium !== null).toBe(podium);
    expect(s.firstRank).toBe(first);
    expect(s.rows).toHaveLength(rows);
  });

  it('gives the podium the first three lines in order', () => {
    expect(split('traders', lines(5)).podium!.map((l) => l.key)).toEqual(['w0', 'w1', 'w2']);
  });

  it('labels a place with number, name and value, untranslated', () => {
    expect(placeLabel(2, line('Ana', { value: '−$3.00' }))).toBe('2. Ana, −$3.00');
  });
});

describe('periods', () => {
  // The points board has a single all-time list, so '1d' becomes 'all'; the other boards here keep
  // the chosen period.
  it.each([
    ['zazuv', '1d', 'all'],
    ['traders', '1w', '1w'],
    ['winners', 'all', 'all'],
  ] as const)('%s with %s loads %s', (board, period, want) =>
    expect(effectivePeriod(board, period)).toBe(want),
  );
});

describe('the empty slot', () => {
  // Loading is checked before failure. Three lines that all sit on the podium leave the list below
  // empty, but the board isn't, so the result is 'none' and no empty message appears. `seeAll` is
  // offered when a wider window exists: perps over a week gets it, while the all-time squads and
  // the points board don't.
  it.each([
    ['loading wins', 'traders', '1d', { loading: true, failed: true, lineCount: 0 }, { kind: 'loading' }],
    ['a failure', 'traders', '1d', { loading: false, failed: true, lineCount: 0 }, { kind: 'failed' }],
    [
      'all lines on the podium',
      'traders',
      '1d',
      { loading: false, failed: false, lineCount: 3 },
      { kind: 'none' },
    ],
    [
      'an empty window',
      'perps',
      '1w',
      { loading: false, failed: false, lineCount: 0 },
      { kind: 'empty', title: 'No perps traders in this window yet', seeAll: true },
    ],
    [
      'an empty all-time board',
      'squads',
      'all',
      { loading: false, failed: false, lineCount: 0 },
      { kind: 'empty', title: 'No squads yet', seeAll: false },
    ],
    [
      'the points board',
      'zazuv',
      '1d',
      { loading: false, failed: false, lineCount: 0 },
      { kind: 'empty', title: 'No traders in this window yet', seeAll: false },
    ],
  ] as const)('%s', (_what, board, period, s, want) => expect(emptySlot(board, period, s)).toEqual(want));
});

describe('opening a line', () => {
  // The mint is preferred to the wallet: 'W:M' has both and opens the coin. A line with no squad,
  // mint or wallet has nowhere to go and gives null.
  it.each([
    [line('7', { wallet: null, clan: { id: 7, imageUrl: null } }), '/clan/7'],
    [line('W:M', { wallet: 'W', mint: 'M' }), '/coin/M'],
    [line('W'), '/user/W'],
    [line('x', { wallet: null }), null],
  ])('%j → %s', (l, href) => expect(lineHref(l)).toBe(href));
});

// A position held by the viewer has the viewer's wallet but isn't marked as own, because the line
// stands for a coin. A null address matches nothing.
it.each([
  [line('me'), 'me', true],
  [line('me'), null, false],
  [line('me:M', { wallet: 'me', mint: 'M' }), 'me', false],
  [line('them'), 'me', false],
])('own line %#', (l, address, own) => expect(isOwnLine(l, address)).toBe(own));

// Rank 0 is treated like a missing rank, so '#0' isn't shown.
it.each([
  [{ rank: 5, value: '', up: null }, '#5'],
  [{ rank: 0, value: '', up: null }, null],
  [{ rank: null, value: '', up: null }, null],
])('rank text %#', (me, text) => expect(rankText(me)).toBe(text));

// The second row is the subtle one: before the board has loaded, a null standing doesn't yet mean
// that the viewer has no squad, so the offer waits.
it.each([
  ['squads', true, true, null, true],
  ['squads', true, false, null, false],
  ['squads', false, true, null, false],
  ['squads', true, true, { rank: 1, value: '', up: null, clanId: 3 }, false],
  ['traders', true, true, null, false],
] as const)('"Create squad" on %s signed in %p loaded %p', (board, signedIn, loaded, me, shows) =>
  expect(offersCreate(board, signedIn, loaded, me)).toBe(shows),
);
