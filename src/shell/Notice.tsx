import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { BASE_LOOK, type Look } from '@/mascot/look';

const LOOK: Look = { ...BASE_LOOK, facing: 'left' };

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
      <View style={[styles.circle, { backgroundColor: theme.raised }]}>
        <ZazuvFigure look={LOOK} height={88} alive={false} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {p.title}
      </Text>
      <Text style={[styles.sub, { color: theme.text2 }]}>{p.sub}</Text>
      <View style={styles.actions}>{p.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  circle: {
    width: 116,
    height: 116,
    borderRadius: 58,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 12,
  },
  title: { alignSelf: 'stretch', fontFamily: font.displaySemi, fontSize: 20, textAlign: 'center' },
  sub: { alignSelf: 'stretch', fontFamily: font.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 20 },
});
