import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';

type Props = {
  value: string;
  unit: string;
  bad?: boolean;
  /** An empty amount's "0" is dim while it is being typed; false draws it in the text colour. */
  dimEmpty?: boolean;
};

/** The large amount being typed, with its unit. */
export const AmountText = memo(function AmountText({ value, unit, bad, dimEmpty = true }: Props) {
  const look = amountLook(useTheme());
  const shown = value === '' ? '0' : value;
  const color = bad ? look.bad : value === '' && dimEmpty ? look.dim : look.plain;
  const size = fitSize(shown);
  return (
    <View testID="amount-text" accessible accessibilityLabel={`${shown} ${unit}`} style={styles.row}>
      <Text
        testID="amount-value"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.45}
        style={[styles.amount, color, size === AMOUNT_SIZE ? null : { fontSize: size }]}
      >
        {shown}
      </Text>
      <Text numberOfLines={1} style={[styles.unit, look.dim]}>
        {unit}
      </Text>
    </View>
  );
});

/** Web has no shrink-to-fit: long amounts step down toward 0.45 of the size. */
export function fitSize(shown: string, size = AMOUNT_SIZE, room = 11): number {
  if (shown.length <= room) return size;
  return Math.max(size * 0.45, (size * room) / shown.length);
}

const AMOUNT_SIZE = 48;

// Palette colours made once: a key press redraws the figure with class names, not inline colours.
const amountLook = themed((th) => ({
  plain: { color: th.text },
  dim: { color: th.text3 },
  bad: { color: th.downText },
}));

const styles = StyleSheet.create({
  row: { height: 62, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 8 },
  amount: { fontFamily: font.display, fontSize: AMOUNT_SIZE, letterSpacing: -1.4, flexShrink: 1 },
  unit: { fontFamily: font.textBold, fontSize: 18, maxWidth: 130 },
});
