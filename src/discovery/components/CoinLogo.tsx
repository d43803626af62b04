import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logoSources } from '@/foundation/media';
import { font, useTheme, type Theme } from '@/foundation/theme/theme';
import { Mark, markOfMint } from '@/foundation/ui/marks';
import type { ChainId } from '@/foundation/types';

import { isPad, PAD_LOGO, PAD_NAME, type LaunchpadId } from '../pads';
import { CoinPicture, PadPicture } from './CoinPicture';
import type { BadgeBox, PictureBox } from './pictureProps';

export type CoinLogoProps = {
  uri?: string | null;
  size?: number;
  symbol?: string | null;
  pad?: LaunchpadId | string | null;
  address?: string | null;
  chain?: ChainId | null;
};

/** The tile letter: first character upper-cased, "?" without a symbol. */
export function logoLetter(symbol: string | null | undefined): string {
  if (symbol === null || symbol === undefined) return '?';
  return (Array.from(symbol)[0] ?? '').toUpperCase();
}

// Pictures that have drawn once. A recycled row that comes to one of them swaps
// its source in place and shows it at once; a picture seen for the first time
// fades in. Kept to a bounded set.
const DRAWN_MAX = 2000;
const drawn = new Set<string>();
const noteDrawn = (uri: string) => {
  if (drawn.size >= DRAWN_MAX) drawn.clear();
  drawn.add(uri);
};

// The boxes of one logo size in one palette, shared by every logo drawn so.
type Look = ReturnType<typeof makeLook>;
const LOOKS = new Map<Theme, Map<number, Look>>();
function makeLook(th: Theme, size: number) {
  const radius = Math.round(size * 0.3);
  const dot = Math.round(size * 0.4);
  const image: PictureBox = { width: size, height: size, borderRadius: radius, backgroundColor: th.raised };
  const badge: BadgeBox = {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: th.bg,
  };
  return StyleSheet.create({
    box: { width: size, height: size },
    image,
    tile: {
      width: size,
      height: size,
      borderRadius: radius,
      backgroundColor: th.raised,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: { fontFamily: font.textBold, color: th.text3, fontSize: size * 0.36 },
    badge,
  });
}
function lookOf(th: Theme, size: number): Look {
  let bySize = LOOKS.get(th);
  if (!bySize) LOOKS.set(th, (bySize = new Map()));
  let look = bySize.get(size);
  if (!look) bySize.set(size, (look = makeLook(th, size)));
  return look;
}

const PadBadge = memo(function PadBadge({ pad, look }: { pad: LaunchpadId; look: Look }) {
  return (
    <PadPicture source={PAD_LOGO[pad]} box={look.badge} label={PAD_NAME[pad]} testID="coin-logo-badge" />
  );
});

/** A coin's picture (SOL and USDC: the app's own marks); walks its candidate addresses on load errors, then a letter tile. */
export const CoinLogo = memo(function CoinLogo({
  uri,
  size = 48,
  symbol,
  pad,
  address,
  chain,
}: CoinLogoProps) {
  const th = useTheme();
  const look = lookOf(th, size);
  const mark = markOfMint(address);
  const sources = mark ? [] : logoSources(uri, address, chain ?? 'solana');
  const id = sources.join('|');
  const [at, setAt] = useState<{ id: string; i: number }>({ id, i: 0 });
  const index = at.id === id ? at.i : 0;
  const current = sources[index];
  return (
    <View style={look.box}>
      {mark ? (
        <Mark id={mark} size={size} label="" />
      ) : current ? (
        <CoinPicture
          uri={current}
          box={look.image}
          fade={!drawn.has(current)}
          onLoad={() => noteDrawn(current)}
          onError={() => setAt({ id, i: index + 1 })}
          testID="coin-logo-image"
        />
      ) : (
        <View testID="coin-logo-tile" style={look.tile}>
          <Text style={look.letter}>{logoLetter(symbol)}</Text>
        </View>
      )}
      {isPad(pad) ? <PadBadge pad={pad} look={look} /> : null}
    </View>
  );
});
