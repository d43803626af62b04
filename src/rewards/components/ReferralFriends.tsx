/*
 * Lists friends a user brought in and, below them, who invited the user, all taken from one
 * referral record. Both kinds of row open the user page of the wallet behind them. A missing name
 * falls back to a shortened wallet address.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Avatar } from '@/mascot/components/Avatar';

import { friendName, type Referral } from '../referral';

/**
 * The route's [wallet] segment is filled from params, so the pathname stays the literal pattern.
 */
const open = (wallet: string) => router.push({ pathname: '/user/[wallet]', params: { wallet } });

/** The friends a user referred and the user's own referrer. */
export function ReferralFriends({ r, max = 5 }: { r: Referral; max?: number }) {
  const theme = useTheme();
  // Nothing is sorted here: with 8 friends and max 5, the first 5 are shown in the order received.
  const friends = r.recent.slice(0, max);
  const by = r.referredBy;
  // Either one is enough to show the block: a user with a referrer but no friends gets the
  // "Invited by" line without the heading.
  if (friends.length === 0 && !by) return null;
  return (
    <View testID="referral-friends" style={styles.list}>
      {friends.length > 0 ? (
        <Text style={[styles.heading, { color: theme.text }]}>{t('Friends you referred')}</Text>
      ) : null}
      {friends.map((f, i) => (
        <Pressable
          key={`${f.wallet}-${i}`}
          testID="referral-friend"
          accessibilityRole="button"
          onPress={() => open(f.wallet)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Avatar uri={f.avatar} name={f.name ?? f.username} wallet={f.wallet} size={32} border={false} />
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {friendName(f) ?? short(f.wallet)}
          </Text>
          <Text style={[styles.age, { color: theme.text3 }]}>{age(f.joinedAt)}</Text>
        </Pressable>
      ))}
      {by ? (
        <Pressable testID="referral-by" accessibilityRole="button" onPress={() => open(by.wallet)}>
          <Text numberOfLines={1} style={[styles.by, { color: theme.text3 }]}>
            {t('Invited by {0}', [by.username ? `@${by.username}` : short(by.wallet)])}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The name takes the free width, which pushes the age to the right edge and makes a long name
 * truncate instead of squeezing the age out.
 */
const styles = StyleSheet.create({
  list: { gap: 4 },
  heading: { fontFamily: font.textBold, fontSize: 15, marginBottom: 4 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontFamily: font.text, fontSize: 15 },
  age: { fontFamily: font.text, fontSize: 13 },
  by: { fontFamily: font.text, fontSize: 13, paddingVertical: 8 },
});
