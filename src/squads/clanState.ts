// The squad page's own state (period, tab, open sheets) as a reducer, and the
// selectors that turn its reads into what the page draws.
import { en } from '@/foundation/i18n/t';
import type { CallPost } from '@/foundation/types';

import type { Manage } from './components/SquadSheets';
import type { SquadHolding, SquadMember, SquadPeriod, SquadStats, SquadTrade } from './squad';

export type ClanTab = 'Holdings' | 'Theses' | 'Members' | 'Feed';

export const CLAN_TABS: readonly { id: ClanTab; label: string; empty: string }[] = [
  { id: 'Holdings', label: en('Open'), empty: en('No open positions yet') },
  { id: 'Theses', label: en('Callouts'), empty: en('No callouts yet') },
  { id: 'Members', label: en('Members'), empty: en('No members yet') },
  { id: 'Feed', label: en('Activity'), empty: en('No recent activity') },
];

export const CLAN_PERIODS: readonly { id: SquadPeriod; label: string }[] = [
  { id: '1d', label: '24h' },
  { id: '1w', label: '7d' },
  { id: '1m', label: '30d' },
];

export type ClanState = {
  period: SquadPeriod;
  tab: ClanTab;
  /** The welcome sheet, asked for by the link or after a join. */
  welcome: boolean;
  inviting: boolean;
  faq: boolean;
  manage: Manage;
};

export const clanStart = (welcome: boolean): ClanState => ({
  period: '1d',
  tab: 'Holdings',
  welcome,
  inviting: false,
  faq: false,
  manage: null,
});

export type ClanAction =
  | { type: 'period'; period: SquadPeriod }
  | { type: 'tab'; tab: ClanTab }
  | { type: 'welcome'; open: boolean }
  | { type: 'invite'; open: boolean }
  | { type: 'faq'; open: boolean }
  | { type: 'manage'; manage: Manage };

export function clanState(s: ClanState, a: ClanAction): ClanState {
  switch (a.type) {
    case 'period':
      return s.period === a.period ? s : { ...s, period: a.period };
    case 'tab':
      return s.tab === a.tab ? s : { ...s, tab: a.tab };
    case 'welcome':
      return { ...s, welcome: a.open };
    case 'invite':
      return { ...s, inviting: a.open };
    case 'faq':
      return { ...s, faq: a.open };
    case 'manage':
      return { ...s, manage: a.manage };
  }
}

// Selectors

export type ClanRow =
  | { kind: 'holding'; key: string; h: SquadHolding }
  | { kind: 'call'; key: string; c: CallPost }
  | { kind: 'member'; key: string; m: SquadMember; n: number }
  | { kind: 'trade'; key: string; tr: SquadTrade };

export type ClanLists = {
  holdings: SquadHolding[] | undefined;
  theses: CallPost[] | undefined;
  members: SquadMember[];
  feed: SquadTrade[] | undefined;
};

/** The list under the head: the tab's items, each keyed by what it shows; members are numbered. */
export function clanRows(tab: ClanTab, d: ClanLists): ClanRow[] {
  if (tab === 'Holdings') return (d.holdings ?? []).map((h) => ({ kind: 'holding', key: h.mint, h }));
  if (tab === 'Theses') return (d.theses ?? []).map((c) => ({ kind: 'call', key: c.id, c }));
  if (tab === 'Members') return d.members.map((m, i) => ({ kind: 'member', key: m.wallet, m, n: i + 1 }));
  return (d.feed ?? []).map((tr, i) => ({ kind: 'trade', key: `${tr.wallet}:${tr.time}:${i}`, tr }));
}

/** Which read a tab waits for: members come with the stats. */
export const tabRead = (tab: ClanTab): 'holdings' | 'theses' | 'stats' | 'feed' =>
  tab === 'Holdings' ? 'holdings' : tab === 'Theses' ? 'theses' : tab === 'Members' ? 'stats' : 'feed';

export type ClanEmpty =
  | { kind: 'failed'; retry: boolean }
  | { kind: 'loading'; cards: boolean; round: boolean }
  | { kind: 'none'; title: string };

/** What stands in for an empty list: the squad's failure, the tab's bones, or the tab's empty text (English). */
export function clanEmpty(a: {
  id: string | null;
  failed: boolean;
  loading: boolean;
  tab: ClanTab;
}): ClanEmpty {
  if (a.id === null || a.failed) return { kind: 'failed', retry: a.id !== null };
  if (a.loading) return { kind: 'loading', cards: a.tab === 'Theses', round: a.tab !== 'Holdings' };
  return { kind: 'none', title: CLAN_TABS.find((x) => x.id === a.tab)!.empty };
}

export type PnlShown = { text: string; tone: 'plain' | 'up' | 'down' };

/**
 * The squad's profit: a blank while the stats load, "$0" plain, else signed
 * and coloured by its sign.
 */
export function pnlShown(stats: SquadStats | undefined, signed: (n: number) => string): PnlShown {
  if (!stats) return { text: ' ', tone: 'plain' };
  if (stats.pnlUsd === 0) return { text: '$0', tone: 'plain' };
  return { text: signed(stats.pnlUsd), tone: stats.pnlUsd > 0 ? 'up' : 'down' };
}

/** "Follow all" stands on the members tab for a signed-in user when there is someone else to follow. */
export const offersFollowAll = (tab: ClanTab, signedIn: boolean, members: readonly SquadMember[]) =>
  tab === 'Members' && signedIn && members.length > 1;

/** A member row's second line: the founder marked, else the trade count, else nothing. */
export const memberSub = (
  m: SquadMember,
  founder: string,
): { kind: 'founder' } | { kind: 'trades'; n: number } | null =>
  m.wallet === founder ? { kind: 'founder' } : m.trades ? { kind: 'trades', n: m.trades } : null;
