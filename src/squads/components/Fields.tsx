/*
 * Holds the inputs and length limits that the squad forms share, so that creating and editing
 * follow the same rules. Both components are controlled: the parent owns the value and gets each
 * change through onChange.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';
import { Switch } from '@/foundation/ui/Switch';

/**
 * Compared with string length, which counts UTF-16 units, so many emoji use up two or more of the
 * 40.
 */
export const NAME_MAX = 40;
export const BIO_MAX = 200;
/**
 * Measured after trimming: " a " counts as 1 and is refused, "ab " counts as 2 and passes. The
 * check leaves the name itself untrimmed.
 */
const NAME_MIN = 2;

/** A squad name is usable from two characters once the blanks at both ends are set aside. */
export const nameUsable = (name: string) => name.trim().length >= NAME_MIN;

/** One text field of the squad sheets; `max` caps what can be typed. */
export function Field({
  value,
  onChange,
  placeholder,
  max,
  multiline,
  testID,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  /**
   * Applied twice, as the native maxLength and again on the reported text: with a max of 40, a
   * text of 43 units reaches the parent as its first 40.
   */
  max: number;
  multiline?: boolean;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={(v) => onChange(v.length > max ? v.slice(0, max) : v)}
      maxLength={max}
      placeholder={placeholder}
      placeholderTextColor={th.text3}
      accessibilityLabel={placeholder}
      multiline={multiline}
      testID={testID}
      style={[
        styles.input,
        multiline ? styles.multi : null,
        { color: th.text, backgroundColor: th.card, borderColor: th.line },
      ]}
    />
  );
}

/** A labelled switch row. */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  const th = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: th.text }]}>{label}</Text>
      <Switch value={value} onChange={onChange} label={label} testID="open-switch" />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    fontFamily: font.text,
    fontSize: 16,
  },
  multi: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontFamily: font.textBold, fontSize: 15 },
});
