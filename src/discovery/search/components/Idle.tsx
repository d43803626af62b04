/*
 * Draws what the search screen can offer without results: remembered picks, viewed coins and
 * popular coins. Each exported block takes its data and callbacks as props, keeps no state and
 * renders nothing when it has no rows, so its heading disappears too. Remembered picks go back to
 * the caller through callbacks for opening, recording and removing, while viewed and popular coins
 * open directly through openCoin with their chain.
 */
import { X } from '@/foundation/ui/lucide';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { IconButton } from '@/foundation/ui/IconButton';
import { Avatar } from '@/mascot/components/Avatar';

import { CoinLogo } from '../../components/CoinLogo';
import { CoinRow, openCoin } from '../../components/CoinRow';
import type { RecentCoin } from '../../recent';
import type { MarketCoin } from '../../types';
import { pillChange } from '../popular';
import type { RecentSearch } from '../types';
import type { OpenPerson } from './Rows';
import { Section, SectionWithLink } from './Section';

/**
 * Cards and coin rows place this beside their pressable content, not inside it, so a tap on the
 * cross does not also open the entry. The hitSlop widens the 20-point button by 8 on each side,
 * giving a 36-point target.
 */
function RemoveButton({ onPress }: { onPress: () => void }) {
  const th = useTheme();
  return (
    <IconButton label={t('Remove')} size={20} hitSlop={8} onPress={onPress}>
      <X size={12} color={th.text2} />
    </IconButton>
  );
}

/**
 * Splits one mixed list into a horizontal strip of people and a column of coins below it. Both
 * parts keep the order of the list, which withPick maintains with the latest pick first. The clear
 * link calls onClear once for both parts, not per kind.
 */
export function RecentSearches({
  list,
  onOpenPerson,
  onRecord,
  onRemove,
  onClear,
}: {
  list: readonly RecentSearch[];
  /**
   * Gets the wallet, label and image stored with the pick, so the profile can be opened without
   * looking the person up again.
   */
  onOpenPerson: OpenPerson;
  /**
   * Called for coins only, with the stored entry itself. When it leads to withPick, the coin moves
   * to the front instead of appearing twice. A tap on a person goes through onOpenPerson alone.
   */
  onRecord: (e: RecentSearch) => void;
  /**
   * Takes the kind along with the id because withoutEntry matches both; a person and a coin with
   * equal ids stay separate entries.
   */
  onRemove: (kind: string, id: string) => void;
  onClear: () => void;
}) {
  const th = useTheme();
  // The kind is an open string, so stored entries may carry other values, such as the empty
  // fallback from the reader. Those match neither filter and are not drawn.
  const people = list.filter((e) => e.kind === 'person');
  const coins = list.filter((e) => e.kind === 'coin');
  // Tests the filtered arrays, not the list: a list holding only other kinds must not leave a
  // heading with nothing under it.
  if (!people.length && !coins.length) return null;
  return (
    <View testID="recent-searches">
      <SectionWithLink title={t('Recent searches')} link={t('Clear all')} onLink={onClear} />
      {people.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
          {people.map((e) => (
            <View key={e.id} style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={e.label}
                onPress={() => onOpenPerson(e.id, e.label, e.image)}
                style={styles.cardBody}
              >
                <Avatar size={56} wallet={e.id} uri={e.image ?? undefined} name={e.label} />
                <Text numberOfLines={1} style={[styles.cardLabel, { color: th.text }]}>
                  {e.label}
                </Text>
              </Pressable>
              <View style={styles.corner}>
                <RemoveButton onPress={() => onRemove(e.kind, e.id)} />
              </View>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {coins.map((e) => (
        <View key={e.id} style={styles.coinLine}>
          <View style={styles.grow}>
            <CoinRow
              mint={e.id}
              symbol={e.label}
              imageUrl={e.image}
              right=""
              onOpen={() => void onRecord(e)}
            />
          </View>
          <View style={styles.rowRemove}>
            <RemoveButton onPress={() => onRemove(e.kind, e.id)} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the coins in the order given. Each is opened with its own chain, since the mint alone does
 * not tell openCoin where the coin lives.
 */
export function RecentlyViewed({ coins, onClear }: { coins: readonly RecentCoin[]; onClear: () => void }) {
  const th = useTheme();
  if (!coins.length) return null;
  return (
    <View testID="recently-viewed">
      <SectionWithLink title={t('Recently viewed')} link={t('Clear')} onLink={onClear} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.viewed}>
        {coins.map((c) => (
          <Pressable
            key={c.mint}
            accessibilityRole="button"
            accessibilityLabel={c.symbol}
            onPress={() => openCoin(c.mint, c.chain)}
            style={({ pressed }) => [styles.viewedItem, { transform: [{ scale: pressed ? 0.97 : 1 }] }]}
          >
            <CoinLogo size={52} uri={c.image} address={c.mint} symbol={c.symbol} chain={c.chain} />
            <Text numberOfLines={1} style={[styles.viewedLabel, { color: th.text2 }]}>
              {c.symbol}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Expects coins already chosen and sorted, as popularNow returns them; nothing is filtered or
 * capped here. Keys join chain and address, so the same address on two chains gives two distinct
 * pills.
 */
export function PopularNow({ coins }: { coins: readonly MarketCoin[] }) {
  const th = useTheme();
  if (!coins.length) return null;
  return (
    <View testID="popular-now">
      <Section title={t('Popular now')} />
      <View style={styles.pills}>
        {coins.map((c) => {
          // The change is optional at both levels, so a coin without one still gets a pill, just
          // without a percentage.
          const h24 = c.change?.h24;
          // The finite check keeps NaN and infinities from being printed as a percentage. A change
          // of 0 passes and shows "+0%" in the up colour, while -2.6 shows "-3%" in the down
          // colour.
          const ch = typeof h24 === 'number' && Number.isFinite(h24) ? pillChange(h24) : null;
          return (
            <Pressable
              key={`${c.chain}:${c.address}`}
              accessibilityRole="button"
              onPress={() => openCoin(c.address, c.chain)}
              style={({ pressed }) => [
                styles.pill,
                { backgroundColor: th.raised, transform: [{ scale: pressed ? 0.97 : 1 }] },
              ]}
            >
              <CoinLogo size={22} uri={c.imageUrl} address={c.address} symbol={c.symbol} chain={c.chain} />
              <Text style={[styles.pillSymbol, { color: th.text }]}>{c.symbol ?? ''}</Text>
              {ch ? (
                <Text style={[styles.pillChange, { color: ch.up ? th.up : th.down }]}>{ch.text}</Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: a card is 96 wide with 8 of padding on both sides, which leaves
 * the 80 used as the label's maximum width. The corner and rowRemove styles are absolute, so the
 * remove buttons lie over the content and take no width from it.
 */
const styles = StyleSheet.create({
  cards: { paddingHorizontal: 16, gap: 10, paddingBottom: 6 },
  card: { width: 96, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  cardBody: { alignItems: 'center', gap: 6, paddingVertical: 12, paddingHorizontal: 8 },
  cardLabel: { fontFamily: font.textBold, fontSize: 12, maxWidth: 80 },
  corner: { position: 'absolute', top: 4, right: 4 },
  coinLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  rowRemove: { position: 'absolute', right: 16 },
  viewed: { paddingHorizontal: 16, gap: 14, paddingBottom: 6 },
  viewedItem: { alignItems: 'center', gap: 6, width: 60 },
  viewedLabel: { fontFamily: font.textBold, fontSize: 12, maxWidth: 60 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 5,
    paddingRight: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
  },
  pillSymbol: { fontFamily: font.textBold, fontSize: 13 },
  pillChange: { fontFamily: font.mono, fontSize: 12 },
});
