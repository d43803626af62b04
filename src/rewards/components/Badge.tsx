/*
 * Draws a badge as three pictures in one square and animates the middle one through three shared
 * values: lift, tilt and squash. An effect starts the idle cycles from the motion table, a tap
 * writes a jump over lift and squash, and one animated style turns the values into a transform.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { selectionAlwaysAsync } from '@/foundation/haptics';

import {
  BADGE_SIZE,
  badgePicture,
  FOOT,
  motionOf,
  REST,
  TAP_LIFT,
  TAP_MS,
  TAP_SPRING,
  TAP_SQUASH,
  TILT_DEG,
  timeline,
  type Ease,
  type Step,
  type Track,
} from '../badge';

export { RARITY_COLOR } from '../badge';

const EASING: Record<Ease, ReturnType<typeof Easing.inOut>> = {
  sine: Easing.inOut(Easing.sin),
  quadOut: Easing.out(Easing.quad),
  quadIn: Easing.in(Easing.quad),
  quadInOut: Easing.inOut(Easing.quad),
};

/** One track's cycle, repeated forever on the animation thread. */
function cycle(steps: readonly Step[], start: number) {
  // Waits and holds are already moves to the current value here: hop's lift opens with a 160 ms
  // move from 0 to 0.
  const moves = timeline(steps, start).map((m) =>
    withTiming(m.to, { duration: m.ms, easing: EASING[m.ease] }),
  );
  // -1 repeats without end; false plays each round forwards, not mirrored.
  return withRepeat(withSequence(...moves), -1, false);
}

/**
 * Made once at module level, because a component type created during render would remount its
 * picture each time.
 */
const Mascot = Animated.createAnimatedComponent(View);

/** An achievement's three stacked pictures; the mascot in the middle moves, and jumps when tapped. */
export function Badge({
  id,
  locked,
  motion,
  label,
}: {
  id: string;
  locked: boolean;
  /**
   * A name `motionOf` doesn't know gets the bob.
   */
  motion: string;
  /** The badge's name, read out for its button. */
  label: string;
}) {
  const lift = useSharedValue(REST.lift);
  const tilt = useSharedValue(REST.tilt);
  const squash = useSharedValue(REST.squash);
  const reduced = useReducedMotion();

  useEffect(() => {
    const values: Record<Track, SharedValue<number>> = { lift, tilt, squash };
    if (!locked && !reduced) {
      const m = motionOf(motion);
      for (const track of ['lift', 'tilt', 'squash'] as const) {
        const steps = m[track];
        // Tracks the motion lacks stay untouched. Each track loops on its own, so those of one
        // motion need equal lengths: hop's squash and lift both total 2341 ms.
        if (steps) values[track].set(cycle(steps, REST[track]));
      }
    }
    // The cycles never finish by themselves, so they are stopped on unmount and before the effect
    // runs again.
    return () => {
      cancelAnimation(lift);
      cancelAnimation(tilt);
      cancelAnimation(squash);
    };
  }, [locked, motion, reduced, lift, tilt, squash]);

  // The outer pair of moves puts the pivot at the feet, 30.24 below the centre, so order matters.
  // Width is the inverse of height: a squash of 0.93 widens to about 1.075. A tilt of -0.75 is -3
  // degrees.
  const moving = useAnimatedStyle(() => ({
    transform: [
      { translateY: FOOT },
      { translateY: lift.value },
      { rotate: `${tilt.value * TILT_DEG}deg` },
      { scaleY: squash.value },
      { scaleX: 1 / squash.value },
      { translateY: -FOOT },
    ],
  }));

  const tap = () => {
    if (locked) return;
    // The badge's own tick, whatever the haptics preference says.
    void selectionAlwaysAsync();
    // Replaces whatever runs on lift; tilt is left alone, so a sway carries on through the jump.
    // The spring is lightly damped (7, against about 26.8 for no overshoot), hence the bounce on
    // landing.
    lift.set(
      withSequence(
        withTiming(TAP_LIFT, { duration: TAP_MS, easing: EASING.quadOut }),
        withSpring(REST.lift, TAP_SPRING),
      ),
    );
    // Same 200 ms as the rise, so the stretch peaks at the top of the jump.
    squash.set(
      withSequence(
        withTiming(TAP_SQUASH, { duration: TAP_MS, easing: EASING.quadInOut }),
        withSpring(REST.squash, TAP_SPRING),
      ),
    );
  };

  return (
    <Pressable
      testID="badge"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={tap}
      style={styles.box}
    >
      <Image
        testID="badge-base"
        source={{ uri: badgePicture(id, locked, 'base') }}
        contentFit="contain"
        accessibilityLabel=""
        style={styles.fill}
      />
      <Mascot testID="badge-mascot" style={[styles.fill, moving]}>
        <Image
          testID="badge-zazuv"
          source={{ uri: badgePicture(id, locked, 'zazuv') }}
          contentFit="contain"
          accessibilityLabel=""
          style={styles.fill}
        />
      </Mascot>
      <Image
        testID="badge-top"
        source={{ uri: badgePicture(id, locked, 'top') }}
        contentFit="contain"
        accessibilityLabel=""
        style={styles.fill}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: BADGE_SIZE, height: BADGE_SIZE },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
