/*
 * Wraps the given children in a bordered, padded box coloured from the theme; the caller's style
 * comes last in the array, so it wins wherever it sets the same property as the card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from '@/foundation/theme/theme';

/** The card that holds a perp screen's or sheet's `Stat` rows. */
export function StatCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});
