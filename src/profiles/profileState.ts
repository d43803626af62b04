// A profile page's own state (tab, balance range, scrubbed point, menu) and the
// follow button's asked value, as reducers, with the selectors its views read.
import type { BalanceRange, Point, ProfileTab, Tone } from './page';

export type ProfileState = {
  tab: ProfileTab;
  range: BalanceRange;
  /** The chart point under the finger, shown instead of the latest value. */
  scrub: Point | null;
  menu: boolean;
};

export const PROFILE_START: ProfileState = { tab: 'open', range: '24h', scrub: null, menu: false };

export type ProfileAction =
  | { type: 'tab'; tab: ProfileTab }
  | { type: 'range'; range: BalanceRange }
  | { type: 'scrub'; point: Point | null }
  | { type: 'menu'; open: boolean };

export function profileState(s: ProfileState, a: ProfileAction): ProfileState {
  switch (a.type) {
    case 'tab':
      return s.tab === a.tab ? s : { ...s, tab: a.tab };
    case 'range':
      // a new range starts from its latest value
      return { ...s, range: a.range, scrub: null };
    case 'scrub':
      return s.scrub === a.point ? s : { ...s, scrub: a.point };
    case 'menu':
      return s.menu === a.open ? s : { ...s, menu: a.open };
  }
}

/** The tab drawn: the one chosen while the page offers it, else the open positions. */
export const shownTab = (tab: ProfileTab, offered: readonly { key: ProfileTab }[]): ProfileTab =>
  offered.some((x) => x.key === tab) ? tab : 'open';

/** The per-wallet lists a pull refreshes beside the profile and its history. */
export const REFRESHED_ROOTS = ['open-positions', 'closed', 'theses-of', 'replies-of'] as const;

/** Words a follow change refreshes. */
export const FOLLOW_CHANGE_WORDS = ['profile', 'following-set', 'calls', 'followed-coins'] as const;

/** The balance change's colour: faint while masked or flat. */
export const changeShade = (hidden: boolean, tone: Tone): Tone => (hidden ? 'flat' : tone);

// The follow button

export type FollowAsk = {
  /** The value last asked for while any request runs; null when none does. */
  asked: boolean | null;
  running: number;
};

export const FOLLOW_IDLE: FollowAsk = { asked: null, running: 0 };

export type FollowAskAction = { type: 'ask'; follow: boolean } | { type: 'answered' };

export function followAsk(s: FollowAsk, a: FollowAskAction): FollowAsk {
  if (a.type === 'ask') return { asked: a.follow, running: s.running + 1 };
  const running = Math.max(0, s.running - 1);
  return { asked: running === 0 ? null : s.asked, running };
}

/** Whether the button reads as following: the asked value while a request runs, else the profile's. */
export const followShown = (s: FollowAsk, youFollow: boolean | undefined): boolean =>
  s.asked ?? youFollow === true;
