/*
 * Draws the placeholder for a screen or list without content: a still mascot in a disc, a title,
 * and optionally a line of text and a button. Empty builds on EmptyMascot, which can also be used
 * alone. Neither holds state; the caller supplies the words and the handler.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { BASE_LOOK, type Look } from '@/mascot/look';

/**
 * The button needs both action and onAction: a label without a handler, or a handler without a
 * label, draws none. An empty sub draws no text element either.
 */
export type EmptyProps = { title: string; sub?: string; action?: string; onAction?: () => void };

/**
 * Built once, so every render passes the same look object.
 */
const LOOK: Look = { ...BASE_LOOK, facing: 'left' };

/** The still mascot in its disc, as the screens that have nothing to show draw it. */
export function EmptyMascot({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  // The caller's style comes last and can override the disc's own size or colour. The figure takes
  // 88 of the disc's 116 in height and stands on its lower edge, leaving 28 free above its box.
  return (
    <View style={[styles.circle, { backgroundColor: theme.raised }, style]}>
      <ZazuvFigure look={LOOK} height={88} alive={false} />
    </View>
  );
}

/** What a list shows when it has nothing, or when it failed, with an optional retry. */
export function Empty({ title, sub, action, onAction }: EmptyProps) {
  const theme = useTheme();
  return (
    <View style={styles.wrap} testID="empty">
      <EmptyMascot style={styles.mascot} />
      <Text style={[styles.title, { color: theme.text }]} numberOfLines={4} testID="empty-title">
        {title}
      </Text>
      {sub ? <Text style={[styles.sub, { color: theme.text3 }]}>{sub}</Text> : null}
      {action && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [styles.action, { backgroundColor: theme.lamp }, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: theme.lampInk }]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The wrapper sets neither height nor flex, so its vertical place is up to the parent. The gap of
 * 6 adds to the margins: 14 between disc and title, 16 above the button. The circle's radius must
 * stay half its side for it to remain round.
 */
const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  circle: {
    width: 116,
    height: 116,
    borderRadius: 58,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  mascot: { marginBottom: 8 },
  // Full width, so a long unbroken word (a pasted query) wraps inside the screen.
  title: { alignSelf: 'stretch', fontFamily: font.displaySemi, fontSize: 18, textAlign: 'center' },
  sub: { alignSelf: 'stretch', fontFamily: font.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  action: {
    marginTop: 10,
    height: 42,
    borderRadius: radius.pill,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: font.textBold, fontSize: 15 },
  pressed: { transform: [{ scale: 0.97 }] },
});
