/*
 * Turns a count into badge text through `unreadText` and draws it on a filled dot, or draws no
 * view when there is no text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import { unreadText } from '../pnl';

/** The round badge with an unread count; nothing at 0 or below. */
export function UnreadDot({ n }: { n: number }) {
  const theme = useTheme();
  const label = unreadText(n);
  if (label === null) return null;
  return (
    <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.knit }]}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * Equal `minWidth` and `height` with half that as radius give a circle; text wider than the 8
 * points left between the paddings stretches it into a pill.
 */
const styles = StyleSheet.create({
  dot: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontFamily: font.textBold, fontSize: 11.5 },
});
