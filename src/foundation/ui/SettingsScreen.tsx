import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';

import { useInsets } from './insets';
import { ScreenHeader } from './ScreenHeader';

type Props = {
  title: string;
  /** The groups of rows, scrolled under the header. */
  children: ReactNode;
  /** What the screen opens over itself (its sheets), kept out of the scrolled list. */
  sheets?: ReactNode;
  testID?: string;
};

/** A pushed settings page: the header bar and its groups in a list that scrolls clear of the home bar. */
export function SettingsScreen({ title, children, sheets, testID }: Props) {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}>
        {children}
      </ScrollView>
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { gap: 22, paddingTop: 8 },
});
