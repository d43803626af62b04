/*
 * Draws the mascot as a stack of parts from figureLayers, either fixed or moving. The moving
 * branch keeps a Moments object for temporary faces and poses, whose changes re-render the
 * component, while breath, hop and burst are shared values that drive styles without a render. A
 * tap feeds both paths at once. Both branches draw through the same box, which mirrors the parts
 * when the look faces left.
 */
import { memo, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { t } from '@/foundation/i18n/t';

import { useFigureEnv } from '../env';
import {
  breathDepth,
  breathMs,
  burstMs,
  FIGURE_RATIO,
  figureLayers,
  isAlive,
  isAsleep,
  isMirrored,
  ITEM_LOOP_MS,
  itemLoopRuns,
  POWER_COLOR,
  powerMove,
  powerOf,
  posesAllowed,
  SPARK_LOOP_MS,
  sparkColor,
  type FigurePart,
} from '../figure';
import type { Look } from '../look';
import { Moments } from '../moments';
import { useLoop } from '../useLoop';
import { Face } from './Face';
import { FxLayer } from './FxLayer';
import { Layer } from './Layer';
import { PowerBurst } from './PowerBurst';
import { Sparks } from './Sparks';

export type ZazuvFigureProps = { look: Look; height: number; alive?: boolean };

/** One wallet's mascot: still below 110 high unless told otherwise. */
export const ZazuvFigure = memo(function ZazuvFigure({ look, height, alive }: ZazuvFigureProps) {
  return isAlive(height, alive) ? (
    <AliveFigure look={look} height={height} />
  ) : (
    <StillFigure look={look} height={height} />
  );
});

/**
 * With alive false, figureLayers gives no item effects and no sparks, so the still branch needs no
 * clocks.
 */
const STILL = { alive: false, tempFace: null, tempPose: null, asleep: false };

const StillFigure = memo(function StillFigure({ look, height }: { look: Look; height: number }) {
  const parts = useMemo(() => figureLayers(look, STILL), [look]);
  return (
    <View
      style={{ width: height * FIGURE_RATIO, height }}
      pointerEvents="none"
      testID="zazuv-figure"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <FigureBox parts={parts} mirrored={isMirrored(look)} height={height} />
    </View>
  );
});

type BoxProps = {
  parts: FigurePart[];
  mirrored: boolean;
  height: number;
  itemClock?: SharedValue<number>;
  sparkClock?: SharedValue<number>;
};

const FigureBox = memo(function FigureBox({ parts, mirrored, height, itemClock, sparkClock }: BoxProps) {
  return (
    <View style={[StyleSheet.absoluteFill, mirrored && styles.mirror]}>
      {parts.map((p, i) => {
        if (p.kind === 'face') return <Face key={`f${i}`} />;
        if (p.kind === 'sparks')
          return sparkClock ? <Sparks key={`s${i}`} color={p.color} clock={sparkClock} /> : null;
        // An item with an effect but no clock falls through to a plain layer, so it is still
        // drawn, only motionless.
        if (p.fx && itemClock)
          return <FxLayer key={`${p.id}${i}`} id={p.id} fx={p.fx} clock={itemClock} height={height} />;
        return <Layer key={`${p.id}${i}`} id={p.id} />;
      })}
    </View>
  );
});

function AliveFigure({ look, height }: { look: Look; height: number }) {
  const env = useFigureEnv();
  // Read once at mount: a figure that stays mounted past 23:00 or 7:00 keeps the sleeping or
  // waking state it began with.
  const [hour] = useState(() => env.now().getHours());
  const asleep = isAsleep(true, hour);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const allowed = posesAllowed(look);
  // One Moments serves the component for its whole life. It changes its own fields, which React
  // can't see, so redraw is what makes the new face and pose show.
  const [moments] = useState(() => new Moments(env, redraw));

  // A look that turns poses on or off starts the idle loop afresh.
  useEffect(() => {
    moments.start(allowed);
    return () => moments.stop();
  }, [moments, allowed]);

  // Taken out as plain values because moments keeps its identity; as dependencies they are what
  // makes the memo below rebuild the parts.
  const { face, pose } = moments;
  const parts = useMemo(
    () => figureLayers(look, { alive: true, tempFace: face, tempPose: pose, asleep }),
    [look, face, pose, asleep],
  );
  const power = powerOf(look);
  const spark = sparkColor(look, true);
  const itemClock = useLoop(itemLoopRuns(look, true), ITEM_LOOP_MS);
  const sparkClock = useLoop(spark !== null, SPARK_LOOP_MS);

  const breath = useSharedValue(0);
  const hop = useSharedValue(0);
  const burst = useSharedValue(0);
  const d = breathMs(asleep);
  const k = breathDepth(asleep);
  useEffect(() => {
    // Starts from rest whenever d changes. The -1 repeats without end and the true plays every
    // other run backwards, so a full breath in and out takes twice d: 3400 ms awake.
    breath.value = 0;
    breath.value = withRepeat(withTiming(1, { duration: d, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(breath);
  }, [breath, d]);
  useEffect(
    () => () => {
      cancelAnimation(hop);
      cancelAnimation(burst);
    },
    [hop, burst],
  );

  // Negative is up: at height 200 a full hop lifts the figure by 16. The spring overshoots below
  // 0, so the figure dips a little before it settles.
  const hopStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -0.08 * height * hop.value }] }));
  const breathStyle = useAnimatedStyle(() => ({ transform: [{ scaleY: 1 + k * breath.value }] }));
  // The shift stands before the scales, so its distance is not stretched or squashed along with
  // the body.
  const moveStyle = useAnimatedStyle(() => {
    const m = powerMove(power, burst.value);
    return { transform: [{ translateY: m.shift * height }, { scaleX: m.scaleX }, { scaleY: m.scaleY }] };
  });

  const onPress = () => {
    void env.haptic();
    moments.tap();
    // Going back to 0 first lets a quick second tap play the whole hop again instead of carrying
    // on from mid-air.
    hop.set(0);
    hop.set(
      withSequence(withTiming(1, { duration: 140 }), withSpring(0, { stiffness: 120, damping: 7, mass: 1 })),
    );
    if (power) {
      burst.set(0);
      burst.set(withTiming(1, { duration: burstMs(power), easing: Easing.out(Easing.cubic) }));
    }
  };

  const width = height * FIGURE_RATIO;
  return (
    <Pressable
      onPress={onPress}
      style={{ width, height }}
      testID="zazuv-figure"
      accessibilityRole="image"
      accessibilityLabel={t('Zazuv')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, hopStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.bottom, breathStyle]}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.bottom, moveStyle]}>
            <FigureBox
              parts={parts}
              mirrored={isMirrored(look)}
              height={height}
              itemClock={itemClock}
              sparkClock={sparkClock}
            />
          </Animated.View>
          {power ? <PowerBurst color={POWER_COLOR[power]} burst={burst} width={width} /> : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bottom origin keeps the feet in place while breathing and power moves scale the body.
 */
const styles = StyleSheet.create({
  mirror: { transform: [{ scaleX: -1 }] },
  bottom: { transformOrigin: '50% 100%' },
});
