import { router } from 'expo-router';
import { ChevronLeft } from '@/foundation/ui/shellIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { useInsets } from './insets';

/** Back one screen; a screen opened by a deep link has nothing behind it and goes home instead. */
export function goBack(nav: { canGoBack(): boolean; back(): void; replace(href: '/'): void } = router): void {
  if (nav.canGoBack()) nav.back();
  else nav.replace('/');
}

/** The back chevron of a pushed screen's bar. */
export function BackButton() {
  const theme = useTheme();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      hitSlop={10}
      onPress={() => goBack()}
      style={styles.square}
    >
      <ChevronLeft size={26} color={theme.text} />
    </Pressable>
  );
}

/** The bar at the top of a pushed screen: back button, centred title, optional right part. */
export function ScreenHeader({ title, right }: { title: string; right?: ReactNode }) {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 6 }]}>
      <BackButton />
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      {right ?? <View style={styles.square} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6, gap: 4 },
  square: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: font.textBold, fontSize: 17 },
});
