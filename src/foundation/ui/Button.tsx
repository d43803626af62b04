/*
 * Draws the app's pill button. The kind is resolved against the theme into a fill, an ink and an
 * optional border, while `busy` and `disabled` merge into one off state that dims the button,
 * blocks presses and is reported to accessibility. A press that gets through ticks first and then
 * runs the caller's handler.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';

import { tick } from './tick';

export { TAB_BAR_SPACE } from './layout';

/** `danger`: a destructive action, in the loss colour. */
export type ButtonKind = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  kind?: ButtonKind;
  icon?: ReactNode;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * `ink` colours both the label and the busy spinner; without `border` no outline is drawn.
 */
type Look = { fill: string; ink: string; border?: string };

/** Fill, text colour and border of a kind; anything unknown draws like "ghost". */
export function buttonLook(kind: string | undefined, theme: Theme): Look {
  // A missing kind looks primary, whereas an unknown string falls through to the transparent look
  // at the end.
  if (kind === undefined || kind === 'primary') return { fill: theme.lamp, ink: theme.lampInk };
  if (kind === 'secondary') return { fill: theme.card, ink: theme.text, border: theme.lineStrong };
  if (kind === 'danger') return { fill: theme.down, ink: '#ffffff' };
  return { fill: 'transparent', ink: theme.text };
}

export function Button({
  label,
  onPress,
  kind = 'primary',
  icon,
  busy,
  disabled,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const look = buttonLook(kind, theme);
  const off = !!disabled || !!busy;

  const press = () => {
    // Repeats the `disabled` check, so neither the tick nor the handler runs while off, even if
    // the handler is reached another way.
    if (off) return;
    tick();
    onPress();
  };

  // While busy the spinner replaces both icon and label, so the accessibility label is set on the
  // Pressable and the button keeps its name. The fixed height stops it from jumping, and the
  // caller's `style` comes last and can override the base look.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: !!busy }}
      aria-disabled={off}
      aria-busy={!!busy}
      disabled={off}
      onPress={press}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.fill, opacity: off ? 0.5 : 1 },
        look.border ? { borderWidth: StyleSheet.hairlineWidth, borderColor: look.border } : null,
        pressed && !off ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={look.ink} size="small" />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text numberOfLines={1} style={[styles.label, { color: look.ink }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Every button's height. */
export const BUTTON_HEIGHT = 54;

const styles = StyleSheet.create({
  base: {
    height: BUTTON_HEIGHT,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontFamily: font.textBold, fontSize: 16 },
});
