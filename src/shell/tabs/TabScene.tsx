import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/foundation/ui/inert';
import { ScreenHeading } from '@/foundation/ui/ScreenHeading';

/** A tab's screen, headed by its tab's name: out of the keyboard's and screen reader's way while another tab shows. */
export function TabScene({ title, children }: { title?: string; children: ReactNode }) {
  const ref = useInert(!useIsFocused());
  return (
    <View ref={ref as never} style={styles.scene}>
      {title ? <ScreenHeading title={title} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
