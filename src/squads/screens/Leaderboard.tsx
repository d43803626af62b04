/*
 * Shows one ranked board at a time for a chosen period. Board and period are local state and
 * together select the query; its lines are split into a podium, drawn in the list header, and the
 * rows below it, with ranks carrying on from the podium. The header also holds the period chips,
 * the way to pending invitations, the offer to create a squad and the viewer's own standing.
 * Loading, failure and emptiness are settled by emptySlot, which the list consults when it has no
 * rows.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Button, TAB_BAR_SPACE } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { DRAW_AHEAD } from '@/foundation/ui/layout';
import { ChevronRight, Info, Users } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { TabHeader } from '@/foundation/ui/TabHeader';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { PressCard } from '@/foundation/ui/PressRow';
import { Empty } from '@/mascot/components/Empty';

import { useAfterClose } from '../afterClose';
import { BoardRow, Podium, PodiumBones, StandingCard } from '../components/BoardParts';
import { CreateSquad } from '../components/CreateSquad';
import {
  BOARDS,
  boardInfo,
  emptySlot,
  isOwnLine,
  lineHref,
  offersCreate,
  PERIODS,
  split,
} from '../leaderboard';
import { useBoard, useSquadInvitations } from '../queries';
import type { BoardId, BoardLine, PeriodId } from '../types';

/**
 * A line with no squad, coin or wallet has no target, and pressing it does nothing. lineHref tries
 * them in that order, so a line with both a mint and a wallet opens the coin.
 */
const open = (line: BoardLine) => {
  const href = lineHref(line);
  if (href) router.push(href as never);
};
const lineKey = (l: BoardLine) => l.key;

/** The Leaderboard tab: five boards over four periods, the viewer's standing and the way into squads. */
export default function Leaderboard() {
  const th = useTheme();
  const insets = useInsets();
  const { signedIn, address } = useAccount();
  const [board, setBoard] = useState<BoardId>('traders');
  // Kept apart from the board, so the chosen period survives a visit to the 'zazuv' board, where
  // the chips are hidden, and applies again on return.
  const [period, setPeriod] = useState<PeriodId>('1d');
  const [about, setAbout] = useState(false);
  const [creating, setCreating] = useState(false);
  const q = useBoard(board, period);
  const invites = useSquadInvitations();

  // Holds on to one empty array while there is no data; a new one per render would make the split
  // below run again each time.
  const lines = useMemo(() => q.data?.lines ?? [], [q.data]);
  // Null both before the data arrives and when the viewer has no standing. offersCreate is
  // therefore also given q.isSuccess, so the create button doesn't flash up during loading.
  const me = q.data?.me ?? null;
  // With ten lines on the traders board, three go to the podium, seven stay as rows and firstRank
  // is 4. Ten lines on 'winners', or just two on any board, make no podium: all stay rows and
  // firstRank is 1.
  const { podium, rows, firstRank } = useMemo(() => split(board, lines), [board, lines]);
  const info = boardInfo(board);
  // Counts only a successful read, and tests signedIn too, so invitations left in the cache aren't
  // announced after signing out.
  const inviteCount = signedIn && invites.isSuccess ? invites.data.length : 0;
  const later = useAfterClose(creating);
  const onCreated = useCallback(
    (id: string) => {
      // The navigation is handed to later while the sheet still counts as open, and only then is
      // the sheet closed. later is tied to creating, so keep this order.
      later(() => router.push(`/clan/${id}` as never));
      setCreating(false);
    },
    [later],
  );

  // The viewer's own line is marked on the people boards only.
  const marks = board !== 'squads' && board !== 'winners';
  // index counts from the first row under the podium: with firstRank 4, index 0 is ranked 4. An
  // own line on the podium is not marked here, since these are only the rows.
  const renderItem = useCallback(
    ({ item, index }: { item: BoardLine; index: number }) => (
      <BoardRow line={item} rank={index + firstRank} own={marks && isOwnLine(item, address)} onOpen={open} />
    ),
    [firstRank, marks, address],
  );

  // Passed to the list as an element, so it scrolls away with the rows. The standing card finds
  // the squad's picture among the loaded lines; a squad outside them gets null.
  const header = (
    <View>
      <View style={styles.periods}>
        <View style={styles.chips} role="tablist">
          {board === 'zazuv'
            ? null
            : PERIODS.map((p) => {
                // Only the highlight depends on this; pressing a chip sets the period, which
                // changes the query above.
                const on = p.id === period;
                return (
                  <Pressable
                    key={p.id}
                    testID={`period-${p.id}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: on }}
                    aria-selected={on}
                    onPress={() => setPeriod(p.id)}
                    style={[styles.chip, { backgroundColor: on ? th.lamp : th.raised }]}
                  >
                    <Text style={[styles.chipText, { color: on ? th.lampInk : th.text2 }]}>
                      {p.translate ? t(p.label) : p.label}
                    </Text>
                  </Pressable>
                );
              })}
        </View>
        <Pressable
          testID="board-info"
          accessibilityRole="button"
          accessibilityLabel={t('How this board works')}
          hitSlop={8}
          onPress={() => setAbout(true)}
          style={styles.info}
        >
          <Info size={20} color={th.text2} />
        </Pressable>
      </View>
      {board === 'squads' && inviteCount > 0 ? (
        <PressCard
          testID="invitations-row"
          pressed="shade"
          onPress={() => router.push('/squads/invitations' as never)}
          style={styles.invites}
        >
          <Users size={20} color={th.text} />
          <Text style={[styles.invitesText, { color: th.text }]}>
            {t('Squad invitations ({0})', [inviteCount])}
          </Text>
          <ChevronRight size={18} color={th.text3} />
        </PressCard>
      ) : null}
      {q.isLoading ? <PodiumBones /> : podium ? <Podium lines={podium} onOpen={open} /> : null}
      {offersCreate(board, signedIn, q.isSuccess, me) ? (
        <View style={styles.create}>
          <Button label={t('Create squad')} onPress={() => setCreating(true)} testID="create-squad" />
        </View>
      ) : null}
      {signedIn && me ? (
        <StandingCard
          me={me}
          address={address}
          clanPicture={
            me.clanId === undefined
              ? null
              : (lines.find((l) => l.clan && l.clan.id === me.clanId)?.clan?.imageUrl ?? null)
          }
          onOpenClan={(id) => router.push(`/clan/${id}` as never)}
        />
      ) : null}
    </View>
  );

  // An error counts as failure only without data, so a failed refresh leaves the earlier lines on
  // screen. lineCount takes all lines, not rows: with exactly three traders the podium holds them
  // all and rows is empty, yet the count of 3 gives 'none', and no "empty" message appears beneath
  // a full podium.
  const slot = emptySlot(board, period, {
    loading: q.isLoading,
    failed: q.isError && !q.data,
    lineCount: lines.length,
  });
  // "See all time" switches the period on the same board. It is offered only when a shorter period
  // came back empty, as 'all' has nothing wider to go to.
  const empty =
    slot.kind === 'loading' ? (
      <ListBones rows={6} round />
    ) : slot.kind === 'failed' ? (
      <Empty
        title={t('Couldn’t load the leaderboard')}
        sub={t('Check your connection and try again.')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    ) : slot.kind === 'empty' ? (
      <Empty
        title={t(slot.title)}
        {...(slot.seeAll ? { action: t('See all time'), onAction: () => setPeriod('all') } : {})}
      />
    ) : null;

  // The explanation sheet takes its text from the current board's info. CreateSquad is mounted
  // only for a signed-in viewer, so signing out removes the sheet even if it was open.
  return (
    <View style={{ flex: 1, backgroundColor: th.bg }} testID="leaderboard">
      <TabHeader
        contents={
          <TopTabs<BoardId>
            tabs={BOARDS.map((b) => ({ key: b.id, label: t(b.label) }))}
            value={board}
            onChange={setBoard}
          />
        }
      />
      <FlashList
        data={rows}
        keyExtractor={lineKey}
        renderItem={renderItem}
        // Another board or period brings other lines: nothing to hold in place.
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={DRAW_AHEAD}
        testID="leaderboard-list"
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + TAB_BAR_SPACE }}
        refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      />
      <Sheet
        open={about}
        onClose={() => setAbout(false)}
        title={t('How this board works')}
        testID="board-about"
      >
        <Text style={[styles.about, { color: th.text2 }]}>{t(info.about)}</Text>
        <Button label={t('Got it')} onPress={() => setAbout(false)} />
      </Sheet>
      {signedIn ? (
        <CreateSquad open={creating} onClose={() => setCreating(false)} onCreated={onCreated} />
      ) : null}
    </View>
  );
}

/**
 * With flex: 1 the chips container fills the line even when it has no chips, which keeps the info
 * button at the right edge on the 'zazuv' board.
 */
const styles = StyleSheet.create({
  periods: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chips: { flex: 1, flexDirection: 'row', gap: 8 },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: radius.pill, justifyContent: 'center' },
  chipText: { fontFamily: font.textBold, fontSize: 13 },
  info: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  invites: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  invitesText: { flex: 1, fontFamily: font.textBold, fontSize: 15 },
  create: { paddingHorizontal: 16, paddingTop: 14 },
  about: { fontFamily: font.text, fontSize: 15, lineHeight: 22 },
});
