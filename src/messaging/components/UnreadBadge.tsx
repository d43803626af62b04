/*
 * Turns an unread count into a small pill through badgeText, and renders nothing when that text
 * comes back empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import { badgeText } from '../home';

/** The count of unread messages; nothing for none. */
export function UnreadBadge({ n }: { n?: number }) {
  const theme = useTheme();
  const text = badgeText(n);
  if (!text) return null;
  return (
    <View testID="unread-badge" style={[styles.pill, { backgroundColor: theme.knit }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The radius is half the height, so short text sits in a circle; text wider than 10 (22 less twice
 * 6) stretches it into a pill.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontFamily: font.textBold, fontSize: 12 },
});
