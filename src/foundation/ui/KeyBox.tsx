import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { keyLook, padStyles as styles } from './numpadLook';
import { webPress } from './webPress';

export type KeyBoxProps = {
  testID: string;
  label: string;
  pressed: boolean;
  look: ReturnType<typeof keyLook>;
  /** The key's pointer and click handlers. */
  handlers: object;
  /** A digit's text, or the key's drawing. */
  children: ReactNode;
};

/** One key of the browser's keypad as a view (the browser itself draws it as a plain button). */
export function KeyBox({ testID, label, pressed, look, handlers, children }: KeyBoxProps) {
  return (
    <View
      testID={testID}
      role="button"
      aria-label={label}
      style={[styles.key, webPress.area, pressed ? look.pressed : null]}
      {...handlers}
    >
      {typeof children === 'string' ? <Text style={look.digit}>{children}</Text> : children}
    </View>
  );
}
