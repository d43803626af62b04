/*
 * Draws a slightly tilted card with a coin's picture, symbol, market cap and, when there is one,
 * its price change. A tap opens the coin on its own chain through the same path as the list rows.
 * The card has fixed widths and keeps no state.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { font, useTheme } from '@/foundation/theme/theme';

import { hotChange } from '../rowValues';
import type { MarketCoin } from '../types';
import { openCoin } from './CoinRow';

/** A picture card of one hot coin. */
export function HotSticker({ c }: { c: MarketCoin }) {
  const th = useTheme();
  // An empty result leaves the badge out. Otherwise `up` picks both the badge's fill and its text
  // colour, so the two cannot disagree.
  const change = hotChange(c);
  // The card's 150 less 6 of padding on each side leaves the 138 of the picture. Without a picture
  // address the filled box stays at 138 by 108, so cards keep their height. The style's transform
  // is replaced as a whole on a press, which is why the tilt is given together with both scales.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openCoin(c.address, c.chain)}
      testID="hot-sticker"
      style={({ pressed }) => ({
        width: 150,
        borderRadius: 20,
        padding: 6,
        backgroundColor: th.card,
        shadowColor: '#2b1a26',
        shadowOpacity: 0.14,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 5 },
        elevation: 5,
        transform: [{ rotate: '-1deg' }, { scale: pressed ? 0.97 : 1 }],
      })}
    >
      <View
        style={{ width: 138, height: 108, borderRadius: 15, backgroundColor: th.raised, overflow: 'hidden' }}
      >
        {c.imageUrl ? (
          <Image
            source={{ uri: c.imageUrl }}
            contentFit="cover"
            accessibilityLabel=""
            transition={150}
            style={{ width: 138, height: 108 }}
            testID="hot-sticker-image"
          />
        ) : null}
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingHorizontal: 5,
          paddingTop: 7,
          paddingBottom: 3,
        }}
      >
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={{ fontFamily: font.textBold, fontSize: 16, color: th.text }}>
            {c.symbol ?? ''}
          </Text>
          <Text style={{ fontFamily: font.text, fontSize: 12.5, color: th.text3 }}>
            {usd(c.marketCapUsd)}
          </Text>
        </View>
        {change ? (
          <View
            style={{
              borderRadius: 8,
              paddingHorizontal: 6,
              paddingVertical: 2,
              backgroundColor: change.up ? th.upSoft : th.downSoft,
            }}
          >
            <Text style={{ fontFamily: font.mono, fontSize: 12, color: change.up ? th.up : th.down }}>
              {change.text}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}
