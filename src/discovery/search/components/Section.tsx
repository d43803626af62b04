/*
 * Provides the headings that divide the search screen and a wrapper that spaces a block of rows.
 * Both headings share one title style and the header accessibility role, so screen readers can
 * jump between them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

/** A section heading of the search screen. */
export function Section({ title }: { title: string }) {
  const th = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: th.text3 }]}>
      {title}
    </Text>
  );
}

/** A heading with a link at its right. */
export function SectionWithLink({
  title,
  link,
  onLink,
}: {
  title: string;
  link: string;
  onLink: () => void;
}) {
  const th = useTheme();
  return (
    <View style={styles.withLink}>
      <Text accessibilityRole="header" style={[styles.title, styles.flat, { color: th.text3 }]}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onLink} hitSlop={8}>
        <Text style={[styles.link, { color: th.lamp }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Adds only 4 points of space below its children.
 */
export function Block({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

/**
 * With a link, the padding must sit on the line that holds both texts, so flat sets the title's
 * own padding to 0. It has to come after title in the style array, because later entries win;
 * otherwise the heading would be indented twice, 32 instead of 16.
 */
const styles = StyleSheet.create({
  title: { fontFamily: font.textBold, fontSize: 13, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  flat: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  withLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  link: { fontFamily: font.textBold, fontSize: 13 },
  block: { paddingBottom: 4 },
});
