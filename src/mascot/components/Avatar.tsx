/*
 * Chooses and draws the avatar of a person. A valid wallet address leads to WalletZazuv, which
 * reads the wallet's look, works out the ring and fits the content inside it. Everyone else gets
 * Outsider, a round picture or a letter. WalletZazuv also hands over to Outsider when the look
 * carries a photo, so both paths share the same picture drawing.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSolAddress } from '@/foundation/address';
import { img } from '@/foundation/media';
import { font, useTheme } from '@/foundation/theme/theme';

import { avatarLetter, borderColor, contentSize, ringWidth } from '../avatar';
import { useLook } from '../queries';
import { ZazuvAvatar } from './Mascot';

export type AvatarProps = {
  uri?: string | null;
  name?: string | null;
  wallet?: string | null;
  size?: number;
  border?: boolean;
  alive?: boolean;
};

/** The one picture of a person: a wallet's look, else a picture or a letter. */
export function Avatar({ uri, name, wallet, size = 40, border = true, alive }: AvatarProps) {
  // A valid wallet wins over uri and name, which are then ignored. A missing or malformed one
  // falls through to them.
  if (isSolAddress(wallet)) return <WalletZazuv wallet={wallet} size={size} border={border} alive={alive} />;
  return <Outsider uri={uri} name={name} size={size} />;
}

type WalletProps = { wallet: string; size: number; border: boolean; alive?: boolean };

export const WalletZazuv = memo(function WalletZazuv({ wallet, size, border, alive }: WalletProps) {
  const look = useLook(wallet);
  // At size 40 with a frame the ring is round(2.2) = 2 wide and the content 40 - 6 = 34, which
  // leaves a gap of 1 between them all round. Below size 30 there is no ring and the content keeps
  // the full size.
  const w = ringWidth(size, border, look.frame);
  const c = contentSize(size, w);
  // The name is null here, so a photo for which img gives no address ends up as "?".
  const content = look.photo ? (
    <Outsider uri={look.photo} name={null} size={c} />
  ) : (
    <ZazuvAvatar look={look} size={c} alive={alive} />
  );
  // Past this return the ring has a width, which ringWidth gives only for a non-empty frame; the
  // assertion on look.frame below relies on that.
  if (w === 0) return <View testID="avatar-wallet">{content}</View>;
  return (
    <View
      testID="avatar-wallet"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: w,
          borderColor: borderColor(look.frame!),
        },
      ]}
    >
      {content}
    </View>
  );
});

type OutsiderProps = { uri?: string | null; name?: string | null; size: number };

export const Outsider = memo(function Outsider({ uri, name, size }: OutsiderProps) {
  const theme = useTheme();
  const address = img(uri);
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.raised };
  if (address) {
    // recyclingKey makes expo-image clear the old picture when a reused list row gets another
    // address, so one person's face does not linger on another's row.
    return (
      <View style={[round, styles.clip]} testID="avatar-picture">
        {/* a face beside its person's name: decorative */}
        <Image
          accessibilityLabel=""
          source={{ uri: address }}
          recyclingKey={address}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  // Also reached when a uri was given but img returned nothing for it.
  return (
    <View style={[round, styles.centre]} testID="avatar-letter">
      <Text
        style={{ fontFamily: font.textBold, fontSize: size * 0.42, color: theme.text2 }}
        allowFontScaling={false}
      >
        {avatarLetter(name)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
