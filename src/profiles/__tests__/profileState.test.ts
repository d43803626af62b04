// A profile page's state and the follow button's asked value, without a screen.
import { profileTabs } from '../page';
import {
  changeShade,
  FOLLOW_IDLE,
  followAsk,
  followShown,
  PROFILE_START,
  profileState,
  shownTab,
  type FollowAsk,
  type ProfileAction,
  type ProfileState,
} from '../profileState';

/**
 * The shape a chart point has, with `t` in milliseconds; the scrub cases below store this very
 * object in the state.
 */
const point = { t: 1_700_000_000_000, usd: 12 };

describe('profileState', () => {
  it('starts on the open positions over a day, nothing scrubbed, the menu shut', () => {
    expect(PROFILE_START).toEqual({ tab: 'open', range: '24h', scrub: null, menu: false });
  });

  // Each row is a label, the state before, the action and the state after. Changing the range also
  // clears the scrubbed point, as that point came from the series of the range before. The other
  // actions touch one field and keep the rest.
  it.each<[string, ProfileState, ProfileAction, ProfileState]>([
    ['a tab', PROFILE_START, { type: 'tab', tab: 'closed' }, { ...PROFILE_START, tab: 'closed' }],
    ['a scrubbed point', PROFILE_START, { type: 'scrub', point }, { ...PROFILE_START, scrub: point }],
    ['the end of a scrub', { ...PROFILE_START, scrub: point }, { type: 'scrub', point: null }, PROFILE_START],
    [
      'a range, dropping the scrubbed point',
      { ...PROFILE_START, scrub: point },
      { type: 'range', range: '7d' },
      { ...PROFILE_START, range: '7d' },
    ],
    ['the menu', PROFILE_START, { type: 'menu', open: true }, { ...PROFILE_START, menu: true }],
  ])('takes %s', (_label, from, action, to) => {
    expect(profileState(from, action)).toEqual(to);
  });

  // `toBe` compares identity, not content. React can skip a render when a reducer returns the very
  // same object, so a copy with equal fields would not be good enough here.
  it('keeps the same state for what it already holds', () => {
    expect(profileState(PROFILE_START, { type: 'tab', tab: 'open' })).toBe(PROFILE_START);
    expect(profileState(PROFILE_START, { type: 'menu', open: false })).toBe(PROFILE_START);
    expect(profileState(PROFILE_START, { type: 'scrub', point: null })).toBe(PROFILE_START);
  });
});

describe('shownTab', () => {
  // The columns are own profile, rewards available, tab asked for and tab shown. The allowed list
  // comes from `profileTabs`, so the two must agree: a tab missing from that list becomes `open`,
  // which is in both the own and the other list.
  it.each<[string, boolean, boolean, Parameters<typeof shownTab>[0], string]>([
    ['the own watchlist', true, false, 'watchlist', 'watchlist'],
    ['another wallet’s watchlist falls back', false, false, 'watchlist', 'open'],
    ['the own rewards with a rewards tab', true, true, 'rewards', 'rewards'],
    ['the own rewards without one falls back', true, false, 'rewards', 'open'],
    ['the own activity falls back', true, false, 'activity', 'open'],
    ['another wallet’s activity', false, false, 'activity', 'activity'],
  ])('%s', (_label, own, rewards, tab, out) => {
    expect(shownTab(tab, profileTabs(own, rewards))).toBe(out);
  });
});

describe('followAsk', () => {
  // Folds the actions over the idle state in order, the way a reducer would receive them.
  const run = (...actions: Parameters<typeof followAsk>[1][]): FollowAsk =>
    actions.reduce(followAsk, FOLLOW_IDLE);

  // While a request runs, the asked value wins over the profile's. After the answer the state is
  // idle again, so the button follows whatever the profile then says, false or true.
  it('shows the asked value while a request runs, then the profile’s again', () => {
    const asking = run({ type: 'ask', follow: true });
    expect(followShown(asking, false)).toBe(true);
    const answered = followAsk(asking, { type: 'answered' });
    expect(answered).toEqual(FOLLOW_IDLE);
    expect(followShown(answered, false)).toBe(false);
    expect(followShown(answered, true)).toBe(true);
  });

  // Two quick taps, follow then unfollow, leave `asked` false with 2 running. The first answer
  // brings that to 1 and the button still shows false although the profile says true, so an early
  // reply can't flip it back. Only the second answer returns it to idle.
  it('holds the last value asked until every request has answered', () => {
    const twice = run({ type: 'ask', follow: true }, { type: 'ask', follow: false });
    expect(twice).toEqual({ asked: false, running: 2 });
    const one = followAsk(twice, { type: 'answered' });
    expect(followShown(one, true)).toBe(false);
    expect(followAsk(one, { type: 'answered' })).toEqual(FOLLOW_IDLE);
  });

  // Without the floor, a stray answer would leave the count at -1, and the next ask would bring it
  // to 0 while its request still runs.
  it('never counts below zero and reads an unknown follow as not following', () => {
    expect(run({ type: 'answered' })).toEqual(FOLLOW_IDLE);
    expect(followShown(FOLLOW_IDLE, undefined)).toBe(false);
  });
});

// Masking has to take the shade as well, since up or down would still give away the direction of
// the hidden change.
it.each<[boolean, 'up' | 'down' | 'flat', string]>([
  [false, 'up', 'up'],
  [false, 'down', 'down'],
  [false, 'flat', 'flat'],
  [true, 'up', 'flat'],
  [true, 'down', 'flat'],
])('a change masked %p and %p is shaded %p', (hidden, tone, out) => {
  expect(changeShade(hidden, tone)).toBe(out);
});
