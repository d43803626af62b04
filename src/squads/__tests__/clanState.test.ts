// The squad page's state and selectors, without a screen.
import type { CallPost } from '@/foundation/types';

import {
  clanEmpty,
  clanRows,
  clanStart,
  clanState,
  memberSub,
  offersFollowAll,
  pnlShown,
  tabRead,
  type ClanAction,
  type ClanState,
  type ClanTab,
} from '../clanState';
import type { SquadHolding, SquadMember, SquadStats, SquadTrade } from '../squad';

/**
 * Wallet and trade count are the fields these tests vary: the wallet serves as row key and founder
 * check, the count as the line under the name.
 */
const member = (wallet: string, trades = 0): SquadMember => ({
  wallet,
  name: null,
  avatarUrl: null,
  trades,
  pnlUsd: 0,
});
const holding = (mint: string): SquadHolding => ({
  mint,
  symbol: null,
  imageUrl: null,
  amount: 1,
  valueUsd: 1,
  holders: [],
});
/**
 * Side, coin and amount are fixed, so two calls with the same wallet and time give trades that
 * can't be told apart by content.
 */
const trade = (wallet: string, time: number): SquadTrade => ({
  wallet,
  name: null,
  avatarUrl: null,
  side: 'buy',
  time,
  mint: 'M',
  symbol: null,
  imageUrl: null,
  usd: 1,
  mcapUsd: 0,
});
/**
 * Only the profit varies, as the head's figure is worked out from it.
 */
const stats = (pnlUsd: number): SquadStats => ({
  pnlUsd,
  rank: 0,
  trades: 0,
  followers: 0,
  youFollow: false,
  members: [],
  topCoins: [],
});

describe('clanState', () => {
  it('starts on the day and the open positions, the welcome as the link asks, no sheet open', () => {
    // Compares the whole object, so a field added to the start state must be added here as well.
    // The argument reaches `welcome` and nothing else.
    expect(clanStart(true)).toEqual({
      period: '1d',
      tab: 'Holdings',
      welcome: true,
      inviting: false,
      faq: false,
      manage: null,
    });
    expect(clanStart(false).welcome).toBe(false);
  });

  // Each action is applied to a state with everything closed, and the result must equal that state
  // plus the one change. An action that also touched another sheet, the tab or the period would
  // fail its row.
  it.each<[string, ClanAction, Partial<ClanState>]>([
    ['a period', { type: 'period', period: '1m' }, { period: '1m' }],
    ['a tab', { type: 'tab', tab: 'Feed' }, { tab: 'Feed' }],
    ['the welcome', { type: 'welcome', open: true }, { welcome: true }],
    ['the invite sheet', { type: 'invite', open: true }, { inviting: true }],
    ['the FAQ', { type: 'faq', open: true }, { faq: true }],
    ['an owner sheet', { type: 'manage', manage: 'members' }, { manage: 'members' }],
  ])('changes only %s', (_label, action, change) => {
    const start = clanStart(false);
    expect(clanState(start, action)).toEqual({ ...start, ...change });
  });

  // `toBe` demands the same object, not an equal copy. React can skip a render when a reducer
  // returns the state it was given, and a fresh copy would lose that.
  it('keeps the same state for the period or tab already shown', () => {
    const start = clanStart(false);
    expect(clanState(start, { type: 'period', period: '1d' })).toBe(start);
    expect(clanState(start, { type: 'tab', tab: 'Holdings' })).toBe(start);
  });
});

describe('clanRows', () => {
  // The cast allows a thesis with nothing but an id, which is enough for its row key. The feed
  // holds two identical trades on purpose.
  const lists = {
    holdings: [holding('A'), holding('B')],
    theses: [{ id: 'c1' } as CallPost],
    members: [member('F'), member('M2')],
    feed: [trade('F', 1), trade('F', 1)],
  };

  it('gives each tab its items, keyed by what they show; members are numbered from 1', () => {
    expect(clanRows('Holdings', lists).map((r) => r.key)).toEqual(['A', 'B']);
    expect(clanRows('Theses', lists).map((r) => r.key)).toEqual(['c1']);
    // `n` is the position plus one, so the first member shows 1 while the array index is 0.
    expect(clanRows('Members', lists)).toMatchObject([
      { kind: 'member', key: 'F', n: 1 },
      { kind: 'member', key: 'M2', n: 2 },
    ]);
  });

  it('keeps two trades of one wallet at one time apart', () => {
    const keys = clanRows('Feed', lists).map((r) => r.key);
    // The key is wallet, time and index. Wallet and time alone would give 'F:1' twice, and React
    // needs keys in a list to be unique.
    expect(keys).toEqual(['F:1:0', 'F:1:1']);
  });

  // An undefined list means the read hasn't answered, and it must give no rows instead of
  // throwing. Members is left out because its list is typed as an array here, empty before there
  // is data.
  it.each<ClanTab>(['Holdings', 'Theses', 'Feed'])('has no rows on %s before its read answers', (tab) => {
    expect(clanRows(tab, { holdings: undefined, theses: undefined, members: [], feed: undefined })).toEqual(
      [],
    );
  });

  // Members has no read of its own: the member list arrives inside the stats, so that tab waits
  // for them.
  it.each<[ClanTab, string]>([
    ['Holdings', 'holdings'],
    ['Theses', 'theses'],
    ['Members', 'stats'],
    ['Feed', 'feed'],
  ])('the %s tab waits for the %s read', (tab, read) => {
    expect(tabRead(tab)).toBe(read);
  });
});

describe('clanEmpty', () => {
  type Asked = Parameters<typeof clanEmpty>[0];
  // The base is a loaded tab with no failure; each row overrides just what its case needs.
  const base: Asked = { id: '7', failed: false, loading: false, tab: 'Holdings' };
  // The order of the checks matters. The first two rows also set `loading`, yet both come out as
  // failed, so failure wins over loading. A bad id can't be cured by asking again, so it offers no
  // retry, while a failed read does.
  it.each<[string, Partial<Asked>, object]>([
    ['a bad id fails with no retry', { id: null, loading: true }, { kind: 'failed', retry: false }],
    ['a failed squad offers a retry', { failed: true, loading: true }, { kind: 'failed', retry: true }],
    [
      'callouts load as cards',
      { loading: true, tab: 'Theses' },
      { kind: 'loading', cards: true, round: true },
    ],
    ['holdings load as square rows', { loading: true }, { kind: 'loading', cards: false, round: false }],
    [
      'members load as round rows',
      { loading: true, tab: 'Members' },
      { kind: 'loading', cards: false, round: true },
    ],
    ['an empty tab says so', { tab: 'Feed' }, { kind: 'none', title: 'No recent activity' }],
  ])('%s', (_label, a, out) => {
    expect(clanEmpty({ ...base, ...a })).toEqual(out);
  });
});

describe('the head', () => {
  const signed = (n: number) => (n > 0 ? `+${n}` : `−${-n}`);
  // Missing stats give a single space, not a zero, so a profit still loading can't be taken for no
  // profit.
  it.each<[string, SquadStats | undefined, object]>([
    ['a blank while the stats load', undefined, { text: ' ', tone: 'plain' }],
    ['"$0" plain for no profit', stats(0), { text: '$0', tone: 'plain' }],
    ['a gain signed and up', stats(12), { text: '+12', tone: 'up' }],
    ['a loss signed and down', stats(-3), { text: '−3', tone: 'down' }],
  ])('shows the profit as %s', (_label, s, out) => {
    expect(pnlShown(s, signed)).toEqual(out);
  });

  // All three conditions must hold: the Members tab, a signed-in viewer and at least two members.
  // With one member there is nobody else to follow, so the count of 1 gives false.
  it.each<[ClanTab, boolean, number, boolean]>([
    ['Members', true, 2, true],
    ['Members', true, 1, false],
    ['Members', false, 3, false],
    ['Holdings', true, 3, false],
  ])('"Follow all" on %s, signed in %p, with %p members: %p', (tab, signedIn, n, out) => {
    const members = Array.from({ length: n }, (_, i) => member(`W${i}`));
    expect(offersFollowAll(tab, signedIn, members)).toBe(out);
  });

  // The founder check comes first: F has nine trades and is still marked as founder. A count of
  // zero gives null, not a line reading "0 trades".
  it('marks the founder before the trade count, and shows nothing without trades', () => {
    expect(memberSub(member('F', 9), 'F')).toEqual({ kind: 'founder' });
    expect(memberSub(member('M', 9), 'F')).toEqual({ kind: 'trades', n: 9 });
    expect(memberSub(member('M', 0), 'F')).toBeNull();
  });
});
