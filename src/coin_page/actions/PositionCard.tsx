/*
 * Shows the user's stake in a coin as a banner for tokens that arrived by transfer and a card for
 * the position made by trading. Both draw what their props give them and report taps through
 * callbacks. The only state is whether the card's list of trades is unfolded. A closed position
 * uses the same card, with its profit in place of the value.
 */
import { ArrowDownLeft, ChevronDown, Share2, Target } from '@/foundation/ui/lucide';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmt, priceText } from '@/foundation/amounts';
import { age, signedAmount, usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

import type { CoinPosition } from '../coin';
import { profitText, RECEIVED_ALL_PCT } from './position';
import { a11yState } from '@/foundation/ui/ariaState';

/** The banner about tokens that arrived by transfer. */
export function ReceivedBanner({
  share,
  amount,
  onPress,
}: {
  /**
   * In percent, so 10 means a tenth. It decides whether the banner shows and which line it
   * carries; amount is only printed.
   */
  share: number;
  amount: number;
  onPress: () => void;
}) {
  const th = useTheme();
  // Written as a negation so that NaN hides the banner too; a test for share <= 0 would let it
  // through.
  if (!(share > 0)) return null;
  // From RECEIVED_ALL_PCT upward the line drops the number and speaks of the whole holding. Below
  // it the percent is part of the text, as in "10% received from an external wallet".
  return (
    <Pressable
      testID="received-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: th.raised }]}
    >
      <ArrowDownLeft size={16} color={th.text2} />
      <Text style={[styles.bannerText, { color: th.text }]} numberOfLines={1}>
        {share >= RECEIVED_ALL_PCT
          ? t('Received from an external wallet')
          : t('{0}% received from an external wallet', [share])}
      </Text>
      <Text style={[styles.mono, { color: th.text }]}>{fmt(amount)}</Text>
    </Pressable>
  );
}

type CardProps = {
  position: CoinPosition;
  /**
   * At 0 the orders button reads "Take profit", above that it shows the count. Both labels call
   * the same onOrders.
   */
  orderCount: number;
  onOrders: () => void;
  onShare: () => void;
};

/** The signed-in wallet's position in the coin, with its orders and trades. */
export function PositionCard({ position: p, orderCount, onOrders, onShare }: CardProps) {
  const th = useTheme();
  // Local to the card, so the list starts folded on every mount.
  const [expanded, setExpanded] = useState(false);
  // A profit of exactly 0 takes the up colour.
  const gain = p.pnlUsd >= 0 ? th.up : th.down;
  // Trades arrive oldest first and are shown newest first. The copy is needed because reverse
  // works in place: it would change the caller's array and flip the list back on the next render.
  // A position without trades gives an empty list.
  const trades = [...(p.trades ?? [])].reverse();
  // The large figure on the left is the value in the plain text colour while the position is open.
  // Once closed it is the signed profit, coloured by gain. An average entry of 0 means none is
  // known and prints as a dash. Trade rows add their index to the key because two trades can share
  // a time.
  return (
    <View testID="position-card" style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
      <View style={styles.top}>
        <View>
          <Text style={[styles.label, { color: th.text3 }]}>
            {p.open ? t('Position') : t('Closed profit')}
          </Text>
          <Text testID="position-big" style={[styles.big, { color: p.open ? th.text : gain }]}>
            {p.open ? usd(p.value) : signedAmount(p.pnlUsd)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.label, { color: th.text3 }]}>{t('Profit')}</Text>
          <Text testID="position-profit" style={[styles.big, { color: gain }]}>
            {profitText(p)}
          </Text>
        </View>
      </View>
      <View style={styles.second}>
        <Text style={[styles.small, { color: th.text2 }]}>
          {`${t('Avg. entry')} ${p.avgEntry ? priceText(p.avgEntry) : '—'}`}
        </Text>
        <Text style={[styles.small, { color: th.text2 }]}>{`${t('Invested')} ${usd(p.invested)}`}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="position-orders"
          accessibilityRole="button"
          onPress={onOrders}
          style={[styles.button, { backgroundColor: th.raised }]}
        >
          <Target size={16} color={th.text} />
          <Text style={[styles.buttonText, { color: th.text }]}>
            {orderCount > 0 ? tCount('{0} orders', orderCount) : t('Take profit')}
          </Text>
        </Pressable>
        <Pressable
          testID="position-share"
          accessibilityRole="button"
          onPress={onShare}
          style={[styles.button, { backgroundColor: th.raised }]}
        >
          <Share2 size={16} color={th.text} />
          <Text style={[styles.buttonText, { color: th.text }]}>{t('Share')}</Text>
        </Pressable>
      </View>
      <Pressable
        testID="position-toggle"
        accessibilityRole="button"
        {...a11yState('button', { expanded })}
        onPress={() => setExpanded((e) => !e)}
        style={styles.toggle}
      >
        <Text style={[styles.small, { color: th.text2 }]}>{tCount('{0} transactions', trades.length)}</Text>
        <View style={expanded ? styles.flip : null}>
          <ChevronDown size={16} color={th.text3} />
        </View>
      </Pressable>
      {expanded
        ? trades.map((tr, i) => (
            <View key={`${tr.time}-${i}`} style={styles.trade} testID="position-trade">
              <Text style={[styles.small, { color: tr.side === 'buy' ? th.up : th.down, flex: 1 }]}>
                {tr.side === 'buy' ? t('Bought') : t('Sold')}
              </Text>
              <Text style={[styles.mono, { color: th.text }]}>{usd(tr.usd)}</Text>
              <Text style={[styles.mono, styles.age, { color: th.text3 }]}>{age(tr.time)}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * bannerText takes the free width, which pushes the amount to the right edge and lets a long line
 * be cut short. The fixed width of age keeps the dollar figures of the trade rows in one column,
 * and flip turns the chevron upside down while the list is open.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bannerText: { flex: 1, fontFamily: font.text, fontSize: 13 },
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  label: { fontFamily: font.text, fontSize: 12 },
  big: { fontFamily: font.display, fontSize: 24, letterSpacing: -0.5 },
  second: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontFamily: font.text, fontSize: 13 },
  mono: { fontFamily: font.mono, fontSize: 13 },
  age: { width: 40, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    height: 38,
    borderRadius: 999,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: font.textBold, fontSize: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flip: { transform: [{ rotate: '180deg' }] },
  trade: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
