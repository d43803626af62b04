/*
 * Shows a wallet's daily streak above a leaderboard of streaks. Two queries run side by side, one
 * for the wallet's own streak and one for the board, and each part has its own loading and empty
 * state, so a slow board does not hold up the streak card. They meet in one place: the rank tile
 * of the upper part reads the board's reply. `StreakBoard` then draws the rows and marks the
 * viewer's own.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { isSolAddress } from '@/foundation/address';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Check, Flame } from '@/foundation/ui/lucide';
import { PressRow } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';

import { grouped, nextMilestone, weekdayLetters } from '../../stats';
import { useFunStreak, useStreakBoard, type StreakRow } from '../../statsQueries';
import { StatsSkeleton, statStyles, Tiles } from './Tiles';

/** A wallet's streak in this app, and the streak leaderboard. */
export function StreakTab({ wallet, clock = Date.now }: { wallet: string; clock?: () => number }) {
  const theme = useTheme();
  // The `wallet` whose page this is may differ from the signed-in account, which only
  // `StreakBoard` looks up.
  const streak = useFunStreak(wallet);
  // Also asked with the wallet, because the reply carries that wallet's own place as `me` beside
  // the rows.
  const board = useStreakBoard(wallet);
  // today's weekday is taken once, when the tab first shows
  const [day] = useState(() => new Date(clock()).getUTCDay());
  // Translated as one string of seven letters starting with Sunday, which matches `getUTCDay`,
  // where Sunday is 0. A translation must keep the order and the spaces.
  const letters = t('S M T W T F S');
  const s = streak.data;

  let top;
  // Guards both skeletons: with a malformed address neither one is shown, even if its query is
  // still pending.
  const valid = isSolAddress(wallet);
  // Data is tested before falling back to the error body, so a streak that is already loaded stays
  // on screen when a later refetch fails.
  if (valid && streak.isPending) top = <StatsSkeleton />;
  else if (s) {
    // Can be empty when no milestone is left; the progress bar and its text are then dropped.
    const next = nextMilestone(s.current, s.milestones);
    // One letter per entry of `s.week`, read by the same index as the dots below. `day` is a UTC
    // weekday, so near midnight it can differ from the viewer's local one.
    const marks = weekdayLetters(letters, day, s.week.length);
    // The flame is gold and filled from 1 day up and grey at 0. The caption is singular for
    // exactly 1, so 0 reads "days in a row". The bar's width is the share of the next milestone: 3
    // days towards 4 fills 75%. The rank tile shows a dash until the board's reply has an entry
    // for this wallet.
    top = (
      <>
        <View
          testID="streak-card"
          style={[statStyles.card, styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          {s.current > 0 ? (
            <Flame size={46} color={theme.gold} fill={theme.gold} />
          ) : (
            <Flame size={46} color={theme.text3} />
          )}
          <Text testID="streak-current" style={[styles.big, { color: theme.text }]}>
            {String(s.current)}
          </Text>
          <Text style={[styles.caption, { color: theme.text2 }]}>
            {s.current === 1 ? t('day in a row') : t('days in a row')}
          </Text>
          <View style={styles.week}>
            {s.week.map((done, i) => (
              <View key={i} style={styles.day}>
                <View
                  testID={done ? 'day-done' : 'day-open'}
                  style={[
                    styles.dot,
                    {
                      borderColor: done ? theme.gold : theme.lineStrong,
                      backgroundColor: done ? theme.gold : 'transparent',
                    },
                  ]}
                >
                  {done ? <Check size={16} color="#ffffff" strokeWidth={3} /> : null}
                </View>
                <Text testID="day-letter" style={[styles.letter, { color: theme.text3 }]}>
                  {marks[i]}
                </Text>
              </View>
            ))}
          </View>
          {next ? (
            <View style={styles.next}>
              <View style={[statStyles.bar, { backgroundColor: theme.raised, alignSelf: 'stretch' }]}>
                <View style={{ width: `${(s.current / next.days) * 100}%`, backgroundColor: theme.gold }} />
              </View>
              <Text testID="next-milestone" style={[styles.small, { color: theme.text2 }]}>
                {t('{0} of {1} days: +{2} Zazuv', [
                  String(s.current),
                  String(next.days),
                  grouped(next.zazuv),
                ])}
              </Text>
            </View>
          ) : null}
        </View>
        <Tiles
          tiles={[
            { label: t('Current'), value: String(s.current) },
            { label: t('Longest'), value: String(s.best) },
            { label: t('Board rank'), value: board.data?.me ? `#${board.data.me.rank}` : '—' },
            { label: t('Today'), value: s.today ? t('Done') : t('Not yet') },
          ]}
        />
      </>
    );
  } else
    top = (
      <Empty
        title={t('Could not load the streak')}
        action={t('Try again')}
        onAction={() => void streak.refetch()}
      />
    );

  // The board's skeleton and rows depend on `board` alone, so the leaderboard can show while the
  // part above is in its error state.
  return (
    <View testID="streak-tab" style={styles.col}>
      {top}
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
        {t('Streak leaderboard')}
      </Text>
      {valid && board.isPending ? (
        <ListBones rows={5} round size={38} />
      ) : board.data && board.data.rows.length > 0 ? (
        <StreakBoard rows={board.data.rows} />
      ) : (
        <Empty title={t('No streaks alive right now')} />
      )}
    </View>
  );
}

/** The rows of the streak leaderboard, each opening its person's profile. */
export function StreakBoard({ rows }: { rows: readonly StreakRow[] }) {
  const theme = useTheme();
  // The signed-in account, not the wallet whose streak is on show: "You" marks the viewer even on
  // somebody else's page.
  const { address } = useAccount();
  return (
    <View
      testID="streak-board"
      style={[styles.board, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      {rows.map((r) => {
        const me = r.wallet === address;
        // `||` rather than `??`, so an empty name also falls back to the shortened address. The
        // avatar still gets the raw `r.name`.
        const name = me ? t('You') : r.name || short(r.wallet);
        // The key joins rank and wallet, so people tied on one rank still get distinct keys.
        return (
          <PressRow
            key={`${r.rank}:${r.wallet}`}
            testID="streak-row"
            label={name}
            onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: r.wallet } } as never)}
            style={styles.row}
          >
            <Text style={[styles.rank, { color: theme.text3 }]}>{String(r.rank)}</Text>
            <Avatar wallet={r.wallet} uri={r.avatarUrl} name={r.name} size={36} />
            <Text numberOfLines={1} style={[styles.name, { color: me ? theme.knit : theme.text }]}>
              {name}
            </Text>
            <Flame size={15} color={theme.gold} fill={theme.gold} />
            <Text style={[styles.days, { color: theme.text }]}>{String(r.days)}</Text>
          </PressRow>
        );
      })}
    </View>
  );
}

/**
 * The fixed width of `rank` lines up the avatars whether a rank has one digit or two. `name` takes
 * the remaining space and is cut to one line, which keeps the flame and the day count at the right
 * edge. `dot` has a radius of 17, half its 34, to make a circle.
 */
const styles = StyleSheet.create({
  col: { gap: 12 },
  card: { alignItems: 'center' },
  big: { fontFamily: font.display, fontSize: 56, lineHeight: 62 },
  caption: { fontFamily: font.text, fontSize: 15 },
  week: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 6 },
  day: { alignItems: 'center', gap: 4 },
  dot: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: font.text, fontSize: 12 },
  next: { alignSelf: 'stretch', gap: 6, marginTop: 6 },
  small: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  heading: { fontFamily: font.displaySemi, fontSize: 18, marginTop: 8 },
  board: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  rank: { width: 26, fontFamily: font.mono, fontSize: 13 },
  name: { flex: 1, fontFamily: font.textBold, fontSize: 15 },
  days: { fontFamily: font.mono, fontSize: 14 },
});
