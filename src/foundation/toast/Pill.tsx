import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, useTheme } from '@/foundation/theme/theme';
import { isCovered } from '@/foundation/ui/cover';

import type { DingItem } from './ding';
import { DingIcon } from './DingIcon';
import {
  discColour,
  ENTER_SPRING,
  LEAVE_SPRING,
  LEAVE_TO,
  pillDuration,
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
  const reduced = useReducedMotion();
  const p = useSharedValue(reduced ? 1 : 0);

  const leave = useCallback(() => {
    p.set(
      withSpring(LEAVE_TO, LEAVE_SPRING, (finished) => {
        // an interrupted leave reports unfinished; only the last one ends the toast
        if (finished) runOnJS(onGone)();
      }),
    );
  }, [p, onGone]);

  useEffect(() => {
    p.set(withSpring(1, ENTER_SPRING));
  }, [p]);

  useEffect(() => {
    const timer = setTimeout(leave, pillDuration(item));
    return () => clearTimeout(timer);
  }, [item, leave]);

  const top = insets.top;
  const look = useAnimatedStyle(() => {
    const l = pillLook(p.get(), top);
    return { opacity: l.opacity, transform: [{ translateY: l.translateY }, { scale: l.scale }] };
  });

  const swipe = Gesture.Pan()
    .runOnJS(true)
    .onEnd((e) => {
      if (e.translationY < SWIPE_UP) leave();
    });

  const colour = TYPE_COLOUR[item.type];
  const action = item.action;
  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={[styles.wrap, look]}>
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
    </GestureDetector>
  );
}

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
