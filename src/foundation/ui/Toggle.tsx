import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import { a11yState } from './ariaState';
import { Switch } from './Switch';

export type ToggleProps = {
  /** Drawn before the texts; the caller sizes and colours it. */
  icon?: ReactNode;
  /** Translated title; also the switch's accessibility label. */
  title: string;
  /** Translated line below the title, in the faint colour. */
  sub?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The title in the bold face. */
  bold?: boolean;
  /** No hairline below: the group's last row. */
  last?: boolean;
  /** A card of its own among a form's fields, in the compact type, instead of a settings row. */
  card?: boolean;
  testID?: string;
};

// react-native-web reads aria-hidden; the switch's own input is also kept out of the tab order
const HIDDEN = (Platform.OS === 'web' ? { 'aria-hidden': true } : {}) as object;
const untabbable = (node: unknown) => {
  const input = (node as { querySelector?: (q: string) => HTMLElement | null } | null)?.querySelector?.(
    'input',
  );
  if (input) input.tabIndex = -1;
};

/**
 * A settings row with a switch at its right. The whole row is the control: a tap
 * anywhere on it flips the value, and it reads as one switch with its state.
 */
export function Toggle({
  icon,
  title,
  sub,
  value,
  onChange,
  disabled,
  bold,
  last,
  card,
  testID,
}: ToggleProps) {
  const th = useTheme();
  const frame = card
    ? [styles.card, { backgroundColor: th.card, borderColor: th.line }]
    : [styles.row, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: th.line }];
  return (
    <Pressable
      style={({ pressed }) => [frame, pressed && !disabled ? { backgroundColor: th.pressed } : null]}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={sub}
      {...a11yState('switch', { checked: value, disabled: !!disabled })}
      disabled={disabled}
      onPress={() => onChange(!value)}
    >
      {icon}
      <View style={[styles.texts, card && styles.cardTexts]}>
        <Text
          style={[
            card ? styles.cardTitle : styles.title,
            { color: th.text, fontFamily: bold ? font.textBold : font.text },
          ]}
        >
          {title}
        </Text>
        {sub ? <Text style={[styles.sub, card && styles.cardSub, { color: th.text3 }]}>{sub}</Text> : null}
      </View>
      {/* Drawn only: the row takes the taps (on the web a tap on the switch would reach both) and speaks for it. */}
      <View
        pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...HIDDEN}
        ref={Platform.OS === 'web' ? untabbable : undefined}
      >
        <Switch testID={testID} value={value} onChange={onChange} label={title} disabled={disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardTexts: { gap: 0, minWidth: 0 },
  cardTitle: { fontSize: 14 },
  cardSub: { lineHeight: 18 },
});
