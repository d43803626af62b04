import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';

export type IconButtonProps = {
  /** Read out as the button's name. */
  label: string;
  onPress: () => void;
  /** A press held down, when the button does something else then. */
  onLongPress?: () => void;
  /** The icon. */
  children: ReactNode;
  /** Width and height; 38 unless told. */
  size?: number;
  /** The disc's colour; the raised colour unless told. */
  fill?: string;
  /** How far the touch area reaches beyond the disc. */
  hitSlop?: number;
  /** Takes no presses and reads as unavailable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round button holding one icon, drawn lighter while pressed. */
export function IconButton({
  label,
  onPress,
  onLongPress,
  children,
  size = 38,
  fill,
  hitSlop = 4,
  disabled,
  style,
  testID,
}: IconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill ?? theme.raised },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
