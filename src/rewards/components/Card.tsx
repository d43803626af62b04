/*
 * Shared building blocks for the reward cards: a framed card with a title row, muted text for that
 * row's right side, and a progress bar. They hold no state and draw only what they are passed,
 * with the card and its muted text taking their colours from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

/** The frame of the Earn tab's cards: a title row, then the rows 10 apart. */
export function Card({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  /**
   * Sits at the far end of the title row; without it the title stands alone.
   */
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]} numberOfLines={1}>
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/** The small muted text at a card head's right. */
export function Dim({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <Text testID={testID} style={[styles.dim, { color: theme.text3 }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

/** A thin progress bar; `pct` 0 to 100. */
export function Bar({
  pct,
  color,
  track,
  height = 4,
  width,
  testID,
}: {
  /**
   * Clamped before drawing, so 130 fills the bar and -5 leaves it empty; callers needn't limit it.
   */
  pct: number;
  color: string;
  /**
   * Colour of the unfilled part, behind `color`.
   */
  track: string;
  /**
   * Also sets the rounding: half of it, so 4 gives a radius of 2.
   */
  height?: number;
  /**
   * Left out, the parent's layout decides the width. A set width can still shrink in a tight row.
   */
  width?: number | `${number}%`;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: track },
        width !== undefined ? { width } : null,
      ]}
    >
      <View
        style={{
          width: `${Math.max(0, Math.min(100, pct))}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/**
 * Both the title and the muted text may shrink, so a long title is cut to its one line and doesn't
 * push the right side out of the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { fontFamily: font.display, fontSize: 19, flexShrink: 1 },
  dim: { fontFamily: font.text, fontSize: 13, flexShrink: 1 },
  track: { overflow: 'hidden', flexShrink: 1 },
});
