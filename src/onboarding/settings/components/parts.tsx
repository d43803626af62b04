/*
 * Supplies the rows shared by the two halves of the account page: identity lines, link buttons,
 * copyable addresses and tick boxes. None of them keeps state; what they show comes from props,
 * and a press is only reported to the parent, which decides what changes.
 */
import { Check, Copy } from '@/foundation/ui/lucide';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { short } from '@/foundation/format';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { a11yState } from '@/foundation/ui/ariaState';
import { PressCard } from '@/foundation/ui/PressRow';

/** One linked identity. */
export function Line({ icon, text }: { icon: ReactNode; text: string }) {
  const th = useTheme();
  return (
    <View style={styles.line}>
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.lineText, { color: th.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** One link action. */
export function LinkButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const th = useTheme();
  // `disabled` goes to the accessibility state and to the press handling separately: the first
  // announces it, the second blocks presses. The opacity tests it first, so a disabled button
  // stays at 0.5, while an enabled one drops from 1 to 0.7 under a touch.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...a11yState('button', { disabled: !!disabled })}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.line, { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 }]}
    >
      {icon}
      <Text style={[styles.lineText, { color: th.knit }]}>{label}</Text>
    </Pressable>
  );
}

/** One address row; a press copies the full value. */
export function Addr({
  label,
  value,
  copied,
  onCopy,
  testID,
}: {
  label: string;
  value: string;
  /**
   * The value copied last while its mark is showing, or null. Being a value and not a flag, one
   * state in the parent serves several rows.
   */
  copied: string | null;
  onCopy: (value: string) => void;
  testID?: string;
}) {
  const th = useTheme();
  // A missing address is the empty string and must not count as copied. Two rows holding the same
  // value would both show the mark.
  const done = value !== '' && value === copied;
  // Only the display is shortened: a row reading `So1a…1111` still hands the whole address to
  // `onCopy`.
  return (
    <PressCard testID={testID} label={label} onPress={() => onCopy(value)} style={styles.addr}>
      <View style={styles.addrTexts}>
        <Text style={[styles.addrLabel, { color: th.text3 }]}>{label}</Text>
        <Text style={[styles.addrValue, { color: th.text }]}>{value ? short(value) : ''}</Text>
      </View>
      {done ? (
        <Check testID={testID ? `${testID}-copied` : undefined} size={18} color={th.up} />
      ) : (
        <Copy size={18} color={th.text2} />
      )}
    </PressCard>
  );
}

/** One tick box with its text. */
export function Box({
  on,
  text,
  onPress,
  testID,
}: {
  on: boolean;
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const th = useTheme();
  // The checked state is given both as native accessibility state and as `aria-checked`. The tick
  // changes only when the parent passes a new `on`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={styles.box}
    >
      <View
        style={[
          styles.square,
          on ? { borderColor: th.knit, backgroundColor: th.knit } : { borderColor: th.lineStrong },
        ]}
      >
        {on ? <Check size={14} color="#fff" strokeWidth={3} /> : null}
      </View>
      <Text style={[styles.boxText, { color: th.text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  lineText: { flexShrink: 1, fontFamily: font.textBold, fontSize: 16 },
  addr: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
  },
  addrTexts: { flex: 1, gap: 2 },
  addrLabel: { fontFamily: font.text, fontSize: 13 },
  addrValue: { fontFamily: font.mono, fontSize: 15 },
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  square: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { flex: 1, fontFamily: font.text, fontSize: 14.5, lineHeight: 20 },
});
