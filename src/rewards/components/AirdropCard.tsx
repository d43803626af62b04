/*
 * Draws one pressable row that shows how full the airdrop pool is and opens the airdrop screen.
 * The figure is read through the shared pool query and formatted by `cardPercent`; nothing is held
 * in the card itself.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ChevronRight, Gift } from '@/foundation/ui/lucide';

import { cardPercent } from '../pool';
import { useAirdropPool } from '../queries';

/** Dark ink on the gold tile, the same in both themes. */
const TILE_INK = '#17121A';

/** The airdrop's summary at the top of the Earn tab. */
export function AirdropCard() {
  const theme = useTheme();
  // The card has no loading or error branch: until data arrives `cardPercent` is given undefined,
  // so it has to accept that and still return something to print. The press works in the meantime,
  // since it doesn't depend on the query.
  const pool = useAirdropPool();
  return (
    <Pressable
      testID="airdrop-card"
      accessibilityRole="button"
      onPress={() => router.push('/airdrop')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.card, borderColor: theme.gold },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: theme.gold }]}>
        <Gift size={22} color={TILE_INK} />
      </View>
      <View style={styles.words}>
        <Text style={[styles.title, { color: theme.text }]}>{t('$ZAZUV airdrop')}</Text>
        <Text testID="airdrop-card-share" style={[styles.sub, { color: theme.text2 }]}>
          {t('{0}% of the pool filled', [cardPercent(pool.data?.earnedAll)])}
        </Text>
      </View>
      <ChevronRight size={20} color={theme.text3} />
    </Pressable>
  );
}

/**
 * `words` takes the width left between the fixed 40 square and the chevron, which keeps the
 * chevron at the right edge whatever the text's length.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  tile: { width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
});
