/*
 * Draws one feed row for a trade by followed traders and decides where a tap leads. The item
 * supplies the faces, the sentence and the coin chip; the theme supplies the colours. The face
 * layout is worked out once at module level, since it depends only on how many faces are shown. A
 * press on the row opens the trader when there is just one, otherwise the coin, while the chip
 * opens the coin in either case.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';

import { subjectOf, type FeedActivity } from '../feed';

/**
 * With the 2 point border on both sides a face takes 40 points, which matches the box height and
 * the corner radius of 20 below.
 */
const FACE = 36;
/**
 * Each further face starts 14 points to the right of the one before, so neighbours overlap by 26.
 */
const STEP = 14;

/** One trade of followed traders: faces, who bought or sold how much, and the coin. */
export function ActivityRow({ item }: { item: FeedActivity }) {
  const look = looks(useTheme());
  const router = useRouter();
  // At most three faces fit the prepared layouts; subjectOf still counts all traders in the text.
  const faces = item.traders.slice(0, 3);
  // Stays undefined for several traders, since no single profile would fit the row.
  const one = item.traders.length === 1 ? item.traders[0] : undefined;
  const buy = item.side === 'buy';
  // Shared by the chip and by rows with several traders.
  const openCoin = () => router.push({ pathname: '/coin/[mint]', params: { mint: item.mint } });
  const onRow = () =>
    one ? router.push({ pathname: '/user/[wallet]', params: { wallet: one.wallet } }) : openCoin();
  return (
    <Pressable
      testID="activity-row"
      onPress={onRow}
      style={({ pressed }) => [styles.row, look.line, pressed && look.pressed]}
    >
      <View testID="activity-faces" style={FACES[Math.min(faces.length, 3) - 1]}>
        {faces.map((f, i) => (
          <View key={f.wallet} style={[styles.face, PLACES[i], look.face]}>
            <Avatar wallet={f.wallet} uri={f.avatarUrl} name={f.name} size={FACE} border={false} />
          </View>
        ))}
      </View>
      <View style={styles.mid}>
        <Text numberOfLines={2} style={[styles.text, look.text]}>
          <Text style={styles.bold}>{subjectOf(item)}</Text>
          {` ${buy ? t('bought') : t('sold')} `}
          <Text style={[styles.bold, buy ? look.up : look.down]}>{usd(item.usd)}</Text>
        </Text>
        <Text style={[styles.age, look.age]}>{age(item.at)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.symbol ?? short(item.mint)}
        hitSlop={6}
        onPress={openCoin}
        style={styles.chip}
      >
        <CoinLogo uri={item.imageUrl} size={34} symbol={item.symbol} address={item.mint} />
        <Text numberOfLines={1} style={[styles.sym, look.text]}>
          {item.symbol ? `$${item.symbol}` : short(item.mint)}
        </Text>
      </Pressable>
    </Pressable>
  );
}

// the faces' box for one, two and three faces, and each face's place in it
const FACES = [0, 1, 2].map((n) => ({ width: 40 + STEP * n, height: 40 }));
/**
 * Lefts of 0, 14 and 28 with falling zIndex keep the first face on top. The third one ends at 28 +
 * 40 = 68, the width of the box for three.
 */
const PLACES = [0, 1, 2].map((i) => ({ left: i * STEP, zIndex: 3 - i }));

/**
 * Only colours that follow the theme belong here; sizes and spacing stay in the static styles
 * below.
 */
const looks = themed((th) => ({
  line: { borderBottomColor: th.line },
  pressed: { backgroundColor: th.pressed },
  face: { borderColor: th.bg, backgroundColor: th.bg },
  text: { color: th.text },
  age: { color: th.text3 },
  up: { color: th.up },
  down: { color: th.down },
}));

/**
 * Faces are positioned absolutely and take no room of their own, so their box needs the explicit
 * size from FACES. The middle column takes the remaining width, and the cap on the chip keeps a
 * long symbol from squeezing it.
 */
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
