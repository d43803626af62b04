/*
 * Draws a small text button whose ink and fill follow two optional flags, with its colours taken
 * from the current theme and the press left to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

/** A pill button of the conversation's strips. */
export function SmallButton({
  label,
  onPress,
  strong,
  danger,
  testID,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
  danger?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  // `strong` is tested first, so with both flags set the ink is `lampInk`, matching the `lamp`
  // fill below. `danger` alone changes only the ink and keeps the bordered card fill.
  const ink = strong ? theme.lampInk : danger ? theme.down : theme.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        strong
          ? { backgroundColor: theme.lamp }
          : { backgroundColor: theme.card, borderColor: theme.line, borderWidth: StyleSheet.hairlineWidth },
        pressed && { opacity: 0.8 },
      ]}
    >
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontFamily: font.textBold, fontSize: 13.5 },
});
