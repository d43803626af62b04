/*
 * Renders message text in one of three ways chosen by textLayout: as an ordinary Text, as a row of
 * large emoji, or as text with emoji set between the words.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { DEFAULT_FONT, textLayout } from '../emoji';
import { ZazuvEmoji } from './ZazuvEmoji';

type Props = { text: string; style?: StyleProp<TextStyle>; numberOfLines?: number };

/** A message text with its mascot emoji: alone and large, or drawn in the line. */
export const ZazuvText = memo(function ZazuvText({ text, style, numberOfLines }: Props) {
  // The style may be a nested array, so it is flattened before its font size is read; textLayout
  // needs that number.
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT;
  const layout = useMemo(() => textLayout(text, fontSize, numberOfLines), [text, fontSize, numberOfLines]);
  if (layout.kind === 'plain')
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {text}
      </Text>
    );
  // Names can repeat within a message, so the index serves as key. The row carries the original
  // text as its label.
  if (layout.kind === 'big')
    return (
      <View style={styles.big} accessibilityLabel={text}>
        {layout.names.map((n, i) => (
          <ZazuvEmoji key={i} name={n} size={layout.size} />
        ))}
      </View>
    );
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {layout.parts.map((p, i) =>
        'emoji' in p ? (
          <View key={i} style={[styles.inline, { width: layout.size, height: layout.size }]}>
            <ZazuvEmoji name={p.emoji} size={layout.size} />
          </View>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  big: { flexDirection: 'row', gap: 6, paddingVertical: 4 },
  inline: { marginBottom: -4 },
});
