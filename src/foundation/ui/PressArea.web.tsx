import { View } from 'react-native';

import type { PressAreaProps } from './PressArea';
import { webPress } from './webPress';

export type { PressAreaProps } from './PressArea';

/**
 * In the browser a plain button takes the browser's own click (a keyboard's
 * Enter or Space too): no press or hover state of its own to keep, so nothing
 * is drawn again when a pointer comes over it.
 */
export function PressArea({ onPress, label, style, testID }: PressAreaProps) {
  const onClick = (e: { nativeEvent: MouseEvent }) => {
    if (!e.nativeEvent.altKey) onPress();
  };
  return (
    <View
      testID={testID}
      role="button"
      aria-label={label}
      style={[webPress.area, style]}
      {...({ onClick } as object)}
    />
  );
}
