import { Linking, Text, type StyleProp, type TextStyle } from 'react-native';

import { log } from '@/foundation/log';

import { isWebAddress, textPieces } from '../links';

/** Opens an http or https address outside the app; a failure shows nothing. */
export function openOutside(url: string) {
  if (!isWebAddress(url)) return;
  Linking.openURL(url).catch((e: unknown) => log.warn('Could not open a message link', e));
}

/** A message text with every http or https address underlined and tappable. */
export function LinkText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text selectable style={style}>
      {textPieces(text).map((p, i) =>
        p.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => openOutside(p.link!)}
            style={{ textDecorationLine: 'underline' }}
          >
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}
