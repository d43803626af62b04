/*
 * Shows a question card with a cancel and a confirm button over a dimmed layer that fills its
 * parent. It keeps no state: every tap it handles goes to `onAnswer` as true or false, and taking
 * the dialog away is left to the caller. Passing an icon switches the card to a centred layout,
 * and the label lengths decide whether the buttons sit side by side or stacked.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

type Choice = { label: string; testID: string };

/**
 * An empty `title` or `message` is left out entirely, so it takes no gap in the card.
 */
export type ChoiceDialogProps = {
  testID: string;
  message?: string;
  messageTestID?: string;
  title?: string;
  /** Drawn above a centred message (prompt style). */
  icon?: ReactNode;
  /**
   * The cancel label also names the backdrop for accessibility when tapping beside the card is
   * allowed.
   */
  cancel: Choice;
  confirm: Choice;
  /** The choice first, Cancel after it. */
  cancelLast?: boolean;
  onAnswer: (yes: boolean) => void;
  /** A tap beside the card counts as cancel. */
  cancelOnBackdrop?: boolean;
  /**
   * Applied last to the full-screen layer, not to the card, so it can change the dimming or the
   * padding.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Longest label, in characters, that still fits side by side: 14 keeps the row, 15 in either label
 * stacks both buttons.
 */
const STACK_AT = 14;

/** A card with a question and two pill buttons over a dimmed layer, drawn in the app's own tree. */
export function ChoiceDialog(p: ChoiceDialogProps) {
  const th = useTheme();
  // Only undefined counts as no icon; a null icon draws nothing but still centres the card.
  const centred = p.icon !== undefined;
  // Labels too long for half a card go one under the other, the choice on top.
  const stacked = Math.max(p.cancel.label.length, p.confirm.label.length) > STACK_AT;
  // The backdrop comes before the card, so the card lies on top and taps on it do not cancel.
  // Cancel is the first button in the tree in every layout; only the flex direction changes what
  // is seen, and stacking takes precedence over `cancelLast`.
  return (
    <View testID={p.testID} style={[StyleSheet.absoluteFill, styles.layer, p.style]}>
      {p.cancelOnBackdrop ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => p.onAnswer(false)}
          accessibilityLabel={p.cancel.label}
        />
      ) : null}
      <View
        role="alertdialog"
        style={[
          styles.card,
          centred && styles.cardCentred,
          { backgroundColor: th.card, borderColor: th.line },
        ]}
      >
        {p.icon}
        {p.title ? <Text style={[styles.title, { color: th.text }]}>{p.title}</Text> : null}
        {p.message ? (
          <Text
            testID={p.messageTestID}
            style={centred ? [styles.prompt, { color: th.text }] : [styles.message, { color: th.text2 }]}
          >
            {p.message}
          </Text>
        ) : null}
        <View
          style={[
            styles.row,
            centred && styles.rowCentred,
            stacked ? styles.stacked : p.cancelLast && styles.rowReversed,
          ]}
        >
          <Pressable
            testID={p.cancel.testID}
            accessibilityRole="button"
            onPress={() => p.onAnswer(false)}
            style={[styles.btn, !stacked && styles.btnSide, { backgroundColor: th.raised }]}
          >
            <Text style={[styles.btnText, { color: th.text }]}>{p.cancel.label}</Text>
          </Pressable>
          <Pressable
            testID={p.confirm.testID}
            accessibilityRole="button"
            onPress={() => p.onAnswer(true)}
            style={[styles.btn, !stacked && styles.btnSide, { backgroundColor: th.lamp }]}
          >
            <Text style={[styles.btnText, { color: th.lampInk }]}>{p.confirm.label}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The reversed directions do the reordering: `column-reverse` puts confirm above cancel, and
 * `row-reverse` puts it on the left in a left-to-right layout.
 */
const styles = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(20,10,18,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 22,
    gap: 10,
  },
  cardCentred: { maxWidth: 340, gap: 14, alignItems: 'center' },
  title: { fontFamily: font.displaySemi, fontSize: 18 },
  message: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  prompt: { fontFamily: font.textBold, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10, marginTop: 8 },
  rowCentred: { marginTop: 0, alignSelf: 'stretch' },
  rowReversed: { flexDirection: 'row-reverse' },
  stacked: { flexDirection: 'column-reverse', alignItems: 'stretch' },
  btn: { borderRadius: 999, paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center' },
  btnSide: { flex: 1 },
  btnText: { fontFamily: font.textBold, fontSize: 15, textAlign: 'center' },
});
