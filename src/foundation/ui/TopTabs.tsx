/*
 * Draws a scrolling strip of text tabs above a hairline, with an optional `right` slot that stays
 * put while the tabs scroll. The selection lives with the caller: `value` comes in, a press goes
 * out through `onChange`, and the underline moves once a new `value` is rendered.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import { tick } from './tick';

/** One tab: its value and its label, already translated. */
export type TabPair<V extends string = string> = { key: V; label: string };

export type TopTabsProps<V extends string> = {
  tabs: readonly TabPair<V>[];
  value: V;
  onChange: (value: V) => void;
  right?: ReactNode;
};

/** The strip of underlined text tabs; the caller owns the selection. */
export function TopTabs<V extends string>({ tabs, value, onChange, right }: TopTabsProps<V>) {
  const theme = useTheme();
  // `onChange` runs even for the tab already selected, and only the tick is held back: with
  // `value` 'a', pressing 'a' calls `onChange('a')` silently. Callers must accept a repeated
  // value.
  const press = (v: V) => {
    if (v !== value) tick();
    onChange(v);
  };
  return (
    <View style={[styles.row, { borderBottomColor: theme.line }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.tabs}
        role="tablist"
      >
        {tabs.map(({ key: v, label }) => {
          // A `value` that matches no key leaves the strip without an underline. Unselected tabs
          // keep a transparent border of the same width, so labels don't shift when the selection
          // moves.
          const on = v === value;
          return (
            <Pressable
              key={v}
              testID={`top-tab-${v}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => press(v)}
              style={[styles.tab, { borderBottomColor: on ? theme.text : 'transparent' }]}
            >
              <Text style={[styles.label, { color: on ? theme.text : theme.text3 }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  strip: { flex: 1 },
  tabs: { gap: 22, paddingHorizontal: 16 },
  tab: { borderBottomWidth: 2.5, paddingTop: 8, paddingBottom: 8 },
  label: { fontFamily: font.textBold, fontSize: 18 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 16, paddingLeft: 8 },
});
