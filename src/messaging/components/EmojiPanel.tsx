/*
 * Shows two tabs of emoji names as a scrolling grid and hands the pressed name to onPick, leaving
 * it to the caller what to do with it. Composer mounts the panel only while its panel flag is set,
 * so the chosen tab is forgotten on closing and each opening starts on the faces.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';
import { ZAZUV_FACES, ZAZUV_THINGS } from '@/mascot/art/emoji';

import { ZazuvEmoji } from './ZazuvEmoji';

const PER_ROW = 7;

/** The emoji picker under the message field: faces and things, seven to a row. */
export function EmojiPanel({ onPick, height = 270 }: { onPick: (name: string) => void; height?: number }) {
  const theme = useTheme();
  const [tab, setTab] = useState<'faces' | 'things'>('faces');
  const { width } = useWindowDimensions();
  // Rounded down so that seven cells fit: a 390 wide window leaves 374, giving 53 a cell and 371 a
  // row, while 54 would need 378 and wrap the seventh. Windows wider than 640 count as 640, which
  // gives 89.
  const cell = Math.floor((Math.min(width, 640) - 16) / PER_ROW);
  const names = tab === 'faces' ? ZAZUV_FACES : ZAZUV_THINGS;
  return (
    <View testID="emoji-panel" style={[styles.panel, { height, backgroundColor: theme.bg }]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <Chip label="Zazuv" role="tab" on={tab === 'faces'} onPress={() => setTab('faces')} />
        <Chip label={t('Things')} role="tab" on={tab === 'things'} onPress={() => setTab('things')} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grid}>
        {names.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            testID={`pick-${name}`}
            onPress={() => {
              // Not awaited, so the pick does not wait for the haptic tick.
              void selectionAsync();
              onPick(name);
            }}
            style={({ pressed }) => [
              styles.cell,
              { width: cell, height: cell },
              pressed && { transform: [{ scale: 0.86 }] },
            ]}
          >
            <ZazuvEmoji name={name} size={44} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel's padding of 8 on both sides is the 16 taken off in the cell width; change them
 * together.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 8 },
  tabs: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 12 },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
