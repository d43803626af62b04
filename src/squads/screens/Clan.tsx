/*
 * Draws one squad as a single scrolling list, with the squad's head, profit box, actions and tabs
 * as the list header and the chosen tab's content as rows. The route component turns the URL
 * parameters into plain values, and ClanPage works from those. Tab, period and open sheets live in
 * one reducer; presses send actions to it, and its tab and period feed the reads, whose data is
 * then turned into rows. Header, invite sheet and welcome wait for the squad itself to load, while
 * the management sheets need only a valid id.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useReducer } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { useTheme } from '@/foundation/theme/theme';
import { ask } from '@/foundation/ui/ask';
import { CardBones, ListBones } from '@/foundation/ui/Bones';
import { useInsets } from '@/foundation/ui/insets';
import { DRAW_AHEAD } from '@/foundation/ui/layout';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Empty } from '@/mascot/components/Empty';
import { shareText } from '@/foundation/platform/sharePort';

import { useAfterClose } from '../afterClose';
import { SQUADS_BOARD_KEY } from '../board';
import {
  clanEmpty,
  clanRows,
  clanStart,
  clanState,
  offersFollowAll,
  tabRead,
  type ClanRow,
} from '../clanState';
import { ClanActions } from '../components/clan/ClanActions';
import { ClanHead } from '../components/clan/ClanHead';
import { ClanPnl } from '../components/clan/ClanPnl';
import { ClanRowView } from '../components/clan/ClanRows';
import { ClanTabs, FollowAll } from '../components/clan/ClanTabs';
import { ClanWelcome } from '../components/ClanWelcome';
import { InviteSheet } from '../components/InviteSheet';
import { SquadSheets, type Manage } from '../components/SquadSheets';
import {
  afterChange,
  inviteCodeOf,
  inviteLink,
  joinChoice,
  refreshSquad,
  shareMessage,
  squadId,
} from '../squad';
import {
  messageOf,
  useCachedCode,
  useFollowAll,
  useJoinLeave,
  useSquadFollow,
  useSquadReads,
} from '../useSquad';

/**
 * Kept at module level so the list receives the same function on every render.
 */
const rowKey = (r: ClanRow) => r.key;
/**
 * Tells FlashList which rows are alike, so a recycled cell is reused for a row of the same kind
 * and a trade's layout isn't rebuilt into a member's.
 */
const rowType = (r: ClanRow) => r.kind;

/** The page of one squad. */
export default function Clan() {
  const params = useLocalSearchParams<{ id?: string; code?: string; welcome?: string }>();
  const id = squadId(params.id);
  const code = inviteCodeOf(params.code);
  // A parameter repeated in the URL arrives as an array, and the first value counts. "?welcome=1"
  // gives true; a missing value or "?welcome=true" gives false.
  const welcomeAsked = (Array.isArray(params.welcome) ? params.welcome[0] : params.welcome) === '1';
  return <ClanPage id={id} code={code} welcomeAsked={welcomeAsked} />;
}

/**
 * A null id is allowed: the page then has no management sheets, and clanEmpty is given the null to
 * decide what the list shows.
 */
export function ClanPage({
  id,
  code,
  welcomeAsked,
}: {
  id: string | null;
  code: string | null;
  welcomeAsked: boolean;
}) {
  const th = useTheme();
  const insets = useInsets();
  const qc = useQueryClient();
  const { signedIn } = useAccount();
  // welcomeAsked is only the argument for the first state. React calls clanStart once on mount, so
  // a later change of the prop doesn't reopen the welcome.
  const [ui, send] = useReducer(clanState, welcomeAsked, clanStart);
  const { tab } = ui;
  const reads = useSquadReads(id, code, ui.period, tab);
  const { squad, stats, holdings, feed, theses } = reads;
  // Hooks can't be skipped when id is null, so those below get a string in every case; code that
  // must tell the two apart tests id itself.
  const sid = id ?? '';
  // Opening the welcome only sets a flag. The dialog also asks for you.member, so it stays hidden
  // until the squad data says the viewer belongs.
  const join = useJoinLeave(sid, code, () => send({ type: 'welcome', open: true }));
  const follow = useSquadFollow(sid, stats.data?.youFollow ?? false);
  const all = useFollowAll();
  const cachedCode = useCachedCode(sid);

  const s = squad.data;
  const clan = s?.clan ?? null;
  const you = s?.you;
  // Memoised because a bare `?? []` would make a new array on each render without data, and the
  // rows memo below would then run every time.
  const members = useMemo(() => stats.data?.members ?? [], [stats.data]);

  const onChanged = useCallback(() => void afterChange(qc), [qc]);
  // Tied to whether the management sheet is open; onDeleted routes its navigation through it
  // instead of leaving at once.
  const later = useAfterClose(ui.manage !== null);
  // The board is marked stale first, so the deleted squad doesn't linger there. A page opened
  // straight from a link may have nothing to go back to; replace then puts the leaderboard in its
  // place and keeps the deleted squad out of the history.
  const onDeleted = useCallback(() => {
    void qc.invalidateQueries({ queryKey: SQUADS_BOARD_KEY });
    later(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/leaderboard' as never);
    });
  }, [qc, later]);
  const onFaq = useCallback((open: boolean) => send({ type: 'faq', open }), []);
  const onManage = useCallback((manage: Manage) => send({ type: 'manage', manage }), []);

  // Nothing is sent until the dialog is confirmed; the mutation sits in the confirm callback.
  const leave = () => {
    if (!clan) return;
    ask(
      {
        title: t('Leave {0}?', [clan.name]),
        message: t(
          'Your positions, holdings and profit will no longer count towards its stats. You can rejoin if you are invited again.',
        ),
        cancel: t('Cancel'),
        confirm: t('Leave'),
        destructive: true,
        ids: {
          dialog: 'leave-dialog',
          cancel: 'leave-cancel',
          confirm: 'leave-confirm',
          message: 'leave-message',
        },
      },
      () => join.mutate('leave'),
    );
  };
  const share = () => {
    if (!clan) return;
    // An open squad is shared without a code; a closed one passes the cached invite code to the
    // link.
    const link = inviteLink(settings.shareSite, sid, clan.open ? null : cachedCode);
    // A rejected share is dropped silently, which also prevents an unhandled rejection.
    void shareText(shareMessage(clan.name, link)).catch(() => {});
  };

  // Depends on the data fields rather than the whole query results, which also change when only a
  // fetch status does. The rows keep their identity through such updates.
  const rows = useMemo(
    () => clanRows(tab, { holdings: holdings.data, theses: theses.data, members, feed: feed.data }),
    [tab, holdings.data, theses.data, members, feed.data],
  );
  // tabRead names the read behind the current tab, so a slow read of another tab doesn't put this
  // one into its loading state.
  const tabLoading = reads[tabRead(tab)].isLoading;

  // Counts fall back to 0 while their reads have no data. The number on the members tab comes from
  // clan.members, whereas "Follow all" works on the member list from the stats.
  const head = clan ? (
    <View style={styles.head}>
      <ClanHead
        clan={clan}
        founder={!!you?.founder}
        signedIn={signedIn}
        following={follow.following}
        onFollow={() => follow.toggle(follow.following)}
        onFaq={() => onFaq(true)}
        onManage={() => onManage('menu')}
        holdingCount={holdings.data?.length ?? 0}
        trades={stats.data?.trades ?? 0}
        followers={stats.data?.followers ?? 0}
      />
      <ClanPnl
        stats={stats.data}
        period={ui.period}
        onPeriod={(period) => send({ type: 'period', period })}
      />
      <ClanActions
        id={sid}
        choice={joinChoice(signedIn, s)}
        busy={join.isPending}
        error={join.isError ? t(messageOf(join.error)) : null}
        member={!!you?.member}
        onJoin={() => join.mutate('join')}
        onLeave={leave}
        onInvite={() => send({ type: 'invite', open: true })}
        onShare={share}
      />
      <ClanTabs tab={tab} onTab={(next) => send({ type: 'tab', tab: next })} members={clan.members} />
      {offersFollowAll(tab, signedIn, members) ? (
        <FollowAll state={all.state} onPress={() => void all.run(members)} />
      ) : null}
    </View>
  ) : null;

  // The squad's own loading is counted along with the tab's, so a tab that finishes first doesn't
  // claim to be empty while the header is still missing.
  const e = clanEmpty({ id, failed: squad.isError, loading: tabLoading || squad.isLoading, tab });
  const empty =
    e.kind === 'failed' ? (
      <Empty
        title={t('Could not load this squad')}
        {...(e.retry ? { action: t('Try again'), onAction: () => void refreshSquad(qc) } : {})}
      />
    ) : e.kind === 'loading' ? (
      e.cards ? (
        <CardBones rows={3} />
      ) : (
        <ListBones rows={5} round={e.round} />
      )
    ) : (
      <Empty title={t(e.title)} />
    );

  const founder = clan?.founder ?? '';
  // Changes only with the founder. Together with the memoised ClanRowView, this lets a sheet open
  // or close without redrawing the rows.
  const renderRow = useCallback(
    ({ item }: { item: ClanRow }) => <ClanRowView item={item} founder={founder} />,
    [founder],
  );

  // The pull-to-refresh spinner needs a loaded squad as well as a running refetch, leaving the
  // first load to the placeholders.
  return (
    <View style={{ flex: 1, backgroundColor: th.bg }} testID="clan-screen">
      <ScreenHeader title={clan?.name ?? t('Squad')} />
      <FlashList
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderRow}
        // Another tab brings other rows: nothing to hold in place.
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={DRAW_AHEAD}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={
          <RefreshControl
            refreshing={(squad.isRefetching || stats.isRefetching) && !!s}
            onRefresh={() => void refreshSquad(qc)}
          />
        }
      />
      {id !== null ? (
        <SquadSheets
          id={sid}
          clan={clan}
          members={members}
          faq={ui.faq}
          onFaq={onFaq}
          manage={ui.manage}
          onManage={onManage}
          onChanged={onChanged}
          onDeleted={onDeleted}
        />
      ) : null}
      {clan ? (
        <InviteSheet
          open={ui.inviting}
          onClose={() => send({ type: 'invite', open: false })}
          id={sid}
          founder={!!you?.founder}
          openSquad={clan.open}
        />
      ) : null}
      {clan ? (
        <ClanWelcome
          open={ui.welcome && !!you?.member}
          onClose={() => send({ type: 'welcome', open: false })}
          id={sid}
          name={clan.name}
          imageUrl={clan.imageUrl}
          members={members}
        />
      ) : null}
    </View>
  );
}

/**
 * Side padding belongs to the header alone; the rows bring their own 16, and padding on the list
 * would add to it.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
});
