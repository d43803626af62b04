import { Delete } from '@/foundation/ui/lucide';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { onPadKeys } from './padKeys';
import { KEYS, press, type PadKey } from './press';

type Props = { value: string; onChange: (next: string) => void; decimals?: number };

/** The amount keypad; the amount text belongs to the screen that shows it. */
export function Numpad({ value, onChange, decimals = 9 }: Props) {
  const th = useTheme();
  const tap = (key: PadKey) => {
    selectionAsync().catch(() => {});
    onChange(press(value, key, decimals));
  };
  // A keyboard types here too (in the browser); the listener reaches the latest amount through this box.
  const typed = useRef(tap);
  useLayoutEffect(() => {
    typed.current = tap;
  });
  useEffect(() => onPadKeys((key) => typed.current(key)), []);
  return (
    <View style={styles.grid} testID="numpad">
      {KEYS.map((key) => (
        <Pressable
          key={key}
          testID={`key-${key}`}
          accessibilityRole="button"
          accessibilityLabel={key === 'back' ? t('Delete') : key}
          onPress={() => tap(key)}
          onLongPress={key === 'back' ? () => onChange('') : undefined}
          style={({ pressed }) => [
            styles.key,
            pressed ? { backgroundColor: th.pressed, transform: [{ scale: 0.94 }] } : null,
          ]}
        >
          {key === 'back' ? (
            <Delete size={24} color={th.text} />
          ) : (
            <Text style={[styles.digit, { color: th.text }]}>{key}</Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.3333%', height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  digit: { fontFamily: font.displaySemi, fontSize: 24 },
});
