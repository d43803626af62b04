/*
 * Draws the bar at the bottom of the page with either a Deposit button or the Sell and Buy pair.
 * The parent decides everything through props, and presses go back through onTrade with the side
 * or through onDeposit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

type TradeSide = 'buy' | 'sell';

/**
 * `bottom` is extra space under the buttons, added to a fixed 10: a value of 34 gives a padding of
 * 44.
 */
type Props = {
  ready: boolean;
  lowSol: boolean;
  flip: boolean;
  bottom: number;
  onTrade: (side: TradeSide) => void;
  onDeposit: () => void;
};

/** Sell and Buy fixed at the bottom; Deposit instead while SOL is low. */
export function TradeDock({ ready, lowSol, flip, bottom, onTrade, onDeposit }: Props) {
  const theme = useTheme();
  // The key is needed because the two buttons are placed as an array. While not `ready`, a button
  // is dimmed and ignores presses.
  const button = (side: TradeSide) => (
    <Pressable
      key={side}
      testID={`dock-${side}`}
      accessibilityRole="button"
      aria-disabled={!ready}
      disabled={!ready}
      onPress={() => onTrade(side)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: side === 'buy' ? theme.up : theme.down },
        !ready ? styles.off : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.label}>{side === 'buy' ? t('Buy') : t('Sell')}</Text>
    </Pressable>
  );
  // `lowSol` is tested first, so `flip` has no effect then, and Deposit can be pressed even when
  // `ready` is false.
  return (
    <View
      testID="trade-dock"
      style={[
        styles.dock,
        { paddingBottom: bottom + 10, backgroundColor: theme.bg, borderTopColor: theme.line },
      ]}
    >
      {lowSol ? (
        <Pressable
          testID="dock-deposit"
          accessibilityRole="button"
          onPress={onDeposit}
          style={({ pressed }) => [styles.button, { backgroundColor: theme.lamp }, pressed && styles.pressed]}
        >
          <Text style={[styles.label, { color: theme.lampInk }]}>{t('Deposit')}</Text>
        </Pressable>
      ) : flip ? (
        [button('buy'), button('sell')]
      ) : (
        [button('sell'), button('buy')]
      )}
    </View>
  );
}

/**
 * The absolute position takes the dock out of the layout, so the page has to leave room for it
 * under its own content.
 */
const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, height: 52, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontFamily: font.textBold, fontSize: 16 },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
