/*
 * Lets the user search for GIFs and pick one from a three-column grid. The typed text drives
 * useGifs, whose results fill the grid, and pressing a preview passes that GIF's url to onPick.
 * Closing is left to the parent, which owns `open`.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Sheet } from '@/foundation/ui/Sheet';

import { useGifs } from '../chat/hooks';

/** The search term of a closed sheet: nothing is asked for it. */
export const CLOSED_TERM = '__closed__';
/**
 * Used both in the cell width and as the grid's gap, so the two cannot drift apart.
 */
const GAP = 6;

// The typed search stays between openings, so the sheet reopens on the last one.
let lastSearch = '';

/** The GIF picker: a search field over a grid of previews. */
export function GifSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  onPick: (url: string) => void;
}) {
  const theme = useTheme();
  // The module variable is read only as the initial value on mount; after that the state leads.
  const [search, setSearch] = useState(lastSearch);
  // The hook below has to run on every render, open or not, so a closed sheet passes this fixed
  // term instead of the typed one. Trimming affects only the term: the field keeps its spaces.
  const term = open ? search.trim() : CLOSED_TERM;
  const gifs = useGifs(term);
  const { width } = useWindowDimensions();
  // Two gaps lie between three cells. A 390 wide window gives (390 - 40 - 12) / 3, rounded down to
  // 112; from 640 upwards it stays at 196.
  const cell = Math.floor((Math.min(width, 640) - 40 - GAP * 2) / 3);
  return (
    <Sheet open={open} onClose={onClose} title={t('GIFs')} scroll={false} testID="gif-sheet">
      <TextInput
        testID="gif-search"
        value={search}
        onChangeText={(v) => {
          // Written along with the state: the state redraws the field, the variable outlives an
          // unmount.
          lastSearch = v;
          setSearch(v);
        }}
        placeholder={t('Search GIPHY')}
        placeholderTextColor={theme.text3}
        style={[styles.search, { backgroundColor: theme.raised, color: theme.text }]}
      />
      <ScrollView
        style={styles.results}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grid}
      >
        {(open ? (gifs.data ?? []) : []).map((g) => (
          <Pressable
            key={g.id}
            testID={`gif-${g.id}`}
            accessibilityRole="button"
            accessibilityLabel={g.id}
            onPress={() => onPick(g.url)}
            style={[styles.cell, { width: cell, height: cell, backgroundColor: theme.raised }]}
          >
            <Image source={{ uri: g.preview }} style={StyleSheet.absoluteFill} contentFit="cover" autoplay />
          </Pressable>
        ))}
      </ScrollView>
      <Text style={[styles.credit, { color: theme.text3 }]}>{t('Powered by GIPHY')}</Text>
    </Sheet>
  );
}

/**
 * The preview fills its cell absolutely, so the cell needs its explicit size, and `overflow` clips
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  search: {
    height: 46,
    borderRadius: radius.pill,
    paddingHorizontal: 18,
    fontFamily: font.text,
    fontSize: 15,
    marginBottom: 12,
  },
  results: { maxHeight: 360 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 12, overflow: 'hidden' },
  credit: { fontFamily: font.text, fontSize: 12, textAlign: 'center', paddingVertical: 10 },
});
