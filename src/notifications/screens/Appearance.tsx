/*
 * Draws the appearance page straight from the stored preferences: values come in through usePref,
 * and a press writes through setPref or a helper from settingsRules. The page holds no state of
 * its own, so a row shows what the preference says, not what was last pressed. The theme is one
 * choice among several rows, while the toggles below it are independent of each other.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import { setPref, usePref, type ThemePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import {
  Check,
  EyeOff,
  Moon,
  MoveHorizontal,
  Smartphone,
  Sun,
  TypeIcon,
  Vibrate,
  type LucideIcon,
} from '@/foundation/ui/lucide';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { Toggle } from '@/foundation/ui/Toggle';

import { chooseTheme, flipHaptics } from '../settingsRules';

/**
 * The array order is the row order, and the last entry gets no dividing line. Labels pass through
 * t only while rendering, since this list is built once, when the module loads.
 */
const THEMES: { value: ThemePref; label: string; icon: LucideIcon }[] = [
  { value: 'system', label: en('Automatic'), icon: Smartphone },
  { value: 'light', label: en('Light'), icon: Sun },
  { value: 'dark', label: en('Dark'), icon: Moon },
];

/** "/settings/appearance": the theme, text size, small positions, haptics and the trade buttons' order. */
export default function Appearance() {
  const th = useTheme();
  const theme = usePref('theme');
  // Anything but an explicit false counts as on, here and in the next two lines, so undefined
  // would show the switch on.
  const systemText = usePref('systemText') !== false;
  const hideSmall = usePref('hideSmall') !== false;
  const haptics = usePref('haptics') !== false;
  // The default is the other way round here: only an explicit true shows as on.
  const flipTrade = usePref('flipTrade') === true;
  // The parameter is capitalised because JSX takes a lower-case tag for a built-in element, not a
  // component held in a variable.
  const icon = (I: LucideIcon) => <I size={20} color={th.text2} />;

  return (
    <SettingsScreen testID="appearance" title={t('Appearance and haptics')}>
      <SettingsGroup title={t('Theme')}>
        {THEMES.map((c, i) => {
          // The tick, the radio state and aria-checked share this one comparison, so they cannot
          // disagree. The values in THEMES differ, so at most one row is on.
          const on = c.value === theme;
          return (
            <Pressable
              key={c.value}
              testID={`theme-${c.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on, checked: on }}
              aria-checked={on}
              accessibilityLabel={t(c.label)}
              onPress={() => chooseTheme(c.value)}
              style={({ pressed }) => [
                styles.row,
                i < THEMES.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: th.line,
                },
                pressed && { backgroundColor: th.pressed },
              ]}
            >
              {icon(c.icon)}
              <Text style={[styles.label, { color: th.text }]}>{t(c.label)}</Text>
              {on ? <Check testID="theme-check" size={20} color={th.knit} /> : null}
            </Pressable>
          );
        })}
      </SettingsGroup>
      <SettingsGroup>
        <Toggle
          bold
          icon={icon(TypeIcon)}
          title={t('Use system text size')}
          sub={t('Match text size in your phone settings')}
          value={systemText}
          onChange={(v) => setPref('systemText', v)}
        />
        <Toggle
          bold
          icon={icon(EyeOff)}
          title={t('Hide small positions')}
          sub={t('Hide small positions on your portfolio')}
          value={hideSmall}
          onChange={(v) => setPref('hideSmall', v)}
        />
        <Toggle
          bold
          icon={icon(Vibrate)}
          title={t('Haptics')}
          sub={
            haptics
              ? t('Vibration feedback for taps and interactions')
              : t('Vibration feedback is turned off')
          }
          value={haptics}
          onChange={flipHaptics}
        />
        <Toggle
          bold
          icon={icon(MoveHorizontal)}
          title={t('Flip buy and sell buttons')}
          sub={t('Buy on the left, Sell on the right')}
          value={flipTrade}
          onChange={(v) => setPref('flipTrade', v)}
          last
        />
      </SettingsGroup>
    </SettingsScreen>
  );
}

/**
 * A minimum height instead of a fixed one lets a row grow with larger text, and the label's flex
 * pushes the tick to the far edge.
 */
const styles = StyleSheet.create({
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  label: { flex: 1, fontFamily: font.text, fontSize: 16 },
});
