// The balance block: the value with its change, the range tabs and the chart
// that can be scrubbed.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';

import {
  BALANCE_RANGES,
  balanceNow,
  balanceParts,
  changeText,
  changeTone,
  pointTime,
  rangeLabel,
  type BalanceRange,
  type Point,
  type Tone,
} from '../../page';
import { changeShade } from '../../profileState';
import { BalanceChart } from '../BalanceChart';

/**
 * Any tone other than up or down falls to the grey `text3`, so a flat change gets no gain or loss
 * colour.
 */
const toneColour = (theme: Theme, tone: Tone) =>
  tone === 'up' ? theme.up : tone === 'down' ? theme.down : theme.text3;

/**
 * Holds no state of its own: the chart reports a touched point through `setScrub`, the owner
 * stores it, and it returns as `scrub` to change the figures above the chart. The range works the
 * same way through `setRange`.
 */
export function ProfileBalance(o: {
  history: { usd: number; change: number; points: Point[] } | undefined;
  total: number | null;
  /**
   * Null means nobody is scrubbing; the text beside the change is then the range label instead of
   * the point's time.
   */
  scrub: Point | null;
  setScrub: (p: Point | null) => void;
  range: BalanceRange;
  setRange: (r: BalanceRange) => void;
  hide: boolean;
}) {
  const theme = useTheme();
  // One call settles the value, the change and whether a placeholder is due, so the texts below
  // cannot disagree about which point they describe.
  const b = balanceNow({ history: o.history, positionsTotal: o.total, scrub: o.scrub });
  // `hide` has to reach the value, the colour and the change text alike. If the colour were left
  // out, green or red would still tell which way a hidden balance moved.
  const parts = balanceParts(b.value, o.hide);
  const colour = toneColour(theme, changeShade(o.hide, changeTone(b.change)));
  // The chart is drawn even without history, with an empty list of points. It gets `b.base`, not
  // the displayed `b.value`, and 0 when that is null.
  return (
    <View style={styles.balance}>
      <View style={styles.balanceRow}>
        <View style={styles.balanceTexts}>
          {b.placeholder ? (
            <Bone w={150} h={36} />
          ) : (
            <Text testID="balance-value" style={[styles.value, { color: theme.text }]}>
              {parts.main}
              <Text style={{ color: theme.text3 }}>{parts.cents}</Text>
            </Text>
          )}
          {b.showChange ? (
            <Text testID="balance-change" style={[styles.change, { color: colour }]}>
              {changeText(b.change, o.hide)}
              <Text style={{ color: theme.text3 }}>
                {' '}
                {o.scrub ? pointTime(o.scrub.t) : t(rangeLabel(o.range))}
              </Text>
            </Text>
          ) : null}
        </View>
        <View style={styles.ranges} role="tablist">
          {BALANCE_RANGES.map((r) => {
            // Exactly the chip whose value equals the owner's `range` is marked, both in colour
            // and for screen readers.
            const on = r.value === o.range;
            return (
              <Pressable
                key={r.value}
                testID={`range-${r.value}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => o.setRange(r.value)}
                style={[styles.range, on && { backgroundColor: theme.raised }]}
              >
                <Text style={[styles.rangeText, { color: on ? theme.text : theme.text3 }]}>{t(r.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <BalanceChart points={o.history?.points ?? []} now={b.base ?? 0} onScrub={o.setScrub} />
    </View>
  );
}

const styles = StyleSheet.create({
  balance: { paddingHorizontal: 16, paddingTop: 18 },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  balanceTexts: { flex: 1, gap: 4 },
  value: { fontFamily: font.display, fontSize: 34 },
  change: { fontFamily: font.textBold, fontSize: 14 },
  ranges: { flexDirection: 'row', gap: 2 },
  range: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: radius.pill },
  rangeText: { fontFamily: font.textBold, fontSize: 13 },
});
