import { Pressable, StyleSheet, Text } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressed }]}
    >
      <Text style={[styles.label, { color: danger ? theme.down : theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 15, paddingHorizontal: 8, borderRadius: 12, alignSelf: 'stretch' },
  label: { fontFamily: font.textBold, fontSize: 16 },
});
