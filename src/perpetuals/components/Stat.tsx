import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

type Props = { label: string; value: string; color?: string; testID?: string };

/** One labelled value: the label muted on the left, the value in the monospace font on the right. */
export function Stat({ label, value, color, testID }: Props) {
  const th = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: th.text3 }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? th.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: 12,
  },
  label: { fontFamily: font.text, fontSize: 14 },
  value: { fontFamily: font.mono, fontSize: 14, flexShrink: 1, textAlign: 'right' },
});
