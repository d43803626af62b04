import { Delete } from '@/foundation/ui/lucide';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';

import { onPadKeys } from './padKeys';
import { KEYS, press, type PadKey } from './press';

type Props = { value: string; onChange: (next: string) => void; decimals?: number };

/** The amount keypad; the amount text belongs to the screen that shows it. */
export const Numpad = memo(function Numpad({ value, onChange, decimals = 9 }: Props) {
  const tap = (key: PadKey) => {
    selectionAsync().catch(() => {});
    onChange(press(value, key, decimals));
  };
  // Keys and a keyboard (in the browser) reach the latest amount through this box, so the keys
  // themselves are not drawn again for each amount.
  const latest = useRef({ tap, onChange });
  useLayoutEffect(() => {
    latest.current = { tap, onChange };
  });
  useEffect(() => onPadKeys((key) => latest.current.tap(key)), []);
  const onKey = useCallback((key: PadKey) => latest.current.tap(key), []);
  const onClear = useCallback(() => latest.current.onChange(''), []);
  return <Keys onKey={onKey} onClear={onClear} />;
});

const Keys = memo(function Keys({ onKey, onClear }: { onKey: (k: PadKey) => void; onClear: () => void }) {
  const th = useTheme();
  const look = keyLook(th);
  return (
    <View style={styles.grid} testID="numpad">
      {KEYS.map((key) => (
        <Pressable
          key={key}
          testID={`key-${key}`}
          accessibilityRole="button"
          accessibilityLabel={key === 'back' ? t('Delete') : key}
          onPress={() => onKey(key)}
          onLongPress={key === 'back' ? onClear : undefined}
          style={({ pressed }) => [styles.key, pressed ? look.pressed : null]}
        >
          {key === 'back' ? <Delete size={24} color={th.text} /> : <Text style={look.digit}>{key}</Text>}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.3333%', height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
});

// Palette styles made once: on the web the twelve keys share class names instead of inline styles.
const keyLook = themed((th) => ({
  digit: { fontFamily: font.displaySemi, fontSize: 24, color: th.text },
  pressed: { backgroundColor: th.pressed, transform: [{ scale: 0.94 }] },
}));
