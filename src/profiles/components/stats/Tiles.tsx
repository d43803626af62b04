/*
 * Shared building blocks for the stats tabs: a grid of labelled values, a skeleton to stand in for
 * it, a row of period chips and a few common styles. None of them fetches or stores anything.
 * Callers pass finished strings and own the chosen period, which the chips only report back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

import { deltaText, STATS_PERIODS, type StatsPeriod } from '../../stats';

/**
 * `value` is printed as given, so formatting is the caller's job. `color` replaces the normal text
 * colour. The label is also the React key, so labels within one grid must differ.
 */
export type StatTile = { label: string; value: string; color?: string; delta?: number | null };

/** Two tiles a row: label, value, and the change when there is one. */
export function Tiles({ tiles }: { tiles: readonly StatTile[] }) {
  const theme = useTheme();
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        // Tested by type, not truth, so a change of 0 still reaches `deltaText`, while null and
        // undefined give no line.
        const d = typeof tile.delta === 'number' ? deltaText(tile.delta) : null;
        return (
          <View
            key={tile.label}
            testID={`tile-${tile.label}`}
            style={[styles.tile, { backgroundColor: theme.card, borderColor: theme.line }]}
          >
            <Text style={[styles.label, { color: theme.text3 }]}>{tile.label}</Text>
            <Text
              testID="tile-value"
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.value, { color: tile.color ?? theme.text }]}
            >
              {tile.value}
            </Text>
            {d ? (
              <Text testID="tile-delta" style={[styles.delta, { color: d.up ? theme.up : theme.down }]}>
                {d.text}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Four still tiles while a tab's first reply loads. */
export function StatsSkeleton() {
  const theme = useTheme();
  // Uses the same grid and tile width as `Tiles`, so the real tiles land in the same columns.
  return (
    <View testID="stats-skeleton" style={styles.grid}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.bone, { backgroundColor: theme.raised }]} />
      ))}
    </View>
  );
}

/** The period chips of the trading and callout tabs. */
export function PeriodChips({ value, onChange }: { value: StatsPeriod; onChange: (v: StatsPeriod) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.chips} role="tablist">
      {STATS_PERIODS.map((p) => {
        // The chips keep no selection themselves; the mark moves only once the caller passes the
        // new `value`.
        const on = p.value === value;
        return (
          <Pressable
            key={p.value}
            testID={`period-${p.value}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChange(p.value)}
            style={[styles.chip, { backgroundColor: on ? theme.lamp : theme.raised }]}
          >
            <Text style={[styles.chipText, { color: on ? theme.lampInk : theme.text2 }]}>{t(p.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Exported so that the callout and streak tabs draw matching cards. `bar` is a clipped row, so a
 * child needs only a width and a colour to fill its height.
 */
export const statStyles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  cardLabel: { fontFamily: font.text, fontSize: 13 },
  bar: { height: 8, borderRadius: 4, flexDirection: 'row', overflow: 'hidden' },
});

/**
 * Two tiles of 48.5% take 97% of a row, leaving a 3% gap, and a third has to wrap. With an odd
 * number of tiles the last one sits on the left.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    width: '48.5%',
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 4,
  },
  label: { fontFamily: font.text, fontSize: 13 },
  value: { fontFamily: font.display, fontSize: 24 },
  delta: { fontFamily: font.textBold, fontSize: 13 },
  bone: { width: '48.5%', height: 84, borderRadius: radius.card },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill },
  chipText: { fontFamily: font.textBold, fontSize: 14 },
});
