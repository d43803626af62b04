import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';
import { tick } from '@/foundation/ui/tick';

type Props<T extends string | number> = {
  items: readonly (readonly [T, string])[];
  value: T | null | undefined;
  /** Called on every press, also of the chip already chosen (the sheets use that to unselect). */
  onPick: (value: T) => void;
  testID?: string;
};

/** A wrapping row of radio pills that share the width. */
export function Chips<T extends string | number>({ items, value, onPick, testID }: Props<T>) {
  const th = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {items.map(([v, label]) => {
        const on = v === value;
        return (
          <Pressable
            key={String(v)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={testID ? `${testID}-${v}` : undefined}
            onPress={() => {
              tick();
              onPick(v);
            }}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: on ? th.lamp : pressed ? th.pressed : th.raised },
            ]}
          >
            <Text style={[styles.label, { color: on ? th.lampInk : th.text }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexGrow: 1,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: font.textBold, fontSize: 14 },
});
