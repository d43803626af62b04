import { StyleSheet, Text } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

/** The error line under a perp sheet; nothing without a text. Screen readers hear it when it changes. */
export function Err({ text, testID }: { text?: string | null; testID?: string }) {
  const th = useTheme();
  if (!text) return null;
  return (
    <Text
      style={[styles.text, { color: th.downText }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 6 },
});
