import { Image } from 'expo-image';
import { View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';

import { perpIcon } from '../markets';

/** A market's round icon on the raised colour, which shows while the picture loads or when it fails. */
export function PerpIcon({ name, size = 32 }: { name: string; size?: number }) {
  const th = useTheme();
  const box = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  return (
    <View style={[box, { backgroundColor: th.raised }]}>
      <Image source={{ uri: perpIcon(name) }} style={box} contentFit="cover" accessibilityLabel={name} />
    </View>
  );
}
