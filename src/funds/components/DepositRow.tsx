/*
 * Draws one pressable entry with a round image, a title and an optional second line. The caller
 * supplies the image as a ready node or as an address, and handles the press.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ChevronRight } from '@/foundation/ui/lucide';
import { PressCard } from '@/foundation/ui/PressRow';

/**
 * `title` is also passed to the card as its label, so it should make sense without the sub line or
 * the image.
 */
export type DepositRowProps = {
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, and the title then stands alone.
   */
  sub?: string | null;
  /** An icon for the round holder, or the address of a picture that fills it. */
  icon?: ReactNode;
  /**
   * Wins over `icon` when both are given; an empty string counts as no picture and falls back to
   * the icon.
   */
  picture?: string;
  onPress: () => void;
  testID?: string;
};

/**
 * Shared by the holder and the picture so that the picture fills the circle exactly; half of it,
 * 22, is the radius of both.
 */
const HOLDER = 44;

/** One entry of the deposit sheet's lists: round icon, title over sub line, chevron. */
export function DepositRow({ title, sub, icon, picture, onPress, testID }: DepositRowProps) {
  const theme = useTheme();
  return (
    <PressCard testID={testID} label={title} onPress={onPress} style={styles.row}>
      <View style={[styles.holder, { backgroundColor: theme.raised }]}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} accessible={false} accessibilityLabel="" />
        ) : (
          icon
        )}
      </View>
      <View style={styles.words}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        {sub ? (
          <Text numberOfLines={2} style={[styles.sub, { color: theme.text3 }]}>
            {sub}
          </Text>
        ) : null}
      </View>
      <ChevronRight size={20} color={theme.text3} />
    </PressCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.card,
  },
  holder: {
    width: HOLDER,
    height: HOLDER,
    borderRadius: HOLDER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: HOLDER, height: HOLDER, borderRadius: HOLDER / 2 },
  words: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
});
