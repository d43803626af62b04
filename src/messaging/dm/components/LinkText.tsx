import { Text, type StyleProp, type TextStyle } from 'react-native';

import { openExternal } from '@/foundation/links';

import { textPieces } from '../links';

/** A message text with every http or https address underlined; a tap asks before it leaves the app. */
export function LinkText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text selectable style={style}>
      {textPieces(text).map((p, i) =>
        p.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => openExternal(p.link!)}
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
