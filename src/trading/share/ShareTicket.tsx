/*
 * Draws the ticket card that is captured as a picture: a stage with a kicker pill and an optional
 * thumb, a dashed tear line between two notches, then a stub with the figures. The words arrive as
 * finished props; the component itself looks up the theme, the account address and the look.
 * `paper` picks a palette from PAPERS and `tone` picks one colour in it, which the kicker dot and
 * the big value share. The forwarded ref lands on the root View, and collapsable is off there so
 * Android keeps a native view that can be captured.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { useAccount } from '@/foundation/account/AccountProvider';
import { font, useTheme } from '@/foundation/theme/theme';
import { ZazuvStage } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { fitSize } from '../components/AmountText';
import { KICKER_INK, KICKER_PILL, PAPERS, type Fact, type Paper, type Tone } from './ticket';

/**
 * Kicker, title, big and path are required. A missing `sub` or `thumb` drops its part of the card
 * without leaving a gap, and the other optional props have defaults.
 */
export type ShareTicketProps = {
  kicker: string;
  title: string;
  /**
   * Kept on one line: fitSize picks the starting size, and adjustsFontSizeToFit may shrink that
   * further, down to 0.3 of it.
   */
  big: string;
  /**
   * Left out, it becomes 'knit', so the value takes the paper's accent colour and not a gain or
   * loss colour.
   */
  tone?: Tone;
  sub?: string;
  /**
   * Order matters because later entries are cut. Each label also serves as the React key, so
   * labels must differ within one ticket.
   */
  facts?: Fact[];
  thumb?: ReactNode;
  path: string;
  /**
   * The address whose look is on the stage. Null or undefined falls back to the account's own
   * address.
   */
  wallet?: string;
  paper?: Paper;
};

/**
 * The kicker and thumb are positioned absolutely over the stage, so this height alone decides
 * where the tear line starts.
 */
const STAGE_H = 168;

/** The torn-off ticket: mascot stage, tear line, and the stub with its figures. */
export const ShareTicket = forwardRef<View, ShareTicketProps>(function ShareTicket(
  { kicker, title, big, tone = 'knit', sub, facts, thumb, path, wallet, paper = 'milk' },
  ref,
) {
  // Needed for the notches: they are painted in the theme's background colour, so they look like
  // holes cut through the paper.
  const th = useTheme();
  const { address } = useAccount();
  const look = useLook(wallet ?? address);
  const c = PAPERS[paper];
  // Works because each Tone is also a key of PaperColors; a new tone needs a colour in every
  // paper.
  const toneColor = c[tone];
  // Five facts become the first three, and undefined becomes an empty list. An empty list skips
  // the whole row, as its two border lines would otherwise still be drawn.
  const shown = (facts ?? []).slice(0, 3);
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="share-ticket"
      style={[styles.card, { backgroundColor: c.paper }]}
    >
      <View>
        <ZazuvStage look={look} height={STAGE_H} radius={0} />
        <View style={[styles.kicker, { backgroundColor: KICKER_PILL }]}>
          <View style={[styles.dot, { backgroundColor: toneColor }]} />
          <Text testID="ticket-kicker" style={[styles.kickerText, { color: KICKER_INK }]}>
            {kicker}
          </Text>
        </View>
        {thumb ? <View style={styles.thumb}>{thumb}</View> : null}
      </View>

      <View style={styles.tear}>
        <View style={[styles.notch, styles.notchLeft, { backgroundColor: th.bg }]} />
        <Svg height={18} style={styles.dash}>
          <Line
            x1="0"
            y1="9"
            x2="100%"
            y2="9"
            stroke={c.line}
            strokeWidth={2}
            strokeDasharray="2 6"
            strokeLinecap="round"
          />
        </Svg>
        <View style={[styles.notch, styles.notchRight, { backgroundColor: th.bg }]} />
      </View>

      <View style={styles.stub}>
        <Text numberOfLines={1} style={[styles.title, { color: c.text }]}>
          {title}
        </Text>
        <Text
          testID="ticket-big"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.3}
          style={[styles.big, { color: toneColor, fontSize: fitSize(big, 44, 10) }]}
        >
          {big}
        </Text>
        {sub ? (
          <Text numberOfLines={2} style={[styles.sub, { color: c.text2 }]}>
            {sub}
          </Text>
        ) : null}
        {shown.length > 0 ? (
          <View testID="ticket-facts" style={[styles.facts, { borderColor: c.line }]}>
            {shown.map((f, i) => (
              <View
                key={f.label}
                style={[
                  styles.fact,
                  i > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.line },
                ]}
              >
                <Text numberOfLines={1} style={[styles.factValue, { color: c.text }]}>
                  {f.value}
                </Text>
                <Text numberOfLines={1} style={[styles.factLabel, { color: c.text3 }]}>
                  {f.label}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.foot}>
          <Svg width={14} height={14}>
            <Circle cx={7} cy={7} r={6} fill="#ff3d8b" />
            <Circle cx={7} cy={7} r={2.4} fill={c.paper} />
          </Svg>
          <Text style={[styles.brand, { color: c.text }]}>Durud Uvi</Text>
          <Text numberOfLines={1} style={[styles.path, { color: c.text3 }]}>
            {path}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The notches are 18 wide and sit 9 outside each edge, so the card's hidden overflow cuts them to
 * half circles. The tear row, the notches and the Svg are all 18 high, which puts the line at y =
 * 9 through their middle; change these numbers together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 26, overflow: 'hidden' },
  kicker: {
    position: 'absolute',
    top: 12,
    left: 12,
    height: 28,
    borderRadius: 999,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  kickerText: { fontFamily: font.textBold, fontSize: 13 },
  thumb: {
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: '#fffaf5',
  },
  tear: { height: 18, justifyContent: 'center' },
  notch: { position: 'absolute', width: 18, height: 18, borderRadius: 9, top: 0 },
  notchLeft: { left: -9 },
  notchRight: { right: -9 },
  dash: { position: 'absolute', left: 12, right: 0, top: 0 },
  stub: { paddingHorizontal: 20, paddingTop: 2, paddingBottom: 16, gap: 4 },
  title: { fontFamily: font.displaySemi, fontSize: 19 },
  big: { fontFamily: font.display, letterSpacing: -1 },
  sub: { fontSize: 13, fontFamily: font.text },
  facts: {
    marginTop: 8,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
  },
  fact: { flex: 1, alignItems: 'center', gap: 2 },
  factValue: { fontFamily: font.mono, fontSize: 14 },
  factLabel: { fontFamily: font.text, fontSize: 11 },
  foot: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  brand: { fontFamily: font.textBold, fontSize: 14 },
  path: { flex: 1, textAlign: 'right', fontSize: 12, fontFamily: font.text },
});
