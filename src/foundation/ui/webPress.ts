import { StyleSheet } from 'react-native';

// What a pressable gets in the browser: the hand pointer, and no double-tap zoom delay.
export const webPress = StyleSheet.create({
  area: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
