import { createElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { KeyBoxProps } from './KeyBox';
import { keyLook, padStyles } from './numpadLook';
import { browserScale } from './text/browserScale';
import { useTextScale } from './text/scale';
import { webPress } from './webPress';

export type { KeyBoxProps } from './KeyBox';

// In the browser StyleSheet itself turns styles into class names and what stays inline.
const resolve = StyleSheet as unknown as (style: unknown) => [string, object | null];

type Look = ReturnType<typeof keyLook>;
type Made = { className: string; style: object | undefined };

// A view's own reset, which a plain button needs to look like one.
const base = StyleSheet.create({
  button: {
    alignContent: 'flex-start',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
});

const made = new WeakMap<Look, Map<number, [Made, Made]>>();

/** A key's class names (and inline rest), plain and pressed, made once per palette and text size. */
function classesOf(look: Look, k: number, pressed: boolean): Made {
  let byScale = made.get(look);
  if (!byScale) made.set(look, (byScale = new Map()));
  let pair = byScale.get(k);
  if (!pair) {
    const size = (StyleSheet.flatten(look.digit) as TextStyle).fontSize;
    // the digit follows the browser's text size as the app's texts do
    const scaled = k !== 1 && typeof size === 'number' ? { fontSize: size * k } : null;
    const of = (down: boolean): Made => {
      const [className, style] = resolve([
        base.button,
        padStyles.key,
        webPress.area,
        look.digit,
        scaled,
        down ? look.pressed : null,
      ]);
      return { className, style: style ?? undefined };
    };
    pair = [of(false), of(true)];
    byScale.set(k, pair);
  }
  return pair[pressed ? 1 : 0];
}

/**
 * One key as a plain button with class names made once: the twelve keys come
 * with the keypad's first frame, so each is one element and no view of its own
 * (a digit is the button's own text).
 */
export function KeyBox({ testID, label, pressed, look, handlers, children }: KeyBoxProps) {
  const k = useTextScale() ? browserScale() : 1;
  const { className, style } = classesOf(look, k, pressed);
  return createElement(
    'button',
    {
      type: 'button',
      role: 'button',
      'aria-label': label,
      'data-testid': testID,
      className,
      style,
      ...handlers,
    },
    children,
  );
}
