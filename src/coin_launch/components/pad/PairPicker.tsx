// The pair chips of a panel: the first pairs with the chosen one kept in sight,
// and a searchable sheet of all of them.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { a11yState } from '@/foundation/ui/ariaState';
import { Bone } from '@/foundation/ui/Bones';
import { Chip } from '@/foundation/ui/Chip';
import { Search } from '@/foundation/ui/lucide';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { tick } from '@/foundation/ui/tick';
import type { ChainId } from '@/foundation/types';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { pairAddress, pairRow, searchPairs } from '../../panels';
import type { LaunchPair } from '../../types';
import { pad } from './padStyles';

/**
 * Lets the user choose one pair from a list that may still be loading or may have failed.
 * PairPicker settles which of those states to draw, shows a short row of chips, and opens
 * PairSheet for the remaining ones. The chosen pair lives with the caller: both views mark it from
 * selected and report a pick through the same onPick. The state held here is just whether the
 * sheet is open and what is typed in its search.
 */
function PairLogo({ p, size, chain }: { p: LaunchPair; size: number; chain: ChainId }) {
  return <CoinLogo uri={p.image} size={size} symbol={p.symbol} chain={chain} address={pairAddress(p)} />;
}

/**
 * The hooks come before the early returns because React needs the same hooks in the same order on
 * each render, whether the pairs have loaded or not.
 */
export function PairPicker({
  coins,
  failed,
  onRetry,
  selected,
  first,
  chain,
  onPick,
}: {
  /**
   * Undefined means not loaded yet and draws placeholders. An empty array counts as loaded and
   * goes on to the row.
   */
  coins: LaunchPair[] | undefined;
  failed: boolean;
  onRetry: () => void;
  /**
   * Compared with p.id in both the row and the sheet to mark the chosen pair.
   */
  selected: string;
  /**
   * Handed to pairRow, which splits the list into the row and the count behind the "more" chip.
   */
  first: number;
  chain: ChainId;
  /**
   * Gets the whole pair, as the panels keep different parts of it: one stores the symbol, another
   * the id, and a third passes the pair on to a helper.
   */
  onPick: (p: LaunchPair) => void;
}) {
  const th = useTheme();
  const [open, setOpen] = useState(false);
  // Checked before coins, so a failure shows the retry line even when coins is undefined; in the
  // other order the placeholders would hide it.
  if (failed)
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} testID="pairs-retry">
        <Text style={[styles.retry, { color: th.knit }]}>{t('Couldn’t load the pairs. Tap to retry.')}</Text>
      </Pressable>
    );
  if (!coins)
    return (
      <View style={pad.wrap} testID="pairs-loading">
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} w={84} h={40} r={radius.pill} />
        ))}
      </View>
    );
  // The chip that opens the sheet is drawn when more is above 0. At 0 there is no way into the
  // sheet from here.
  const { row, more } = pairRow(coins, selected, first);
  return (
    <View style={pad.wrap} accessibilityRole="radiogroup">
      {row.map((p) => {
        // Drives the colours and the accessibility state together, so what is seen and what is
        // read out agree.
        const on = p.id === selected;
        return (
          <Pressable
            key={p.id}
            accessibilityRole="radio"
            {...a11yState('radio', { selected: on, checked: on })}
            aria-checked={on}
            accessibilityLabel={p.symbol}
            testID={`pair-${p.symbol}`}
            onPress={() => {
              tick();
              // Runs for the chosen chip too: a second tap reports the same pair again and doesn't
              // unselect it.
              onPick(p);
            }}
            style={[
              styles.pair,
              on
                ? { backgroundColor: th.knitSoft, borderColor: th.knit }
                : { backgroundColor: th.card, borderColor: th.line },
            ]}
          >
            <PairLogo p={p} size={22} chain={chain} />
            <Text style={[pad.bold, { color: th.text }]}>{p.symbol}</Text>
          </Pressable>
        );
      })}
      {more > 0 ? (
        <Chip label={tCount('{0} more', more)} onPress={() => setOpen(true)} testID="pairs-more" />
      ) : null}
      <PairSheet
        open={open}
        onClose={() => setOpen(false)}
        coins={coins}
        selected={selected}
        chain={chain}
        onPick={onPick}
      />
    </View>
  );
}

/** Every pair, searched by symbol and name; a pick closes the sheet. */
function PairSheet({
  open,
  onClose,
  coins,
  selected,
  chain,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  coins: LaunchPair[];
  selected: string;
  chain: ChainId;
  onPick: (p: LaunchPair) => void;
}) {
  const th = useTheme();
  const [query, setQuery] = useOpenState(open, '');
  // Worked out anew on each render, so the list follows both the typing and a reloaded coins.
  const shown = searchPairs(coins, query);
  // The sheet's own scrolling is off because the ScrollView inside scrolls the rows, which keeps
  // the search box in place above them. With taps "handled", a tap on a row picks it while the
  // keyboard is up; by default the first tap would just close the keyboard.
  return (
    <Sheet open={open} onClose={onClose} title={t('Pair')} scroll={false} testID="pair-sheet">
      <View style={[styles.search, { backgroundColor: th.card, borderColor: th.line }]}>
        <Search size={18} color={th.text3} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('Search')}
          placeholderTextColor={th.text3}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('Search')}
          testID="pair-search"
          style={[pad.grow, styles.searchInput, { color: th.text }]}
        />
      </View>
      <ScrollView style={styles.pairList} keyboardShouldPersistTaps="handled">
        {shown.length === 0 ? (
          <Text style={[pad.note, styles.nothing, { color: th.text3 }]}>{t('Nothing found')}</Text>
        ) : (
          shown.map((p) => (
            <Pressable
              key={p.id}
              accessibilityRole="button"
              testID={`pair-row-${p.symbol}`}
              onPress={() => {
                onPick(p);
                // Closing is separate from picking, so dismissing the sheet by itself leaves the
                // selection as it was.
                onClose();
              }}
              style={({ pressed }) => [
                pad.sheetRow,
                (pressed || p.id === selected) && { backgroundColor: th.pressed },
              ]}
            >
              <PairLogo p={p} size={38} chain={chain} />
              <Text style={[pad.bold, { color: th.text }]}>{p.symbol}</Text>
              <Text numberOfLines={1} style={[pad.grow, pad.note, { color: th.text3 }]}>
                {p.name}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * A pair chip is 40 high with the pill radius, the same as the loading placeholders, so the row
 * keeps its height when the pairs arrive.
 */
const styles = StyleSheet.create({
  retry: { fontFamily: font.textBold, fontSize: 14, paddingVertical: 8 },
  pair: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  searchInput: { fontFamily: font.text, fontSize: 15, height: 44 },
  pairList: { maxHeight: 420 },
  nothing: { textAlign: 'center', paddingVertical: 24 },
});
