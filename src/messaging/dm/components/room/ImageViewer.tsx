/*
 * Covers its parent with a dark layer and one picture, shown for as long as the caller passes an
 * address.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/foundation/i18n/t';

/** A picture over the whole screen; a tap closes it. */
export function ImageViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // The address is also the open flag: null or an empty string draws nothing, so `onClose` must
  // clear it for the viewer to go away.
  if (!uri) return null;
  return (
    <Pressable testID="dm-viewer" accessibilityLabel={t('Close')} onPress={onClose} style={styles.viewer}>
      <Image source={{ uri }} style={styles.viewerImage} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerImage: { width: '100%', height: '80%' },
});
