import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';

import { subjectOf, type FeedActivity } from '../feed';

const FACE = 36;
const STEP = 14;

/** One trade of followed traders: faces, who bought or sold how much, and the coin. */
export function ActivityRow({ item }: { item: FeedActivity }) {
  const theme = useTheme();
  const router = useRouter();
  const faces = item.traders.slice(0, 3);
  const one = item.traders.length === 1 ? item.traders[0] : undefined;
  const buy = item.side === 'buy';
  const openCoin = () => router.push({ pathname: '/coin/[mint]', params: { mint: item.mint } });
  const onRow = () =>
    one ? router.push({ pathname: '/user/[wallet]', params: { wallet: one.wallet } }) : openCoin();
  return (
    <Pressable
      testID="activity-row"
      onPress={onRow}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.line },
        pressed && { backgroundColor: theme.pressed },
      ]}
    >
      <View testID="activity-faces" style={{ width: 40 + STEP * Math.min(faces.length - 1, 2), height: 40 }}>
        {faces.map((f, i) => (
          <View
            key={f.wallet}
            style={[
              styles.face,
              { left: i * STEP, zIndex: 3 - i, borderColor: theme.bg, backgroundColor: theme.bg },
            ]}
          >
            <Avatar wallet={f.wallet} uri={f.avatarUrl} name={f.name} size={FACE} border={false} />
          </View>
        ))}
      </View>
      <View style={styles.mid}>
        <Text numberOfLines={2} style={[styles.text, { color: theme.text }]}>
          <Text style={styles.bold}>{subjectOf(item)}</Text>
          {` ${buy ? t('bought') : t('sold')} `}
          <Text style={[styles.bold, { color: buy ? theme.up : theme.down }]}>{usd(item.usd)}</Text>
        </Text>
        <Text style={[styles.age, { color: theme.text3 }]}>{age(item.at)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.symbol ?? short(item.mint)}
        hitSlop={6}
        onPress={openCoin}
        style={styles.chip}
      >
        <CoinLogo uri={item.imageUrl} size={34} symbol={item.symbol} address={item.mint} />
        <Text numberOfLines={1} style={[styles.sym, { color: theme.text }]}>
          {item.symbol ? `$${item.symbol}` : short(item.mint)}
        </Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  face: { position: 'absolute', top: 0, borderWidth: 2, borderRadius: 20 },
  mid: { flex: 1, gap: 3 },
  text: { fontFamily: font.text, fontSize: 14, lineHeight: 19 },
  bold: { fontFamily: font.textBold },
  age: { fontFamily: font.text, fontSize: 12 },
  chip: { maxWidth: 76, alignItems: 'center', gap: 3 },
  sym: { fontFamily: font.textBold, fontSize: 12 },
});
