import { useIsFocused } from 'expo-router';
import { Activity, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/foundation/ui/inert';
import { ScreenHeading } from '@/foundation/ui/ScreenHeading';

import { screenShown } from '../routeFocus';

/**
 * A tab's screen, headed by its tab's name. While another tab shows it is out of
 * the keyboard's and screen reader's way, and it costs nothing: its effects
 * (timers, loops, subscriptions and polls) are stopped and it is not drawn
 * again; its state is kept, and its effects start again when it shows.
 */
export function TabScene({ title, children }: { title?: string; children: ReactNode }) {
  const shown = useIsFocused();
  const inert = useInert(!shown);
  const scene = useRef<unknown>(null);
  const ref = useCallback(
    (el: unknown) => {
      scene.current = el;
      inert?.(el);
    },
    [inert],
  );
  // the page's title and focus go to this screen's heading, with no search of the page
  useLayoutEffect(() => {
    if (shown) screenShown(scene.current);
  }, [shown]);
  return (
    <View ref={ref as never} style={styles.scene}>
      {title ? <ScreenHeading title={title} /> : null}
      <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
