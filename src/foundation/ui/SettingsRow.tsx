/*
 * Builds a row's contents once, then wraps them in a plain view or a pressable depending on
 * `onPress`, so both kinds look the same at rest.
 */
import { ChevronRight } from '@/foundation/ui/lucide';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

export type SettingsRowProps = {
  icon?: ReactNode;
  label: string;
  /**
   * Drawn on one line in at most half the row; an empty string draws nothing.
   */
  value?: string;
  onPress?: () => void;
  /**
   * Colours the label with `theme.down` and leaves out the chevron, even when the row can be
   * pressed.
   */
  danger?: boolean;
  /**
   * Set by the caller, since a row cannot tell its place in the group; it drops the line under the
   * row.
   */
  last?: boolean;
  testID?: string;
};

/** One settings row; without `onPress` it is information only. */
export function SettingsRow({ icon, label, value, onPress, danger, last, testID }: SettingsRowProps) {
  const theme = useTheme();
  const inner = (
    <>
      {icon}
      <Text style={[styles.label, { color: danger ? theme.down : theme.text }]}>{label}</Text>
      {value ? (
        <Text numberOfLines={1} style={[styles.value, { color: theme.text3 }]}>
          {value}
        </Text>
      ) : null}
      {onPress && !danger ? <ChevronRight testID="row-chevron" size={18} color={theme.text3} /> : null}
    </>
  );
  const line = last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line };
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, line]}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, line, pressed ? { backgroundColor: theme.pressed } : null]}
    >
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  label: { flex: 1, fontFamily: font.text, fontSize: 16 },
  value: { fontFamily: font.text, fontSize: 14, maxWidth: '50%' },
});
