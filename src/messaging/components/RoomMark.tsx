/*
 * Draws a chat room's picture by asking markCase which kind of mark applies and rendering that
 * kind at the requested size. The case object carries what its branch needs, such as a fill, a
 * crest, a uri or a letter, while the coin branch takes its logo and symbol from the fetched room
 * meta.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { font } from '@/foundation/theme/theme';
import { chainId } from '@/foundation/records';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { useRoomMeta } from '../chat/hooks';
import { markCase, markRadius } from '../mark';
import { coinOf, type ChatRoomId } from '../rooms';

const APP_ICON = require('../../../assets/brand/icon.png');

type Props = { room: ChatRoomId; name?: string; image?: string; size?: number };

/** The one picture of a chat room. */
export function RoomMark({ room, name, image, size = 48 }: Props) {
  // Called for every kind of room because hooks must run unconditionally, though just the coin
  // branch uses the result. The data can still be undefined there, hence the optional reads.
  const meta = useRoomMeta(room);
  // Size is not a dependency, so resizing alone keeps the chosen case.
  const c = useMemo(() => markCase(room, name, image), [room, name, image]);
  const r = markRadius(size);
  const box = { width: size, height: size, borderRadius: r };
  switch (c.kind) {
    case 'home':
      // a room's mark sits beside its name: decorative
      return (
        <Image
          testID="room-mark-home"
          source={APP_ICON}
          style={box}
          contentFit="cover"
          accessibilityLabel=""
        />
      );
    case 'coin': {
      const coin = coinOf(room);
      // A chain for which chainId gives null or undefined is drawn as Solana.
      return (
        <CoinLogo
          uri={meta.data?.imageUrl}
          symbol={meta.data?.symbol}
          address={coin.address}
          chain={chainId(coin.chain) ?? 'solana'}
          pad={c.pad}
          size={size}
        />
      );
    }
    // Without a crest the coloured box stands alone; with one, a size of 48 gives a crest 34.56
    // wide.
    case 'faction':
      return (
        <View testID="room-mark-faction" style={[box, styles.centre, { backgroundColor: c.fill }]}>
          {c.crest ? <SvgXml xml={c.crest} width={size * 0.72} height={size * 0.72} /> : null}
        </View>
      );
    case 'picture':
      return (
        <Image
          testID="room-mark-picture"
          source={{ uri: c.uri }}
          style={box}
          contentFit="cover"
          accessibilityLabel=""
        />
      );
    case 'initial':
      return (
        <View testID="room-mark-initial" style={[box, styles.centre, { backgroundColor: c.fill }]}>
          <Text style={[styles.letter, { fontSize: size * 0.44 }]}>{c.letter}</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: '#fff', fontFamily: font.display },
});
