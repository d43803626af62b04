/*
 * Fills a message screen that has nothing to list, with a line of text in a speech bubble above
 * the mascot and an optional smaller line below. The mascot's look is looked up by the signed-in
 * account's address, so callers pass only the texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { font, useTheme } from '@/foundation/theme/theme';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

/** The empty state of the message screens: the user's own mascot under a speech bubble. */
export function DmEmpty({ line, sub }: { line: string; sub?: string }) {
  const theme = useTheme();
  const { address } = useAccount();
  const look = useLook(address);
  return (
    <View testID="dm-empty" style={styles.root}>
      <View style={[styles.bubble, { backgroundColor: theme.card, borderColor: theme.line }]}>
        <Text style={[styles.line, { color: theme.text }]}>{line}</Text>
        <View style={[styles.tail, { backgroundColor: theme.card, borderColor: theme.line }]} />
      </View>
      <ZazuvFigure look={look} height={130} alive />
      {sub ? <Text style={[styles.sub, { color: theme.text3 }]}>{sub}</Text> : null}
    </View>
  );
}

/**
 * The tail is a 12 by 12 square turned by 45 degrees and pushed 6 down, so half of it sticks out
 * below the bubble. Only its right and bottom borders are drawn, as these become the two lower
 * edges after the turn; its fill covers the bubble's border behind it.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32, gap: 6 },
  bubble: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 280,
    marginBottom: 8,
  },
  line: { fontFamily: font.textBold, fontSize: 15, textAlign: 'center' },
  tail: {
    position: 'absolute',
    width: 12,
    height: 12,
    bottom: -6,
    left: '50%',
    marginLeft: -6,
    transform: [{ rotate: '45deg' }],
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sub: { fontFamily: font.text, fontSize: 13.5, textAlign: 'center', marginTop: 6 },
});
