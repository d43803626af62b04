/*
 * Draws a row of tabs and reports a press by the tab's id. The parent holds the chosen id and must
 * pass it back as `value` for the underline to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

/**
 * T is the union of the page's tab ids, so `value` and onChange accept those ids and not just any
 * string.
 */
export type TabItem<T extends string> = { id: T; label: string };

type Props<T extends string> = { tabs: readonly TabItem<T>[]; value: T; onChange: (id: T) => void };

/** The page's tab strip; the chosen tab is underlined. */
export function TabStrip<T extends string>({ tabs, value, onChange }: Props<T>) {
  const theme = useTheme();
  return (
    <View role="tablist" style={[styles.strip, { backgroundColor: theme.bg, borderBottomColor: theme.line }]}>
      {tabs.map((tab) => {
        // Each tab draws its underline, transparent when not chosen, so that switching tabs does
        // not change the height.
        const on = tab.id === value;
        return (
          <Pressable
            key={tab.id}
            testID={`tab-${tab.id}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onChange(tab.id)}
            style={styles.tab}
          >
            <Text style={[styles.text, { color: on ? theme.text : theme.text3 }]}>{tab.label}</Text>
            <View style={[styles.line, { backgroundColor: on ? theme.knit : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 10, paddingTop: 12, alignItems: 'center' },
  text: { fontFamily: font.textBold, fontSize: 14, paddingBottom: 10 },
  line: { height: 2, alignSelf: 'stretch', borderRadius: 1 },
});
