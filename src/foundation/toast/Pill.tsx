/*
 * Draws one toast and runs its life on a single progress value `p`: 0 is hidden, 1 is at rest. An
 * effect springs `p` to 1 while a timer counts the stay; the timer, a tap, an upward swipe or the
 * action button then all call `leave`, which springs `p` to `LEAVE_TO` and reports through
 * `onGone`. The look is interpolated from `p`, so position, opacity and scale cannot drift apart.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, useTheme } from '@/foundation/theme/theme';
import { useReduceMotion } from '@/foundation/ui/Bones';
import { isCovered } from '@/foundation/ui/cover';
import { NATIVE_DRIVER } from '@/foundation/ui/motion';

import type { DingItem } from './ding';
import { DingIcon } from './DingIcon';
import {
  discColour,
  ENTER_SPRING,
  LEAVE_SPRING,
  LEAVE_TO,
  pillDuration,
  PILL_KNOTS,
  pillLook,
  SWIPE_UP,
  TYPE_COLOUR,
} from './style';

/** `onGone` must keep its identity for the life of the toast. */
type Props = { item: DingItem; onGone: () => void };

/** One toast: springs in, stays for its time, leaves on tap, upward swipe or its action. */
export function Pill({ item, onGone }: Props) {
  const th = useTheme();
  const insets = useSafeAreaInsets();
  const reduced = useReduceMotion();
  // with motion reduced the toast starts where it rests, so its first frame is already still
  const [p] = useState(() => new Animated.Value(reduced ? 1 : 0));

  // Depends on `onGone`, and both the timer effect and the swipe responder depend on this
  // callback. A new `onGone` in mid-toast would therefore start the stay again from zero.
  const leave = useCallback(() => {
    // a newer motion stops this one unfinished; only the last leave ends the toast
    Animated.spring(p, { toValue: LEAVE_TO, ...LEAVE_SPRING, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => finished && onGone(),
    );
  }, [p, onGone]);

  useEffect(() => {
    // Covers the setting being switched on during the entry: the cleanup stops the spring first,
    // then the value jumps to rest.
    if (reduced) {
      p.setValue(1);
      return;
    }
    const enter = Animated.spring(p, { toValue: 1, ...ENTER_SPRING, useNativeDriver: NATIVE_DRIVER });
    enter.start();
    return () => enter.stop();
  }, [p, reduced]);

  useEffect(() => {
    // Counts from mounting, so the entry spring is part of the stay: a plain toast has 3200 ms
    // including its way in. A tap does not clear this timer; if it fires during the leaving
    // motion, it only starts that motion again.
    const timer = setTimeout(leave, pillDuration(item));
    return () => clearTimeout(timer);
  }, [item, leave]);

  const top = insets.top;
  const look = useMemo(() => {
    // the look is linear between these progress points (see pillLook)
    const at = PILL_KNOTS.map((k) => pillLook(k, top));
    // Builds one interpolation per property from the look at each knot. Springs can run past their
    // target, so opacity and scale are clamped while the slide carries on: with no top inset, `p`
    // = 1.2 puts the pill 14 below its rest.
    const along = (pick: (l: (typeof at)[number]) => number, extrapolate: 'clamp' | 'extend') =>
      p.interpolate({ inputRange: [...PILL_KNOTS], outputRange: at.map(pick), extrapolate });
    return {
      opacity: along((l) => l.opacity, 'clamp'),
      transform: [
        { translateY: along((l) => l.translateY, 'extend') },
        { scale: along((l) => l.scale, 'clamp') },
      ],
    };
  }, [p, top]);

  // An upward swipe sends the toast away; it takes the touch from the tap.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch before the inner pressables, but only for a move that is upward and
        // steeper than it is wide. A `dy` of -10 with a `dx` of 3 is taken; with a `dx` of 12 it
        // is not, and the small shake of a tap stays a tap.
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dy < -4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Upward distances are negative. A swipe that stops short of the limit leaves the toast
          // where it is, with its timer still running.
          if (g.dy < SWIPE_UP) leave();
        },
        // Refuses other views that ask for the gesture, so a swipe once begun can reach its
        // release.
        onPanResponderTerminationRequest: () => false,
      }),
    [leave],
  );

  const colour = TYPE_COLOUR[item.type];
  const action = item.action;
  return (
    <Animated.View style={[styles.wrap, look]} {...swipe.panHandlers}>
      <Pressable
        onPress={leave}
        testID="ding-pill"
        accessibilityLiveRegion={item.type === 'error' ? 'assertive' : 'polite'}
        aria-live={item.type === 'error' ? 'assertive' : 'polite'}
        role={item.type === 'error' ? 'alert' : 'status'}
        style={[styles.pill, { backgroundColor: th.card, borderColor: th.line }]}
      >
        <View style={[styles.disc, { backgroundColor: discColour(item.type) }]}>
          <DingIcon type={item.type} colour={colour} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.message, { color: th.text }]} testID="ding-message">
            {item.message}
          </Text>
          {item.sub ? (
            <Text style={[styles.sub, { color: th.text3 }]} testID="ding-sub">
              {item.sub}
            </Text>
          ) : null}
        </View>
        {action ? (
          <Pressable
            testID="ding-action"
            accessibilityRole="button"
            onPress={() => {
              // under the app-lock cover an action must not reach the app
              if (isCovered()) return;
              // `finally` lets the toast leave even when the action throws; the error itself still
              // goes on to the caller. A promise returned by the action is not awaited.
              try {
                action.onPress();
              } finally {
                leave();
              }
            }}
            style={[styles.action, { backgroundColor: th.lamp }]}
          >
            <Text style={[styles.actionLabel, { color: th.lampInk }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The 28 high disc with 8 of padding above and below gives the minimum height of 44, and the
 * radius of 22 is half of that, so a one-line pill has round ends. `texts` may shrink, which makes
 * a long message wrap within the width limit.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', paddingHorizontal: 16, alignItems: 'center' },
  pill: {
    maxWidth: 440,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 12,
    boxShadow: '0px 8px 24px rgba(20, 10, 20, 0.14)',
  },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1, minWidth: 0 },
  message: { fontFamily: font.textBold, fontSize: 14 },
  sub: { fontFamily: font.text, fontSize: 12.5, marginTop: 1 },
  action: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  actionLabel: { fontFamily: font.textBold, fontSize: 13 },
});
