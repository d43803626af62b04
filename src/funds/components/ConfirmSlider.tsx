import { useCallback, useMemo } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ChevronsRight } from '@/foundation/ui/lucide';

import {
  HOLD_MS,
  KNOB_SIZE,
  knobAt,
  labelOpacity,
  releaseConfirms,
  RUN_MS,
  TRACK_HEIGHT,
  TRACK_PAD,
  travelOf,
} from '../slider';

// The label follows the text-size preference like the app's other texts.
const Label = Animated.createAnimatedComponent(Text);

export { KNOB_SIZE } from '../slider';

export type ConfirmSliderProps = {
  /** The instruction on the track, already translated; also its accessibility label. */
  label: string;
  /** Called once per confirmation; not awaited. */
  onConfirm: () => void;
  /** Work is under way: spinner in the knob, no sliding. */
  busy?: boolean;
  /** No sliding; the track is dimmed. */
  disabled?: boolean;
  testID?: string;
};

const ACTIONS = [{ name: 'activate' as const }];

/** Stands in for a confirm button where a mistaken tap would move money: drag the knob to the end. */
export function ConfirmSlider({
  label,
  onConfirm,
  busy,
  disabled,
  testID = 'confirm-slider',
}: ConfirmSliderProps) {
  const theme = useTheme();
  const locked = !!busy || !!disabled;
  const x = useSharedValue(0);
  const travel = useSharedValue(0);

  const confirm = useCallback(() => {
    void notificationAsync(NotificationFeedbackType.Success);
    onConfirm();
  }, [onConfirm]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    travel.set(travelOf(w));
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .enabled(!locked)
        .activeOffsetX([-4, 4])
        .failOffsetY([-24, 24])
        .onUpdate((e) => {
          x.set(knobAt(e.translationX, travel.get()));
        })
        .onEnd((e) => {
          const end = travel.get();
          if (releaseConfirms(e.translationX, end)) {
            x.set(withSequence(withTiming(end, { duration: RUN_MS }), withDelay(HOLD_MS, withSpring(0))));
            scheduleOnRN(confirm);
          } else {
            x.set(withSpring(0));
          }
        }),
    [locked, x, travel, confirm, testID],
  );

  // The assistive path: the accessibility action, and in the browser a click that no pointer
  // made (Enter or Space on the focused track, a screen reader's activation). A pointer's
  // click still has to slide.
  const byKeys = () => {
    if (locked) return;
    const end = travel.get();
    x.set(withSequence(withTiming(end, { duration: RUN_MS }), withDelay(HOLD_MS, withSpring(0))));
    onConfirm();
  };
  const onClick = (e: { nativeEvent: { detail?: number } }) => {
    if (e.nativeEvent.detail === 0) byKeys();
  };

  const knobStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  const labelStyle = useAnimatedStyle(() => ({ opacity: labelOpacity(x.get(), travel.get()) }));

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      aria-disabled={!!disabled}
      aria-busy={!!busy}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={byKeys}
      {...({ onClick } as object)}
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: theme.raised, opacity: disabled ? 0.5 : 1 }]}
    >
      <Label
        numberOfLines={1}
        style={[styles.label, { color: theme.text }, labelStyle]}
        testID={`${testID}-label`}
      >
        {label}
      </Label>
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={`${testID}-knob`}
          style={[styles.knob, { backgroundColor: theme.lamp }, knobStyle]}
        >
          {busy ? (
            <ActivityIndicator testID={`${testID}-busy`} color={theme.lampInk} size="small" />
          ) : (
            <ChevronsRight size={24} color={theme.lampInk} />
          )}
        </Animated.View>
      </GestureDetector>
      {busy ? (
        <View
          testID={`${testID}-cover`}
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: radius.pill,
    padding: TRACK_PAD,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    left: 68,
    right: 16,
    textAlign: 'center',
    fontFamily: font.textBold,
    fontSize: 16,
  },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
