/*
 * Draws a square button with an icon above a bold label, both coloured from the current theme, and
 * hands each tap to the parent's callback.
 */
import { StyleSheet, Text } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import type { LucideIcon } from '@/foundation/ui/lucide';
import { PressRow } from '@/foundation/ui/PressRow';

/** One square tile of the attach sheet. */
export function AttachTile({
  icon: Icon,
  label,
  onPress,
  testID,
}: {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <PressRow testID={testID} label={label} look="tile" onPress={onPress} style={styles.tile}>
      <Icon size={24} color={theme.text} />
      <Text style={[styles.label, { color: theme.text2 }]}>{label}</Text>
    </PressRow>
  );
}

/**
 * Equal flex lets tiles in one row split its width; aspectRatio then derives the height.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontFamily: font.textBold, fontSize: 13 },
});
