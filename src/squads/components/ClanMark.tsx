import { Image } from 'expo-image';
import { View } from 'react-native';

import { img } from '@/foundation/media';
import { useTheme } from '@/foundation/theme/theme';
import { Users } from '@/foundation/ui/lucide';

/** A squad's picture in a rounded square; the group icon without one. */
export function ClanMark({
  uri,
  size,
  radius,
  name,
}: {
  uri: string | null | undefined;
  size: number;
  radius?: number;
  /** The squad's name, read out for the picture; without it the mark is decorative (its name is beside it). */
  name?: string;
}) {
  const th = useTheme();
  const src = img(uri);
  const r = radius ?? Math.round(size * 0.3);
  return (
    <View
      testID="clan-mark"
      style={{
        width: size,
        height: size,
        borderRadius: r,
        backgroundColor: th.raised,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src ? (
        <Image
          source={{ uri: src }}
          style={{ width: size, height: size }}
          contentFit="cover"
          accessibilityLabel={name ?? ''}
        />
      ) : (
        <Users size={Math.round(size * 0.45)} color={th.text2} />
      )}
    </View>
  );
}
