import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

/** A hairline rule on each side of a short label; the label is shown as given. */
export function Divider({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.rule, { backgroundColor: theme.line }]} />
      <Text style={[styles.label, { color: theme.text3 }]}>{label}</Text>
      <View style={[styles.rule, { backgroundColor: theme.line }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  label: { fontFamily: font.text, fontSize: 13 },
});
