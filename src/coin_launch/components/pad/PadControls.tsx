// The small controls the option panels are built from.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { IconButton } from '@/foundation/ui/IconButton';
import { Minus, Plus } from '@/foundation/ui/lucide';

import { clampPct, typedPct } from '../../panels';
import { pad } from './padStyles';

/**
 * Turns taps and typing into values for the panels without keeping state of its own: the inputs
 * show the value passed in and hand the next one to onChange, so a change lasts once the parent
 * passes it back. Stepper runs its numbers through clampPct or typedPct before reporting them,
 * while Field reports the raw text and leaves trimming and the validity check to its caller.
 * Section and OffTotal just lay out what they are given.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const th = useTheme();
  return (
    <View style={pad.gap}>
      <Text style={[styles.label, { color: th.text2 }]}>{title}</Text>
      {children}
    </View>
  );
}

/** A percent from 0 to 100: steps of 5 on a tap, of 1 on a long press, or typed. */
export function Stepper({
  value,
  onChange,
  testID,
}: {
  /**
   * Both buttons count from this value. From 47, a tap on More asks for 52 and a long press for
   * 48; from 3, a tap on Less hands −2 to clampPct to bring into range.
   */
  value: number;
  /**
   * Runs on every edit of the typed box, not on leaving it, with the number typedPct makes of the
   * text.
   */
  onChange: (v: number) => void;
  /**
   * Root for the ids of the parts, so alloc-wallet gives alloc-wallet-less, alloc-wallet-value and
   * alloc-wallet-more. Without it the parts get no id, rather than one starting with "undefined".
   */
  testID?: string;
}) {
  const th = useTheme();
  // Three characters leave room for 100, and selecting the text on focus lets the first key
  // replace the old number instead of adding to it.
  return (
    <View style={styles.stepper} testID={testID}>
      <IconButton
        label={t('Less')}
        size={32}
        onPress={() => onChange(clampPct(value - 5))}
        onLongPress={() => onChange(clampPct(value - 1))}
        testID={testID ? `${testID}-less` : undefined}
      >
        <Minus size={16} color={th.text} />
      </IconButton>
      <TextInput
        value={String(value)}
        onChangeText={(s) => onChange(typedPct(s))}
        keyboardType="number-pad"
        maxLength={3}
        selectTextOnFocus
        accessibilityLabel={t('Percent')}
        testID={testID ? `${testID}-value` : undefined}
        style={[styles.stepValue, { color: th.text, borderColor: th.line }]}
      />
      <Text style={[styles.stepSign, { color: th.text2 }]}>%</Text>
      <IconButton
        label={t('More')}
        size={32}
        onPress={() => onChange(clampPct(value + 5))}
        onLongPress={() => onChange(clampPct(value + 1))}
        testID={testID ? `${testID}-more` : undefined}
      >
        <Plus size={16} color={th.text} />
      </IconButton>
    </View>
  );
}

/** A labelled address field, its border red while `bad`. */
export function Field({
  label,
  value,
  bad,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Changes the border colour and nothing else: a half-typed address is still reported, so the
   * caller must hold values that aren't valid yet.
   */
  bad: boolean;
  onChange: (v: string) => void;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[pad.small, { color: th.text2 }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t('Yours')}
        placeholderTextColor={th.text3}
        accessibilityLabel={label}
        testID={testID}
        style={[
          pad.input,
          { color: th.text, backgroundColor: th.card, borderColor: bad ? th.down : th.line },
        ]}
      />
    </View>
  );
}

/** The remainder of a total that is not 100, in red. */
export function OffTotal({ total }: { total: number }) {
  // Prints the total beside its target, so 85 reads "85% / 100%". There is no check for 100 in
  // here; the caller decides when to show it.
  const th = useTheme();
  return (
    <Text testID="off-total" style={[pad.small, { color: th.down }]}>
      {`${total}% / 100%`}
    </Text>
  );
}

/**
 * The value box is 32 high to match the size of the two buttons beside it.
 */
const styles = StyleSheet.create({
  label: { fontFamily: font.textBold, fontSize: 13, letterSpacing: 0.3 },
  field: { gap: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepValue: {
    width: 44,
    height: 32,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    textAlign: 'center',
    fontFamily: font.textBold,
    fontSize: 14,
  },
  stepSign: { fontFamily: font.textBold, fontSize: 13 },
});
