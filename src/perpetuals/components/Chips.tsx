import { StyleSheet, View } from 'react-native';

import { Chip } from '@/foundation/ui/Chip';

type Props<T extends string | number> = {
  items: readonly (readonly [T, string])[];
  value: T | null | undefined;
  /** Called on every press, also of the chip already chosen (the sheets use that to unselect). */
  onPick: (value: T) => void;
  testID?: string;
};

/** A wrapping row of radio chips that share the width. */
export function Chips<T extends string | number>({ items, value, onPick, testID }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {items.map(([v, label]) => (
        <Chip
          key={String(v)}
          label={label}
          on={v === value}
          wide
          onPress={() => onPick(v)}
          testID={testID ? `${testID}-${v}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
