/*
 * Draws a shared position as a card: the coin and its open or closed state on top, the profit or
 * loss figures below. The figures come from pnlFigures, and when it returns nothing the card
 * shrinks to its header. Taps and long presses are passed straight to the parent.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import type { DmCoin } from '../api';
import { pnlFigures } from '../pnl';

/**
 * The four corner radii a conversation bubble computes, so that this card can join a group of
 * messages.
 */
export type Corners = Pick<
  ViewStyle,
  'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
>;

/** A position shared into a conversation. */
export function PnlCard({
  c,
  mine,
  corners,
  pending,
  onPress,
  onLongPress,
}: {
  c: DmCoin;
  mine: boolean;
  /**
   * Optional: without it the card keeps its own radius of 20 on every corner.
   */
  corners?: Corners;
  pending?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
}) {
  const theme = useTheme();
  const f = pnlFigures(c);
  // Only an explicit false selects the falling colour. The rising colour is also the result when
  // there are no figures, but then nothing is drawn with it.
  const tone = f?.up === false ? theme.down : theme.up;
  // A coin counts as closed only when open is exactly false, so one that lacks the field reads as
  // an open position. The big figure and the signed amount share one tone and can't disagree in
  // colour.
  return (
    <Pressable
      testID="pnl-card"
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.card,
        {
          borderColor: mine ? theme.knit : theme.line,
          backgroundColor: theme.card,
          opacity: pending ? 0.6 : 1,
        },
        corners,
      ]}
    >
      <View style={styles.head}>
        <CoinLogo uri={c.image} symbol={c.symbol} address={c.mint} size={36} />
        <View style={styles.headText}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            ${c.symbol ?? '?'}
          </Text>
          <Text style={[styles.sub, { color: theme.text3 }]}>
            {c.open === false ? t('Closed') : t('Open position')}
          </Text>
        </View>
      </View>
      {f ? (
        <>
          <Text testID="pnl-big" style={[styles.big, { color: tone }]}>
            {f.big}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.put, { color: theme.text3 }]}>{t('Put in {0}', [usd(f.invested)])}</Text>
            <Text testID="pnl-usd" style={[styles.usd, { color: tone }]}>
              {f.signed}
            </Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The amount put in takes the free width of its row, which pushes the signed amount to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { width: 220, padding: 14, gap: 6, borderRadius: 20, borderWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headText: { flex: 1 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 12.5 },
  big: { fontFamily: font.display, fontSize: 32, letterSpacing: -0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  put: { flex: 1, fontFamily: font.text, fontSize: 12.5 },
  usd: { fontFamily: font.mono, fontSize: 13 },
});
