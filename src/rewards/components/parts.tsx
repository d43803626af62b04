/*
 * Holds the plain display pieces that the rewards tabs share: a headline card, a label and value
 * row, and a loading placeholder. They keep no state and format nothing, so callers pass text that
 * is already translated and formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';

/** The hero card of the rewards tabs. */
export function Big({
  label,
  value,
  sub,
  testID,
}: {
  label: string;
  /**
   * Kept on one line: a long value shrinks to as little as half its size, from 34 down to 17,
   * before it is cut off.
   */
  value: string;
  /**
   * Left out or empty, it renders no element, so the card's gap leaves no blank space below the
   * value.
   */
  sub?: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID ?? 'big'}
      style={[styles.big, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      <Text style={[styles.label, { color: theme.text2 }]}>{label}</Text>
      <Text
        testID="big-value"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.value, { color: theme.text }]}
      >
        {value}
      </Text>
      {typeof sub === 'string' && sub !== '' ? (
        <Text testID="big-sub" style={[styles.label, { color: theme.text3 }]}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

/** A label at the left and its value at the right. */
export function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.rowLabel, { color: theme.text2 }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.text }]}>{value}</Text>
    </View>
  );
}

/** What a rewards tab shows while it loads: a hero card and a button. */
export function Wait() {
  // The fixed heights hold room for a hero card and a button, which limits how far the layout
  // jumps when the data arrives.
  return (
    <View testID="rewards-wait" style={styles.wait}>
      <Bone w="100%" h={130} r={22} />
      <Bone w="100%" h={54} r={27} />
    </View>
  );
}

/**
 * The label style serves both the label and the sub line of the hero card, so a change to it
 * affects both; only their colors differ, and those are set inline from the theme.
 */
const styles = StyleSheet.create({
  big: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 22,
    paddingHorizontal: 18,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontFamily: font.text, fontSize: 14 },
  value: { fontFamily: font.display, fontSize: 34 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { fontFamily: font.text, fontSize: 15 },
  rowValue: { fontFamily: font.mono, fontSize: 15 },
  wait: { gap: 12 },
});
