import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, type Theme } from '@/foundation/theme/theme';

import { ariaState } from './ariaState';

/**
 * The fill a pressable sits on: `row` none (a list line), `card` the card
 * colour in a hairline line border, `tile` the raised colour.
 */
export type PressLook = 'row' | 'card' | 'tile';

/** How a press shows: `shade` the pressed colour, `fade` lighter, `shrink` a little smaller. */
export type PressedLook = 'shade' | 'fade' | 'shrink';

const PRESSED_OF: Record<PressLook, PressedLook> = { row: 'shade', card: 'fade', tile: 'shrink' };

/** The fill and border of a look. */
export function lookStyle(look: PressLook, theme: Theme): ViewStyle {
  if (look === 'card') {
    return { backgroundColor: theme.card, borderColor: theme.line, borderWidth: StyleSheet.hairlineWidth };
  }
  return look === 'tile' ? { backgroundColor: theme.raised } : {};
}

/** What a press changes, laid over the look and the caller's style. */
export function pressedStyle(pressed: PressedLook, theme: Theme): ViewStyle {
  if (pressed === 'shade') return { backgroundColor: theme.pressed };
  if (pressed === 'fade') return { opacity: 0.85 };
  return { transform: [{ scale: 0.96 }] };
}

/** Accessibility state with `disabled` folded in, and its web attributes. */
export function pressA11y(
  role: string,
  state: AccessibilityState | undefined,
  disabled: boolean | undefined,
) {
  const full = disabled ? { ...state, disabled: true } : state;
  return { accessibilityState: full, ...ariaState(role, full) };
}

export type PressRowProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  /** What it is to accessibility; a button unless told. */
  role?: AccessibilityRole;
  /** Its name, read out in place of the texts inside. */
  label?: string;
  hint?: string;
  /** Selected, checked or expanded; its web attributes go with it. */
  state?: AccessibilityState;
  /** Takes no presses and reads as unavailable. */
  disabled?: boolean;
  look?: PressLook;
  /** How a press shows; the look's own unless told. */
  pressed?: PressedLook;
  hitSlop?: number;
  /** Layout; laid over the look, under the press. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A pressable line, card or tile with its role, name and state for phones and browsers alike. */
export function PressRow({
  onPress,
  onLongPress,
  role = 'button',
  label,
  hint,
  state,
  disabled,
  look = 'row',
  pressed,
  hitSlop,
  style,
  testID,
  children,
}: PressRowProps) {
  const theme = useTheme();
  const shows = pressed ?? PRESSED_OF[look];
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      {...pressA11y(role, state, disabled)}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed: down }) => [
        lookStyle(look, theme),
        style,
        down && !disabled ? pressedStyle(shows, theme) : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A `PressRow` drawn as a card. */
export function PressCard(props: Omit<PressRowProps, 'look'>) {
  return <PressRow {...props} look="card" />;
}
