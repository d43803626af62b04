/*
 * Draws a pressable square for a squad picture and passes presses to its caller; it neither picks
 * nor uploads, and it keeps no state of its own. What the tile shows rests on two tests: whether a
 * uri was given at all, and whether img turns it into a source to load. While busy is set, a veil
 * with a spinner covers the tile and presses are refused.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { img } from '@/foundation/media';
import { font, useTheme } from '@/foundation/theme/theme';
import { Camera, Pencil } from '@/foundation/ui/lucide';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Shared by the tile and the image inside it, so both change size together.
 */
const SIDE = 92;

/** The square squad picture tile with its hint; pressing it chooses a picture. */
export function ClanPicture({
  uri,
  onPress,
  busy,
}: {
  uri: string | null | undefined;
  onPress: () => void;
  busy: boolean;
}) {
  const th = useTheme();
  // An empty string counts as no picture, the same as null or undefined, and leads to the camera
  // icon.
  const has = !!uri;
  // If this comes out empty although a uri was given, the tile stays blank instead of falling back
  // to the camera, and the pencil badge still shows.
  const src = img(uri);
  const label = has ? t('Change picture') : t('Add a picture');
  return (
    <View style={styles.wrap}>
      <Pressable
        testID="clan-picture"
        accessibilityRole="button"
        accessibilityLabel={label}
        {...a11yState('button', { busy, disabled: busy })}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [
          styles.tile,
          { borderColor: th.lineStrong, backgroundColor: th.raised, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <View style={styles.clip}>
          {has ? (
            src ? (
              <Image
                testID="clan-picture-image"
                source={{ uri: src }}
                style={styles.fill}
                contentFit="cover"
              />
            ) : null
          ) : (
            <Camera size={30} color={th.text3} />
          )}
          {busy ? (
            <View testID="clan-picture-busy" style={styles.veil}>
              <ActivityIndicator color="#fff" />
            </View>
          ) : null}
        </View>
        {has ? (
          <View style={[styles.badge, { backgroundColor: th.lamp, borderColor: th.bg }]}>
            <Pencil size={14} color={th.lampInk} />
          </View>
        ) : null}
      </Pressable>
      <Text style={[styles.hint, { color: th.text3 }]}>
        {has ? t('Change picture') : t('Add a picture (optional)')}
      </Text>
    </View>
  );
}

/**
 * The clipping sits on the inner view and not on the tile, because the badge hangs 6 units outside
 * the tile's corner and would be cut off there. The veil lies inside the clip and so gets the
 * rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 8 },
  tile: { width: SIDE, height: SIDE, borderRadius: 24, borderWidth: StyleSheet.hairlineWidth },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: SIDE, height: SIDE },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontFamily: font.text, fontSize: 13 },
});
