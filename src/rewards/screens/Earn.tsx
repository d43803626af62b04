/*
 * Draws an account's rewards as one scrolling page of cards that can be pulled to refresh. The
 * address feeds three hooks, for the season, the points and the extras (streak, tasks,
 * achievements), and each card they supply is drawn once its own data is there, so cards can
 * appear at different times. Loading and failure are each judged from two sources, while a refresh
 * asks all three again.
 */
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { IconButton } from '@/foundation/ui/IconButton';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { useInsets } from '@/foundation/ui/insets';
import { ChevronLeft, Gift, Trophy } from '@/foundation/ui/lucide';
import { Empty } from '@/mascot/components/Empty';

import { Achievements } from '../components/Achievements';
import { AirdropCard } from '../components/AirdropCard';
import { Quests } from '../components/Quests';
import { SeasonCard } from '../components/SeasonCard';
import { StreakCard } from '../components/StreakCard';
import { TodayTasks } from '../components/TodayTasks';
import { APP, usePoints, useSeason, useEarnExtras } from '../queries';

export default function Earn() {
  const theme = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  const season = useSeason(address);
  const points = usePoints(address);
  const extras = useEarnExtras(APP, address);

  // Serves both the pull gesture and the "Try again" button. The refetches run side by side and
  // none is awaited: the spinner follows the hooks' own flags, so no state is kept here.
  const again = () => {
    void season.refetch();
    void points.refetch();
    extras.refetch();
  };
  // One source still refetching is enough to keep the spinner up.
  const refreshing = season.isRefetching || points.isRefetching || extras.refreshing;
  // Both loads must be pending: once the streak or the season settles, the bones go, even if the
  // other is still on its way.
  const loading = extras.streak.isLoading && season.isLoading;
  // Both must fail: with the season in error and the points loaded, no message shows. The extras
  // have no say in it.
  const failed = season.isError && points.isError;

  // The airdrop card waits for none of these queries, so it is drawn under the bones and under the
  // failure message too.
  return (
    <View testID="earn-screen" style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={again} />}
      >
        <View style={styles.titleRow}>
          <IconButton
            testID="earn-back"
            label={t('Back')}
            onPress={() => (router.canGoBack() ? router.back() : router.navigate('/profile'))}
          >
            <ChevronLeft size={22} color={theme.text} />
          </IconButton>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {t('Zazuv rewards')}
          </Text>
          <IconButton
            testID="earn-invite"
            label={t('Invite friends')}
            onPress={() => router.push('/rewards?tab=referrals')}
          >
            <Gift size={19} color={theme.text} />
          </IconButton>
          <IconButton
            testID="earn-leaderboard"
            label={t('Leaderboard')}
            onPress={() => router.push('/leaderboard')}
          >
            <Trophy size={19} color={theme.text} />
          </IconButton>
        </View>
        {loading ? (
          <View testID="earn-loading" style={styles.bones}>
            <Bone w="100%" h={150} r={22} />
            <Bone w="100%" h={210} r={22} />
            <Bone w="100%" h={180} r={22} />
          </View>
        ) : null}
        {failed ? (
          <Empty title={t('Could not load your rewards')} action={t('Try again')} onAction={again} />
        ) : null}
        <AirdropCard />
        {extras.streak.data ? <StreakCard st={extras.streak.data} /> : null}
        {extras.tasks.data ? <TodayTasks list={extras.tasks.data} /> : null}
        {season.data ? <SeasonCard s={season.data} /> : null}
        {points.data ? <Quests q={points.data} /> : null}
        {extras.achievements.data ? (
          <Achievements
            list={extras.achievements.data.achievements}
            unlocked={extras.achievements.data.unlocked}
            total={extras.achievements.data.total}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The body has no side padding, so the title row and the bones each set their own 16.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  title: { flex: 1, fontFamily: font.display, fontSize: 24 },
  bones: { gap: 14, paddingHorizontal: 16 },
});
