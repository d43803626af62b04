import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/foundation/ui/inert';

/** A tab's screen: out of the keyboard's and screen reader's way while another tab shows. */
export function TabScene({ children }: { children: ReactNode }) {
  const ref = useInert(!useIsFocused());
  return (
    <View ref={ref as never} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
