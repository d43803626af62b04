/*
 * Draws one native pressable per entry of `KEYS` and hands the pressed key to `onKey`, holding no
 * amount itself. Memoised, so handlers that keep their identity spare it a redraw for each digit.
 * Holding `back` runs `onClear`, and the release after that long press does not also send `back`.
 */
import { Delete } from '@/foundation/ui/lucide';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';

import { keyLook, padStyles as styles, type KeysProps } from './numpadLook';
import { KEYS } from './press';

/** The twelve keys, each its own pressable. */
export const Keys = memo(function Keys({ onKey, onClear }: KeysProps) {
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
