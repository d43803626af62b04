/*
 * Maps the chosen profile tab to the one component that shows it, handing on the wallet and
 * whether the page is the viewer's own. It keeps no state.
 */
import type { ReactElement } from 'react';

import { ClosedPositions } from '@/funds/components/ClosedPositions';
import { OpenPositions } from '@/funds/components/OpenPositions';

import type { ProfileTab } from '../../page';
import { Callouts, Replies, Starred } from '../ContentTabs';
import { ProfileActivity } from '../ProfileActivity';

/** What the chosen tab shows; deposits are offered on the own open positions only. */
export function ProfileTabContent({
  tab,
  wallet,
  own,
  onDeposit,
  rewards,
}: {
  tab: ProfileTab;
  wallet: string;
  own: boolean;
  onDeposit?: () => void;
  /**
   * Built by the caller; without it the rewards tab is blank.
   */
  rewards?: ReactElement;
}) {
  // There is no default case, so a new `ProfileTab` value needs its own branch here.
  switch (tab) {
    case 'watchlist':
      return <Starred />;
    case 'open':
      return <OpenPositions wallet={wallet} onDeposit={own ? onDeposit : undefined} />;
    case 'closed':
      return <ClosedPositions wallet={wallet} />;
    case 'callouts':
      return <Callouts wallet={wallet} mine={own} />;
    case 'replies':
      return <Replies wallet={wallet} mine={own} />;
    case 'activity':
      return <ProfileActivity wallet={wallet} />;
    case 'rewards':
      return rewards ?? null;
  }
}
