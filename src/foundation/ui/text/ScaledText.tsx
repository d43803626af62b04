// Phones: the system scales a text by the phone's text size while its
// allowFontScaling is on, so that is all these set.
import type { ComponentProps } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

import { useTextScale } from './scale';

type TextProps = ComponentProps<typeof NativeText>;
type TextInputProps = ComponentProps<typeof NativeTextInput>;

/** The platform's text, scaled with the phone's text size exactly while the preference is on. */
export function Text({ allowFontScaling, ...props }: TextProps) {
  const on = useTextScale();
  return <NativeText {...props} allowFontScaling={on && allowFontScaling !== false} />;
}

/** The platform's text field, scaled like `Text`. */
export function TextInput({ allowFontScaling, ...props }: TextInputProps) {
  const on = useTextScale();
  return <NativeTextInput {...props} allowFontScaling={on && allowFontScaling !== false} />;
}
