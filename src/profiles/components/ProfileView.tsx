/*
 * Puts together the whole profile page of one wallet and decides what differs between the owner
 * and a visitor. Several queries load the parts independently, so each section fills in as its own
 * data arrives. What the viewer does, such as choosing a tab or range, opening the menu or
 * scrubbing the chart, goes as an action through one reducer, and the new state comes back down as
 * props. An address that doesn't pass the check still gets the page's frame, but no tab content.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useReducer, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { isSolAddress } from '@/foundation/address';
import { t } from '@/foundation/i18n/t';
import { usePref } from '@/foundation/prefs/prefs';
import { useTheme } from '@/foundation/theme/theme';
import { Contained } from '@/foundation/ui/Contained';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { useOpenPositions } from '@/funds/queries';
import { fetchStreak, streakKey } from '@/rewards/queries';

import { positionsTotal, profileTabs, shownName, type Point } from '../page';
import { PROFILE_START, profileState, REFRESHED_ROOTS, shownTab } from '../profileState';
import { usePortfolioHistory, useProfile, useRank } from '../queries';
import { OtherActions, OwnActions } from './profile/ProfileActions';
import { ProfileBalance } from './profile/ProfileBalance';
import { ProfileBanner, ProfileHeadRow } from './profile/ProfileHead';
import { ProfileMenu } from './profile/ProfileMenu';
import { ProfileNames } from './profile/ProfileNames';
import { ProfileTabContent } from './profile/ProfileTabContent';

export type ProfileViewProps = {
  wallet: string;
  /**
   * Passed on untouched to the tab content.
   */
  onDeposit?: () => void;
  /**
   * Whether this is given also counts when the tabs are chosen, so it does more than fill a space.
   */
  rewards?: ReactElement;
  /**
   * The insets become padding of the scrolled content, not of the scroll view, so the content can
   * pass beneath the bars while scrolling.
   */
  topInset: number;
  bottomInset: number;
};

const STREAK_FRESH_MS = 60_000;

/** One wallet's profile: banner, head, names, actions, balance, tabs. */
export function ProfileView({ wallet, onDeposit, rewards, topInset, bottomInset }: ProfileViewProps) {
  const theme = useTheme();
  const qc = useQueryClient();
  const { address } = useAccount();
  // False while nobody is signed in, so a signed-out viewer gets the visitor's page.
  const own = !!address && address === wallet;
  // Gates the queries below, the refresh and the tab content. Any new request for this wallet
  // should depend on it as well.
  const valid = isSolAddress(wallet);
  // The preference covers the viewer's own page only; other wallets' balances stay visible
  // whatever it says.
  const hide = usePref('hideBalances') === true && own;
  const [ui, send] = useReducer(profileState, PROFILE_START);
  // kept the same across renders: the chart makes its drag handler again when it changes
  const setScrub = useCallback((point: Point | null) => send({ type: 'scrub', point }), []);

  // The viewer's address goes along with the wallet, and null stands in for a wallet that failed
  // the check.
  const profile = useProfile(valid ? wallet : null, address);
  const streak = useQuery({
    queryKey: streakKey(wallet),
    queryFn: () => fetchStreak(wallet),
    staleTime: STREAK_FRESH_MS,
    enabled: valid,
  });
  const rank = useRank(wallet, valid);
  // The range comes from the reducer, so choosing another one asks for that range's history.
  const history = usePortfolioHistory(wallet, ui.range, valid);
  const positions = useOpenPositions(wallet, valid);

  const p = profile.data;
  // Used by the head, the names, the actions and the menu, so all of them call the wallet the
  // same. It takes the wallet too, since the profile may not have loaded.
  const name = shownName(p, wallet);
  const tabs = profileTabs(own, !!rewards);
  // The stored tab is checked against the tabs this viewer has, and the result, not the stored
  // one, drives both the tab bar and the content.
  const current = shownTab(ui.tab, tabs);

  // The pending part is left out so that a first load doesn't show the pull-to-refresh spinner.
  // The history and the streak don't count here, so the spinner can stop before they are done.
  const refreshing =
    (profile.isFetching && !profile.isPending) || (positions.isFetching && !positions.isPending);
  const onRefresh = () => {
    // a link with something else in it asks the backend nothing
    if (!valid) return;
    // The guard above is needed for this call: refetch runs even when a query is disabled.
    void profile.refetch();
    void history.refetch();
    // Invalidation matches by the start of a key, so [root, wallet] also reaches longer keys that
    // begin with the same two parts. Other wallets' cached data is left alone.
    for (const root of REFRESHED_ROOTS) void qc.invalidateQueries({ queryKey: [root, wallet] });
  };

  return (
    <ScrollView
      testID="profile-view"
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={{ paddingTop: topInset, paddingBottom: bottomInset }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <ProfileBanner wallet={wallet} url={p?.bannerUrl} />
      <ProfileHeadRow
        wallet={wallet}
        name={name}
        avatarUrl={p?.avatarUrl}
        streak={streak.data?.current ?? 0}
        own={own}
        onMenu={() => send({ type: 'menu', open: true })}
      />
      <ProfileNames profile={p} loaded={!!p} own={own} wallet={wallet} name={name} rank={rank.data ?? null} />
      {own ? (
        <OwnActions />
      ) : address && valid ? (
        <OtherActions wallet={wallet} profile={p} name={name} />
      ) : null}
      <ProfileBalance
        history={history.data}
        total={positionsTotal(positions.data)}
        scrub={ui.scrub}
        setScrub={setScrub}
        range={ui.range}
        setRange={(range) => send({ type: 'range', range })}
        hide={hide}
      />
      <View style={styles.tabs}>
        <TopTabs
          tabs={tabs.map((x) => ({ key: x.key, label: t(x.label) }))}
          value={current}
          onChange={(tab) => send({ type: 'tab', tab })}
        />
      </View>
      {valid ? (
        <Contained what="A profile tab" resetKey={current}>
          <ProfileTabContent
            tab={current}
            wallet={wallet}
            own={own}
            onDeposit={onDeposit}
            rewards={rewards}
          />
        </Contained>
      ) : null}
      {!own ? (
        <ProfileMenu
          open={ui.menu}
          onClose={() => send({ type: 'menu', open: false })}
          wallet={wallet}
          name={name}
          username={p?.username}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: 8 },
});
