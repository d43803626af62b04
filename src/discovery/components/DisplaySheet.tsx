/*
 * Shows a sheet with one switch for each entry of a fixed table. The switches read and write the
 * app's stored preferences directly, so a change applies without a save step and the owner only
 * handles opening and closing.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Sheet } from '@/foundation/ui/Sheet';

/**
 * `pref` is both the preference name and the React key, so it must be unique. `as const` keeps the
 * names as literal types for `usePref` and `setPref`.
 */
const ROWS = [
  { pref: 'proMode', title: en('Pro mode'), sub: en('Volume, liquidity, trades and links on every coin') },
  { pref: 'miniCharts', title: en('Mini charts'), sub: en('The last hours of each coin as a line') },
] as const;

function DisplayRow({ pref, title, sub }: (typeof ROWS)[number]) {
  const th = useTheme();
  // The row holds no copy of the value: the switch moves when `usePref` gives the new one after
  // `setPref`.
  const on = usePref(pref);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 12,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: th.line,
      }}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ fontFamily: font.textBold, fontSize: 16, color: th.text }}>{t(title)}</Text>
        <Text style={{ fontFamily: font.text, fontSize: 13, lineHeight: 18, color: th.text3 }}>{t(sub)}</Text>
      </View>
      <Switch value={on} onValueChange={(v) => setPref(pref, v)} accessibilityLabel={t(title)} />
    </View>
  );
}

/** Switches the two display options of every market row. */
export function DisplaySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Sheet open={open} onClose={onClose} title={t('Display settings')}>
      {ROWS.map((r) => (
        <DisplayRow key={r.pref} {...r} />
      ))}
    </Sheet>
  );
}
