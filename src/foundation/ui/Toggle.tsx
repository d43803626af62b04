import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import { a11yState } from './ariaState';
import { Switch } from './Switch';

export type ToggleProps = {
  /** Drawn before the texts; the caller sizes and colours it. */
  icon?: ReactNode;
  /** Translated title; also the switch's accessibility label. */
  title: string;
  /** Translated line below the title, in the faint colour. */
  sub?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The title in the bold face. */
  bold?: boolean;
  /** No hairline below: the group's last row. */
  last?: boolean;
  /** A card of its own among a form's fields, in the compact type, instead of a settings row. */
  card?: boolean;
  testID?: string;
};

const WEB = Platform.OS === 'web';

/** The switch as a picture, for the web: the row is the one control there, so nothing inside it may be. */
function SwitchLook({ on, disabled }: { on: boolean; disabled?: boolean }) {
  const th = useTheme();
  return (
    <View
      aria-hidden
      style={[
        styles.track,
        { backgroundColor: on ? th.knit : th.lineStrong, opacity: disabled ? 0.5 : 1 },
        on ? styles.trackOn : null,
      ]}
    >
      <View style={styles.thumb} />
    </View>
  );
}

/**
 * A settings row with a switch at its right. The whole row is the control: a tap
 * anywhere on it flips the value, and it reads as one switch with its state.
 */
export function Toggle({
  icon,
  title,
  sub,
  value,
  onChange,
  disabled,
  bold,
  last,
  card,
  testID,
}: ToggleProps) {
  const th = useTheme();
  const frame = card
    ? [styles.card, { backgroundColor: th.card, borderColor: th.line }]
    : [styles.row, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: th.line }];
  return (
    <Pressable
      style={({ pressed }) => [frame, pressed && !disabled ? { backgroundColor: th.pressed } : null]}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={sub}
      {...a11yState('switch', { checked: value, disabled: !!disabled })}
      disabled={disabled}
      onPress={() => onChange(!value)}
      testID={WEB ? testID : undefined}
    >
      {icon}
      <View style={[styles.texts, card && styles.cardTexts]}>
        <Text
          style={[
            card ? styles.cardTitle : styles.title,
            { color: th.text, fontFamily: bold ? font.textBold : font.text },
          ]}
        >
          {title}
        </Text>
        {sub ? <Text style={[styles.sub, card && styles.cardSub, { color: th.text3 }]}>{sub}</Text> : null}
      </View>
      {WEB ? (
        <SwitchLook on={value} disabled={disabled} />
      ) : (
        // Drawn only: the row takes the taps and speaks for it.
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Switch testID={testID} value={value} onChange={onChange} label={title} disabled={disabled} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cardTexts: { gap: 0, minWidth: 0 },
  cardTitle: { fontSize: 14 },
  cardSub: { lineHeight: 18 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  trackOn: { alignItems: 'flex-end' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#fff' },
});
