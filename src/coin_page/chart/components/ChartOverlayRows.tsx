/*
 * Draws a checkbox row for each overlay switch and a reset button, all backed by the single stored
 * preference 'chartOverlays'. The rows keep no state of their own: `usePref` supplies what they
 * show, and a press writes the whole preference object back with one key flipped by `toggled`.
 * Reset stores a fresh copy of CHART_OVERLAYS in place of whatever was set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import {
  CHART_OVERLAYS,
  prefNow,
  setPref,
  usePref,
  type ChartOverlays,
  type OverlayKey,
} from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';

import { overlayOn } from '../overlays';

/**
 * Array order is the order on screen, and each key doubles as React key and test ID, so a key may
 * appear only once. 'entry' and 'ath' gate price lines in `renderState`; the other five decide
 * which bubbles `groupBubbles` makes.
 */
export const OVERLAY_ROWS: readonly { key: OverlayKey; label: string }[] = [
  { key: 'calls', label: en('Theses') },
  { key: 'mine', label: en('Your trades') },
  { key: 'following', label: en('People you follow') },
  { key: 'dev', label: en('Dev trades') },
  { key: 'known', label: en('Known traders') },
  { key: 'entry', label: en('Your average entry') },
  { key: 'ath', label: en('All-time high') },
];

/** The overlay preference with one key turned over; a missing key was off. */
export const toggled = (prefs: ChartOverlays | null | undefined, key: OverlayKey): ChartOverlays => ({
  ...(prefs ?? {}),
  [key]: !overlayOn(prefs, key),
});

/** The chart's overlay switches. */
export function ChartOverlayRows() {
  const theme = useTheme();
  // Used for drawing only. The press handler calls `prefNow` instead, so the flip starts from the
  // value at press time and not from this render's.
  const prefs = usePref('chartOverlays');
  return (
    <View testID="chart-overlay-rows">
      {OVERLAY_ROWS.map(({ key, label }) => {
        // The same test the chart applies, so a box agrees with what is drawn: null preferences or
        // a missing key show unchecked, and the first press then stores true.
        const on = overlayOn(prefs, key);
        return (
          <Pressable
            key={key}
            testID={`overlay-${key}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => setPref('chartOverlays', toggled(prefNow('chartOverlays'), key))}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressed }]}
          >
            <Text style={[styles.label, { color: theme.text, fontFamily: font.text }]}>{t(label)}</Text>
            <View
              style={[
                styles.box,
                {
                  borderColor: on ? theme.lamp : theme.lineStrong,
                  backgroundColor: on ? theme.lamp : 'transparent',
                },
              ]}
            >
              {on ? <Text style={[styles.tick, { color: theme.lampInk }]}>✓</Text> : null}
            </View>
          </Pressable>
        );
      })}
      <Pressable
        testID="overlay-reset"
        accessibilityRole="button"
        onPress={() => setPref('chartOverlays', { ...CHART_OVERLAYS })}
        style={styles.reset}
      >
        <Text style={{ color: theme.knit, fontFamily: font.textBold, fontSize: 14 }}>{t('Reset')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  label: { fontSize: 15 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 13, fontWeight: '700' },
  reset: { alignSelf: 'flex-start', paddingVertical: 12, paddingHorizontal: 4 },
});
