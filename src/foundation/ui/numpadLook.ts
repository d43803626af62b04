import { StyleSheet } from 'react-native';

import { font } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';

import type { PadKey } from './press';

export type KeysProps = { onKey: (key: PadKey) => void; onClear: () => void };

export const padStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.3333%', height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
});

// Palette styles made once: on the web the twelve keys share class names instead of inline styles.
export const keyLook = themed((th) => ({
  digit: { fontFamily: font.displaySemi, fontSize: 24, color: th.text },
  pressed: { backgroundColor: th.pressed, transform: [{ scale: 0.94 }] },
}));
