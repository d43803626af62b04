/*
 * A full-width text row for sheets that reports taps to its parent; the danger flag changes only
 * the label's colour.
 */
import { StyleSheet, Text } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { PressRow } from '@/foundation/ui/PressRow';

/** One tappable row of a sheet. */
export function MenuItem({
  label,
  onPress,
  danger,
  testID,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <PressRow testID={testID} onPress={onPress} style={styles.row}>
      <Text style={[styles.label, { color: danger ? theme.down : theme.text }]}>{label}</Text>
    </PressRow>
  );
}

/**
 * Stretching itself keeps the whole width tappable even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 15, paddingHorizontal: 8, borderRadius: 12, alignSelf: 'stretch' },
  label: { fontFamily: font.textBold, fontSize: 16 },
});
