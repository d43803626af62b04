import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';
import { firstFrameDrawn } from '@/foundation/ui/firstFrame';
import { screensLoading, subscribeScreensLoading } from '@/foundation/ui/screenLoad';

// Web has no system splash: a cover of our own stands in, held from set-up
// until the gate hides it, the faces are in (`waitFor`) and the first screen's
// code is in (or its spinner shows), and never held again. Parts the screen
// does not draw load after the frame that uncovers it.
let held = true;
// Once lifted, the cover stays down for the life of the page, even if the layout is built afresh.
let lifted = false;
const listeners = new Set<() => void>();

export function holdSplash(): void {}

export function hideSplash(): void {
  if (!held) return;
  held = false;
  for (const l of [...listeners]) l();
}

export const splashHeld = (): boolean => held;

function liftForGood(): void {
  lifted = true;
  firstFrameDrawn();
}

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function SplashCover({ waitFor = false }: { waitFor?: boolean }) {
  const held = useSyncExternalStore(subscribe, splashHeld, splashHeld);
  const loading = useSyncExternalStore(subscribeScreensLoading, screensLoading, screensLoading);
  const up = !lifted && (held || loading || waitFor);
  useEffect(() => {
    if (!up) liftForGood();
  }, [up]);
  const th = useTheme();
  if (!up) return null;
  return (
    <View testID="splash" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: th.bg }]}>
      <Text style={[styles.name, { color: th.text }]}>Durud Uvi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 10000 },
  name: { fontSize: 34, fontWeight: '800', letterSpacing: -0.8 },
});
