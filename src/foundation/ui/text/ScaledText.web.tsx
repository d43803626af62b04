// Browsers: texts are sized in pixels, which the browser's text size leaves alone,
// so each size is multiplied by it here while the preference is on.
import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, Text as WebText, TextInput as WebTextInput, type TextStyle } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';

import { browserScale } from './browserScale';
import { ringField } from './fieldRing';
import { useTextScale } from './scale';

type TextProps = ComponentProps<typeof WebText>;
type TextInputProps = ComponentProps<typeof WebTextInput>;
type Styled = { style?: TextProps['style'] };

/** The size and line height of a style times k; nothing where the style sets neither. */
export function scaledSizes(style: Styled['style'], k: number): TextStyle | null {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat || (typeof flat.fontSize !== 'number' && typeof flat.lineHeight !== 'number')) return null;
  const out: TextStyle = {};
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * k;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * k;
  return out;
}

/** The style to draw with: the given one, or it with its sizes scaled when the browser's differs. */
function useScaled<P extends Styled>(props: P, allowFontScaling: boolean | undefined): P['style'] {
  const on = useTextScale() && allowFontScaling !== false;
  const k = on ? browserScale() : 1;
  if (k === 1) return props.style;
  const sizes = scaledSizes(props.style, k);
  return sizes ? [props.style, sizes] : props.style;
}

/** The platform's text, scaled with the browser's text size exactly while the preference is on. */
export function Text({ allowFontScaling, ...props }: TextProps) {
  return <WebText {...props} style={useScaled(props, allowFontScaling)} />;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/** The platform's text field, scaled like `Text`; focused, its box wears the kit's ring. */
export function TextInput({ allowFontScaling, onFocus, onBlur, ...props }: TextInputProps) {
  const ring = useTheme().text;
  const off = useRef<(() => void) | null>(null);
  const drop = () => {
    off.current?.();
    off.current = null;
  };
  // a field taken away while focused takes its ring with it
  useEffect(() => () => off.current?.(), []);
  const focus = (e: FocusEvent) => {
    drop();
    const el = e.target as unknown;
    if (typeof HTMLElement !== 'undefined' && el instanceof HTMLElement) off.current = ringField(el, ring);
    onFocus?.(e);
  };
  const blur = (e: FocusEvent) => {
    drop();
    onBlur?.(e);
  };
  const style = useScaled(props, allowFontScaling);
  return <WebTextInput {...props} onFocus={focus} onBlur={blur} style={[style, noOutline.field]} />;
}

// the browser's own square outline gives way to the ring on the field's box
const noOutline = StyleSheet.create({ field: { outlineWidth: 0, outlineStyle: 'solid' } });
