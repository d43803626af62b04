import { StyleSheet, Text } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

/** A day's title over the history rows of that day. */
export function DayTitle({ title }: { title: string }) {
  const th = useTheme();
  return (
    <Text style={[styles.day, { color: th.text3 }]} accessibilityRole="header" testID="history-day">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  day: { fontFamily: font.textBold, fontSize: 13, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
});
