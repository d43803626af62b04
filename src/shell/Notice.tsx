/*
 * Lays out a centred full-screen message: mascot, title, explanation, then whatever buttons the
 * caller passes as children. The theme supplies the colours, and the safe-area insets are added to
 * the padding so that the content keeps clear of the screen's edges.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { EmptyMascot } from '@/mascot/components/Empty';

/** A whole screen that says one thing, with the mascot and the ways on below it. */
export function Notice(p: { testID: string; title: string; sub: string; children: ReactNode }) {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <View
      testID={p.testID}
      style={[
        styles.root,
        { backgroundColor: theme.bg, paddingTop: insets.top + 24, paddingBottom: insets.bottom },
      ]}
    >
      <EmptyMascot style={styles.mascot} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {p.title}
      </Text>
      <Text style={[styles.sub, { color: theme.text2 }]}>{p.sub}</Text>
      <View style={styles.actions}>{p.children}</View>
    </View>
  );
}

/**
 * Title, text and actions stretch across the column although the root centres its items. That
 * gives long words the full width to wrap in and lets the buttons share one width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  mascot: { marginBottom: 12 },
  title: { alignSelf: 'stretch', fontFamily: font.displaySemi, fontSize: 20, textAlign: 'center' },
  sub: { alignSelf: 'stretch', fontFamily: font.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 20 },
});
