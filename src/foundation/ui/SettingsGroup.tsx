/*
 * Frames settings rows in a bordered, rounded card under an optional title; a missing or empty
 * title draws no text, so no gap is left above the card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

/** A titled card of settings rows. */
export function SettingsGroup({ title, children }: { title?: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.group}>
      {title ? <Text style={[styles.title, { color: theme.text3 }]}>{title}</Text> : null}
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card keeps a row's square pressed fill inside the rounded corners.
 */
const styles = StyleSheet.create({
  group: { gap: 8, paddingHorizontal: 16 },
  title: { fontFamily: font.textBold, fontSize: 13 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
