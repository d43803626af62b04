/*
 * Draws pulsing placeholder blocks in the shape of a list, a set of cards or a bar chart. The
 * layouts arrange still blocks inside one shared pulse wrapper, picked by platform: a style
 * animation in the browser, an Animated loop elsewhere. Both wrappers hold still while reduce
 * motion is on. The last known answer to that setting sits in a module variable, which the hook
 * reads for its first render and refreshes afterwards, so later placeholders start from it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';

import { NATIVE_DRIVER } from './motion';

/**
 * Half of one pulse: fading to 0.5 and back takes 1700 ms, in the browser and on phones alike.
 */
export const PULSE_MS = 850;
export const CHART_BARS = [0.42, 0.5, 0.38, 0.56, 0.48, 0.64, 0.58, 0.72, 0.6, 0.68, 0.8, 0.74] as const;

/**
 * `style` is applied after the size, radius and colour, so it can override them.
 */
export type BoneProps = { w: DimensionValue; h?: number; r?: number; style?: StyleProp<ViewStyle> };

/** One still skeleton block. */
export function Bone({ w, h = 14, r = 7, style }: BoneProps) {
  const theme = useTheme();
  return <View style={[{ width: w, height: h, borderRadius: r, backgroundColor: theme.raised }, style]} />;
}

// The setting's last known answer: a browser gives it at once; a phone's is asked at start-up and kept.
let known: boolean | null = null;
const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** The reduce-motion setting as known now, before any animated frame. */
export function reduceMotionNow(): boolean {
  if (known !== null) return known;
  // Without a window to ask, `known` stays null, so a later call tries again instead of keeping a
  // made-up answer.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function')
    known = window.matchMedia(REDUCE_QUERY).matches;
  // No answer yet counts as motion allowed, but that false is not stored.
  return known ?? false;
}

// Asked while the module loads, so the answer can be there before the first placeholder mounts. A
// failed request leaves `known` untouched.
if (Platform.OS !== 'web')
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((v) => {
      known = v;
    })
    .catch(() => undefined);

/** The phone's reduce-motion setting, following changes while shown. */
export function useReduceMotion(): boolean {
  // The function itself is passed, so it runs for the first render only; later changes come
  // through `take`.
  const [on, setOn] = useState(reduceMotionNow);
  useEffect(() => {
    let live = true;
    // The answer is remembered for the next mount even if this component is already gone; only the
    // state update needs it to be live.
    const take = (v: boolean) => {
      known = v;
      if (live) setOn(v);
    };
    // Asks again after mounting, because the first render may have used the false that stands for
    // no answer yet.
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then(take)
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', take);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return on;
}

// In the browser the pulse is a style animation the page runs on its own, with no script each frame.
const cssPulse = StyleSheet.create({
  on: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.5 }, '100%': { opacity: 1 } }],
    animationDuration: `${PULSE_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The browser's pulse (exported for its test). */
export function CssPulse({ children }: { children: ReactNode }) {
  // Without the animated style the blocks simply stay at full opacity.
  const still = useReduceMotion();
  return (
    <View style={still ? null : cssPulse.on} accessibilityLabel={t('Loading')} testID="bones">
      {children}
    </View>
  );
}

function AnimatedPulse({ children }: { children: ReactNode }) {
  const still = useReduceMotion();
  // The initializer keeps one animated value for the component's whole life; a new one per render
  // would part the view from the running loop.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Back to full opacity first: if reduce motion is switched on in mid-fade, the cleanup stops
    // the loop wherever it is, and the blocks would otherwise stay dimmed.
    opacity.setValue(1);
    if (still) return;
    const half = { duration: PULSE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE_DRIVER };
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.5, ...half }),
        Animated.timing(opacity, { toValue: 1, ...half }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [still, opacity]);
  return (
    <Animated.View style={{ opacity }} accessibilityLabel={t('Loading')} testID="bones">
      {children}
    </Animated.View>
  );
}

/** Widths of a list row's two lines, in per cent. */
export const listLineWidths = (i: number): [number, number] => [58 - (i % 3) * 10, 34 - (i % 2) * 8];
/** Width of a card's third line, in per cent. */
export const cardLineWidth = (i: number): number => 70 - 9 * i;

/**
 * Chosen once at load, so the component type never changes between renders and a running pulse is
 * not remounted.
 */
const Pulse = Platform.OS === 'web' ? CssPulse : AnimatedPulse;

export function ListBones({
  rows = 8,
  round = false,
  size = 44,
}: {
  rows?: number;
  /**
   * Makes the leading block a circle: at size 44 its radius is 22, against 13.2 otherwise.
   */
  round?: boolean;
  size?: number;
}) {
  return (
    <Pulse>
      {Array.from({ length: rows }, (_, i) => {
        // Uneven widths make the rows look like text: rows 0, 1 and 2 get 58/34, 48/26 and 38/34
        // per cent, and the pattern repeats after six rows.
        const [a, b] = listLineWidths(i);
        return (
          <View key={i} style={styles.listRow}>
            <Bone w={size} h={size} r={round ? size / 2 : size * 0.3} />
            <View style={styles.listMid}>
              <Bone w={`${a}%`} h={14} />
              <Bone w={`${b}%`} h={11} />
            </View>
            <Bone w={56} h={14} />
          </View>
        );
      })}
    </Pulse>
  );
}

/**
 * The third line shrinks by 9 points per card, 70, 61, 52 and 43 per cent for the default four,
 * and stays above zero for up to eight cards.
 */
export function CardBones({ rows = 4 }: { rows?: number }) {
  return (
    <Pulse>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.card}>
          <Bone w={40} h={40} r={20} />
          <View style={styles.cardCol}>
            <Bone w={130} h={14} />
            <Bone w="92%" h={12} />
            <Bone w={`${cardLineWidth(i)}%`} h={12} />
            <Bone w="100%" h={56} r={16} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/**
 * Bars take at most 56 % of the height (0.8 * 0.7): at 200 the tallest is 112.
 */
export function ChartBone({ height }: { height: number }) {
  return (
    <Pulse>
      <View style={[styles.chart, { height }]}>
        {CHART_BARS.map((k, i) => (
          <Bone key={i} w={14} h={height * k * 0.7} r={6} />
        ))}
      </View>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 11,
    gap: 12,
  },
  listMid: { flex: 1, gap: 8 },
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  cardCol: { flex: 1, gap: 9 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
