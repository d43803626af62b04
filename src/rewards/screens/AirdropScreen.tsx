/*
 * Draws the shared airdrop pool and the signed-in wallet's own standing in it, both from the one
 * record useAirdrop gives for the address. The pool card is fed by earnedAll: its percentage, bar,
 * amount and remainder come from the same number through the pool helpers, so they move together.
 * The wallet's card uses total and rank to show its points, its place and whether it qualifies.
 * There is no separate loading or error view: until data arrives the fallbacks below are drawn,
 * and pulling the list down asks for the record again.
 */
import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { BackButton } from '@/foundation/ui/ScreenHeader';
import { useInsets } from '@/foundation/ui/insets';
import { Check, Flag, Lock } from '@/foundation/ui/lucide';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { enUS } from '../numbers';
import { barTarget, POOL_POINTS, qualifies, screenPercent, toGo, toQualify, wholePoints } from '../pool';
import { useAirdrop } from '../queries';
import { ranked } from '../season';

/** The hero's plum, the same in both themes. */
const PLUM = '#2A1A3E';
/**
 * In milliseconds, as withTiming takes its duration.
 */
export const BAR_MS = 900;

/** The pool's bar: its width moves to each new target over 900 ms, from wherever it stands. */
function PoolBar({ target }: { target: number }) {
  const theme = useTheme();
  // A fraction of the track, not a percentage. It starts at 0, so a freshly mounted bar grows from
  // empty to its first target.
  const fill = useSharedValue(0);
  // Runs after mounting and again when target changes; fill is the same object across renders, so
  // listing it starts nothing extra. A new withTiming replaces one still under way and starts from
  // the current width, which is why the bar doesn't jump back when fresh data comes in mid-move.
  useEffect(() => {
    fill.set(withTiming(target, { duration: BAR_MS }));
  }, [target, fill]);
  // Reading fill.value in here ties the style to the shared value, so the width follows the
  // animation without React rendering PoolBar for each frame. The fraction becomes a percentage
  // string: 0.25 gives "25%".
  const style = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return (
    <View testID="pool-bar" style={[styles.track, { backgroundColor: theme.raised }]}>
      <Animated.View testID="pool-fill" style={[styles.fill, { backgroundColor: theme.gold }, style]}>
        <View style={styles.stripe} />
      </Animated.View>
    </View>
  );
}

export default function AirdropScreen() {
  const theme = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  // Everything pool-related and personal below comes from this query; the figure's look is a
  // separate one, so either can arrive first.
  const q = useAirdrop(address);
  const look = useLook(address);
  // Spreads into a new object, leaving the look from the query untouched, and puts pose last so
  // that it wins over the look's own. The memo hands ZazuvFigure the same object until look
  // changes, instead of a new one at each render.
  const cheer = useMemo(() => ({ ...look, pose: 'pose_cheer' }), [look]);
  // Undefined until the first load succeeds, hence the optional chaining on each use.
  const d = q.data;
  // The amount line rounds this down before formatting, so 1234.9 goes to enUS as 1234 and the
  // pool is not shown fuller than it is.
  const earnedAll = d?.earnedAll ?? 0;
  // The record allows total to be null as well as absent; ?? covers both, so wholePoints,
  // qualifies and toQualify get a number. A real 0 is kept.
  const total = d?.total ?? 0;
  // Left without a fallback on purpose of the check below: ranked has to see a null or missing
  // rank to decide whether the "#{0} of {1}" line appears. A number put in here could be shown as
  // a real place.
  const rank = d?.rank;
  // The empty slot at the end of the top bar stands opposite the back button, so the centred title
  // has something on both sides. isRefetching stays false during the very first load, so the pull
  // spinner appears for later fetches, including those the user didn't pull for. The two qualify
  // badges share one testID; a test has to tell them apart by their text.
  return (
    <View testID="airdrop-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.head, { color: theme.text }]}>
          {t('Airdrop')}
        </Text>
        <View style={styles.slot} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      >
        <View style={[styles.hero, { borderColor: theme.gold }]}>
          <View style={styles.heroWords}>
            <Text style={[styles.token, { color: theme.gold }]}>$ZAZUV</Text>
            <Text style={styles.heroTitle}>{t('Airdrop')}</Text>
            <Text style={styles.heroSub}>
              {t('Earn Zazuv in every Zazuv app. $ZAZUV launches as soon as the pool is full.')}
            </Text>
          </View>
          <ZazuvFigure look={cheer} height={140} alive />
        </View>

        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <View style={styles.between}>
            <Text style={[styles.label, { color: theme.text2 }]}>{t('Launches as soon as it fills')}</Text>
            <Text testID="pool-percent" style={[styles.percent, { color: theme.gold }]}>
              {`${screenPercent(earnedAll)}%`}
            </Text>
          </View>
          <PoolBar target={barTarget(earnedAll)} />
          <Text testID="pool-amount" style={[styles.amount, { color: theme.text }]}>
            {`${enUS(Math.floor(earnedAll))} `}
            <Text style={{ color: theme.text3 }}>{`/ ${enUS(POOL_POINTS)}`}</Text>
          </Text>
          <Text testID="pool-to-go" style={[styles.small, { color: theme.text2 }]}>
            {t('{0} Zazuv to go. Every Zazuv anyone earns brings the launch closer.', [
              enUS(toGo(earnedAll)),
            ])}
          </Text>
        </View>

        <View style={[styles.card, styles.row, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <View style={styles.mine}>
            <Text style={[styles.label, { color: theme.text2 }]}>{t('Your Zazuv')}</Text>
            <Text testID="airdrop-total" style={[styles.total, { color: theme.text }]}>
              {enUS(wholePoints(total))}
            </Text>
            {ranked(rank) ? (
              <Text testID="airdrop-rank" style={[styles.small, { color: theme.text3 }]}>
                {t('#{0} of {1}', [rank, d?.people ?? 0])}
              </Text>
            ) : null}
          </View>
          {qualifies(total) ? (
            <View testID="airdrop-qualify" style={[styles.badge, { backgroundColor: theme.upSoft }]}>
              <Check size={15} color={theme.up} />
              <Text style={[styles.badgeText, { color: theme.upText }]}>{t('You qualify')}</Text>
            </View>
          ) : (
            <View testID="airdrop-qualify" style={[styles.badge, { backgroundColor: theme.raised }]}>
              <Lock size={14} color={theme.text3} />
              <Text style={[styles.badgeText, { color: theme.text3 }]}>
                {t('{0} Zazuv to qualify', [enUS(toQualify(total))])}
              </Text>
            </View>
          )}
        </View>

        <Pressable
          testID="airdrop-earn-more"
          accessibilityRole="button"
          onPress={() => router.push('/earn')}
          style={({ pressed }) => [styles.button, { backgroundColor: theme.lamp }, pressed && styles.pressed]}
        >
          <Flag size={18} color={theme.lampInk} />
          <Text style={[styles.buttonText, { color: theme.lampInk }]}>{t('Earn more Zazuv')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are passed inline in the
 * components instead. The hero is the exception: its background is fixed, and so its title and
 * subtitle have fixed light colours that stay readable in both themes. Both track and fill clip
 * their children, which keeps the stripe and a nearly empty fill inside the rounded ends. Tabular
 * digits keep the percentage from shifting sideways as its numbers change.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6 },
  head: { flex: 1, textAlign: 'center', fontFamily: font.display, fontSize: 20 },
  slot: { width: 40, height: 40 },
  body: { padding: 16, gap: 12 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PLUM,
    borderWidth: 1,
    borderRadius: 22,
    padding: 18,
    gap: 8,
    overflow: 'hidden',
  },
  heroWords: { flex: 1, gap: 4 },
  token: { fontFamily: font.display, fontSize: 38 },
  heroTitle: { color: '#FFFFFF', fontFamily: font.textBold, fontSize: 18 },
  heroSub: { color: 'rgba(255,255,255,0.75)', fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  card: { borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: font.text, fontSize: 14 },
  percent: { fontFamily: font.textBold, fontSize: 16, fontVariant: ['tabular-nums'] },
  track: { height: 16, borderRadius: 8, overflow: 'hidden' },
  fill: { height: 16, borderRadius: 8, overflow: 'hidden' },
  stripe: {
    height: 3,
    marginHorizontal: 4,
    marginTop: 2,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  amount: { fontFamily: font.mono, fontSize: 15 },
  small: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  mine: { flex: 1, gap: 2 },
  total: { fontFamily: font.display, fontSize: 30 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badgeText: { fontFamily: font.textBold, fontSize: 13 },
  button: {
    height: 54,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: font.textBold, fontSize: 16 },
});
