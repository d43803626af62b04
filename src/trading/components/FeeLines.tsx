/*
 * Lays out a quote as a box: the amount received, then a total that doubles as the toggle for the
 * itemised lines, then an error if there is one. It holds no state of its own, so the parent owns
 * open and must feed back what onOpen reports. Amounts arrive as finished text and nothing is
 * summed here, so total and lines agree only if the caller makes them agree.
 */
import { ChevronDown } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

/**
 * The label is drawn as given and also serves as React key and test id, so labels must differ
 * within one list. warn colours the value alone, and an empty note draws nothing.
 */
export type FeeLine = { label: string; value: string; note?: string; warn?: boolean };

type Props = {
  receive: string;
  total: string;
  lines: FeeLine[];
  /**
   * Goes through t() when drawn, so pass the untranslated message. It shows whether the lines are
   * open or closed; null, undefined and an empty string draw nothing.
   */
  error?: string | null;
  open: boolean;
  /**
   * Receives the state wanted next, not the current one: a tap while open is false calls
   * onOpen(true), and the lines appear only after the parent passes open as true.
   */
  onOpen: (open: boolean) => void;
};

/** What a quoted trade gives and costs; the itemised lines show on demand. */
export function FeeLines({ receive, total, lines, error, open, onOpen }: Props) {
  const th = useTheme();
  return (
    <View testID="fee-lines" style={[styles.box, { backgroundColor: th.card, borderColor: th.line }]}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: th.text2 }]}>{t('You receive')}</Text>
        <Text testID="fee-receive" style={[styles.receive, { color: th.text }]}>
          {receive}
        </Text>
      </View>
      <Pressable
        testID="fee-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        hitSlop={8}
        onPress={() => onOpen(!open)}
        style={styles.row}
      >
        <Text style={[styles.label, { color: th.text2 }]}>{t('Fees')}</Text>
        <View style={styles.right}>
          <Text testID="fee-total" style={[styles.total, { color: th.text }]}>
            {total}
          </Text>
          <View style={open ? styles.flip : null}>
            <ChevronDown size={16} color={th.text3} />
          </View>
        </View>
      </Pressable>
      {open
        ? lines.map((l) => (
            <View key={l.label} style={styles.row} testID={`fee-line-${l.label}`}>
              <View style={styles.shrink}>
                <Text style={[styles.lineLabel, { color: th.text3 }]}>{l.label}</Text>
                {l.note ? <Text style={[styles.note, { color: th.text3 }]}>{l.note}</Text> : null}
              </View>
              <Text style={[styles.lineValue, { color: l.warn ? th.downText : th.text2 }]}>{l.value}</Text>
            </View>
          ))
        : null}
      {error ? (
        <Text testID="fee-error" style={[styles.error, { color: th.downText }]}>
          {t(error)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 9 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontFamily: font.text, fontSize: 14 },
  receive: { fontFamily: font.textBold, fontSize: 15, flexShrink: 1, textAlign: 'right' },
  total: { fontFamily: font.mono, fontSize: 14 },
  flip: { transform: [{ rotate: '180deg' }] },
  shrink: { flexShrink: 1 },
  lineLabel: { fontFamily: font.text, fontSize: 13 },
  note: { fontFamily: font.text, fontSize: 11.5 },
  lineValue: { fontFamily: font.mono, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  error: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
