import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

import { ariaState } from './ariaState';
import { tick } from './tick';

export type ChipRole = 'radio' | 'checkbox' | 'tab' | 'button';

export type ChipProps = {
  label: string;
  onPress: () => void;
  /** Given, the chip is a choice, filled with the lamp colour while on; left out, an action in outline. */
  on?: boolean;
  /** What a choice is to accessibility; a radio button unless told. */
  role?: ChipRole;
  /** Chips that share their row in equal parts, with round ends; otherwise as wide as the label. */
  wide?: boolean;
  /** The label colour of an action chip. */
  ink?: string;
  before?: ReactNode;
  after?: ReactNode;
  testID?: string;
};

/** Accessibility state and web attributes of a choice of the given role. */
export function chipState(role: ChipRole, on: boolean) {
  const state =
    role === 'checkbox'
      ? { checked: on }
      : role === 'radio'
        ? { selected: on, checked: on }
        : { selected: on };
  return { state, aria: ariaState(role, state) };
}

/** A small pill: a choice among presets, or an action such as filling in an amount. A tap ticks. */
export function Chip({ label, onPress, on, role = 'radio', wide, ink, before, after, testID }: ChipProps) {
  const th = useTheme();
  const choice = on !== undefined;
  const { state, aria } = choice ? chipState(role, on) : { state: undefined, aria: {} };
  const fill = !choice ? 'transparent' : on ? th.lamp : th.raised;
  const color = !choice ? (ink ?? th.text) : on ? th.lampInk : th.text2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={choice ? role : 'button'}
      accessibilityState={state}
      {...aria}
      onPress={() => {
        tick();
        onPress();
      }}
      style={({ pressed }) => [
        styles.base,
        wide ? styles.wide : styles.fit,
        { backgroundColor: fill },
        !choice && { borderWidth: StyleSheet.hairlineWidth, borderColor: th.lineStrong },
        pressed && styles.pressed,
      ]}
    >
      {before}
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
      {after}
    </Pressable>
  );
}

export type ChipGroupProps<T extends string | number> = {
  values: readonly T[];
  /** The value whose chip is on; none is on when it matches no value. */
  value: T | null | undefined;
  label: (value: T) => string;
  /** Called on every press, also of the chip already on. */
  onPick: (value: T) => void;
  wide?: boolean;
  /** The group's id; each chip's is the group's, a dash and its value. */
  testID?: string;
};

/** A wrapping row of radio chips, one of which is on. */
export function ChipGroup<T extends string | number>({
  values,
  value,
  label,
  onPick,
  wide,
  testID,
}: ChipGroupProps<T>) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" testID={testID}>
      {values.map((v) => (
        <Chip
          key={String(v)}
          label={label(v)}
          on={v === value}
          wide={wide}
          onPress={() => onPick(v)}
          testID={testID ? `${testID}-${v}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  fit: { height: 36, paddingHorizontal: 12, borderRadius: 12 },
  wide: { flex: 1, minWidth: 0, height: 38, paddingHorizontal: 8, borderRadius: radius.pill },
  label: { fontFamily: font.textBold, fontSize: 14 },
  pressed: { opacity: 0.8 },
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
