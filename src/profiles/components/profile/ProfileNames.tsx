// The names block of a profile: name, handle, bio, follow counts, rank badge
// and the month the wallet joined.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Award } from '@/foundation/ui/lucide';

import { dateMs, handleLine, joinMonth, rankBadge } from '../../page';
import type { Profile } from '../../queries';

/**
 * `loaded` is separate from `profile`: the name appears once `loaded` is true, even if `profile`
 * is undefined, so `name` must be usable without it.
 */
export function ProfileNames(o: {
  profile: Profile | undefined;
  loaded: boolean;
  /**
   * Decides whether a missing bio turns into an invitation to write one. That link also waits for
   * `loaded`, or owners who have a bio would see it flash before their profile arrives.
   */
  own: boolean;
  wallet: string;
  name: string;
  /**
   * Null when there is no rank to show; `rankBadge` takes it as it is and an empty result hides
   * the badge.
   */
  rank: number | null;
}) {
  const theme = useTheme();
  const p = o.profile;
  // Runs on each render, also before the profile is there, so `handleLine` and `dateMs` must both
  // cope with undefined.
  const handle = handleLine(p);
  const badge = rankBadge(o.rank);
  // Compared with null further down instead of being tested for truth, so a timestamp of 0 would
  // still print a month.
  const joined = dateMs(p?.joinedAt);
  // Both counts open the same friends page for this wallet and differ only in the tab they ask
  // for.
  const friends = (tab: 'following' | 'followers') =>
    router.push({ pathname: '/friends/[wallet]', params: { wallet: o.wallet, tab } } as never);
  // The counts read 0 until the profile arrives, so the two links keep their place and can already
  // be pressed.
  return (
    <View style={styles.names}>
      {o.loaded ? (
        <Text testID="profile-name" style={[styles.name, { color: theme.text }]} numberOfLines={2}>
          {o.name}
        </Text>
      ) : (
        <Bone w={150} h={24} />
      )}
      {handle ? <Text style={[styles.handle, { color: theme.text3 }]}>{handle}</Text> : null}
      {p?.bio ? (
        <Text testID="profile-bio" style={[styles.bio, { color: theme.text }]}>
          {p.bio}
        </Text>
      ) : o.own && o.loaded ? (
        <Pressable accessibilityRole="link" onPress={() => router.push('/profile-edit' as never)}>
          <Text style={[styles.bio, { color: theme.text3 }]}>{t('Add your bio…')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.counts}>
        <Pressable testID="following-count" accessibilityRole="link" onPress={() => friends('following')}>
          <Text style={[styles.count, { color: theme.text3 }]}>
            <Text style={[styles.countNum, { color: theme.text }]}>{p?.following ?? 0}</Text> {t('following')}
          </Text>
        </Pressable>
        <Pressable testID="followers-count" accessibilityRole="link" onPress={() => friends('followers')}>
          <Text style={[styles.count, { color: theme.text3 }]}>
            <Text style={[styles.countNum, { color: theme.text }]}>{p?.followers ?? 0}</Text> {t('followers')}
          </Text>
        </Pressable>
        {badge ? (
          <View testID="rank-badge" style={[styles.rank, { backgroundColor: theme.knitSoft }]}>
            <Award size={13} color={theme.knit} />
            <Text style={[styles.rankText, { color: theme.knit }]}>{badge}</Text>
          </View>
        ) : null}
        {joined !== null ? (
          <Text style={[styles.count, { color: theme.text3 }]}>{t('Joined {0}', [joinMonth(joined)])}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `countNum` sets only the font; nested in a `count` text, it inherits that text's size of 14.
 * `counts` wraps, so the badge and the joined month can drop to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  names: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  name: { fontFamily: font.display, fontSize: 26 },
  handle: { fontFamily: font.text, fontSize: 15 },
  bio: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 6 },
  count: { fontFamily: font.text, fontSize: 14 },
  countNum: { fontFamily: font.textBold },
  rank: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  rankText: { fontFamily: font.textBold, fontSize: 13 },
});
