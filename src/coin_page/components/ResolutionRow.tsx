/*
 * Draws the chart's resolution pills, a button that switches between line and candles, and a
 * settings button when a handler is given. It keeps no state: the chosen resolution and mode come
 * from the parent, and presses go back through callbacks. `hours` decides, through
 * resolutionEnabled, which pills can be pressed; the others stay visible but dimmed.
 */
import { CandlestickChart, LineChart, Settings } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

import { RESOLUTIONS, resolutionEnabled, type Resolution } from '../coin';

/**
 * onMode carries no argument, so the parent works out the next mode from the one it holds.
 */
type Props = {
  value: Resolution;
  hours: number;
  mode: 'line' | 'candles';
  onPick: (r: Resolution) => void;
  onMode: () => void;
  /** Opens the chart settings; the button shows only when given. */
  onSettings?: () => void;
};

export function ResolutionRow({ value, hours, mode, onPick, onMode, onSettings }: Props) {
  const theme = useTheme();
  // The mode button's icon and label name what a press leads to, not what is on screen: in line
  // mode it shows the candlestick icon.
  return (
    <View style={styles.row}>
      <View role="tablist" style={styles.pills}>
        {RESOLUTIONS.map((r) => {
          // Chosen and enabled are separate: a chosen pill that `hours` rules out stays
          // highlighted, dimmed and unpressable, and nothing here picks another.
          const on = r.id === value;
          const enabled = resolutionEnabled(r.id, hours);
          return (
            <Pressable
              key={r.id}
              testID={`res-${r.id}`}
              accessibilityRole="tab"
              aria-selected={on}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => onPick(r.id)}
              style={[styles.pill, on && { backgroundColor: theme.raised }, !enabled && styles.off]}
            >
              <Text style={[styles.text, { color: on ? theme.text : theme.text3 }]}>{r.id}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="chart-mode"
        accessibilityRole="button"
        accessibilityLabel={mode === 'line' ? t('Show candles') : t('Show line')}
        onPress={onMode}
        style={styles.mode}
      >
        {mode === 'line' ? (
          <CandlestickChart size={18} color={theme.text2} />
        ) : (
          <LineChart size={18} color={theme.text2} />
        )}
      </Pressable>
      {onSettings ? (
        <Pressable
          testID="chart-settings"
          accessibilityRole="button"
          accessibilityLabel={t('Chart settings')}
          onPress={onSettings}
          style={styles.mode}
        >
          <Settings size={18} color={theme.text2} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  pills: { flex: 1, flexDirection: 'row', gap: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: radius.pill },
  off: { opacity: 0.35 },
  text: { fontFamily: font.textBold, fontSize: 13 },
  mode: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
});
