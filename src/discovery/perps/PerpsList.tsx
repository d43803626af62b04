/*
 * Lists perp markets under a row of category chips and opens a market when its row is pressed. The
 * query polls on an interval, `perpRows` turns its data and the chosen chip into rows, and the
 * list draws them. The chip is local state, so changing it narrows data already held and fetches
 * nothing. Loading, failure and an empty category share the list's empty slot, which leaves the
 * chips above them usable.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { priceText } from '@/foundation/amounts';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { Chip } from '@/foundation/ui/Chip';
import { Empty } from '@/mascot/components/Empty';
import { perpIcon, type PerpMarketInfo } from '@/perpetuals/markets';
import { hlMarketsQuery } from '@/perpetuals/queries';
import { Contained } from '@/foundation/ui/Contained';
import { PressRow } from '@/foundation/ui/PressRow';

import { rowStyles } from '../components/CoinRow';
import { pct } from '../pct';
import { PERP_CHIPS, perpHref, perpRows, PERPS_REFRESH_MS, type PerpChip } from './list';

/**
 * Memoised on `m`: a redraw of the list skips a row whose market object is the same one as before.
 */
export const PerpRow = memo(function PerpRow({ m }: { m: PerpMarketInfo }) {
  const th = useTheme();
  // When `pct` gives nothing for the change, the row shows "+0.0%" in the up colour instead of
  // leaving a gap.
  const change = pct(m.change24h) ?? { text: '+0.0%', up: true };
  return (
    <PressRow
      testID={`perp-row-${m.name}`}
      onPress={() => router.push(perpHref(m.name) as never)}
      style={[rowStyles.row, { borderBottomColor: th.line }]}
    >
      <View style={[styles.icon, { backgroundColor: th.raised }]}>
        <Image source={{ uri: perpIcon(m.name) }} style={styles.icon} contentFit="cover" />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.symbol, { color: th.text }]}>
            {m.symbol}
          </Text>
          <Text
            style={[styles.lev, { color: th.text2, backgroundColor: th.raised }]}
          >{`${m.maxLeverage}x`}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.vol, { color: th.text3 }]}>
          {`${usd(m.volume)} ${t('Vol')}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.price, { color: th.text }]}>{priceText(m.price)}</Text>
        <Text style={[styles.change, { color: change.up ? th.up : th.down }]}>{change.text}</Text>
      </View>
    </PressRow>
  );
});

function Chips({ chosen, onChoose }: { chosen: PerpChip; onChoose: (c: PerpChip) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
    >
      {PERP_CHIPS.map((c) => {
        // `c.id` is both the key and the value handed back; the label is translated here at
        // render, so `PERP_CHIPS` can hold plain English.
        return (
          <Chip
            key={c.id}
            testID={`perp-chip-${c.id}`}
            role="tab"
            on={c.id === chosen}
            label={t(c.label)}
            onPress={() => onChoose(c.id)}
          />
        );
      })}
    </ScrollView>
  );
}

/** The perp markets of the Coins tab, narrowed by category. */
export function Perps() {
  const th = useTheme();
  const insets = useSafeAreaInsets();
  const [chip, setChip] = useState<PerpChip>('all');
  const q = useQuery({ ...hlMarketsQuery(), refetchInterval: PERPS_REFRESH_MS });
  // Recomputed only when the data or the chip changes, so other redraws hand the list the same
  // array.
  const rows = useMemo(() => perpRows(q.data, chip), [q.data, chip]);
  // Order matters: pending is tested first, then failure, and what remains is a load that worked
  // but left no rows. The list shows this only while `rows` is empty, so a failed refetch leaves
  // rows from earlier data in place.
  const empty = q.isPending ? (
    <ListBones round size={40} />
  ) : q.isError ? (
    <Empty
      title={t('Could not load the markets')}
      action={t('Try again')}
      onAction={() => void q.refetch()}
    />
  ) : (
    <Empty title={t('No markets in this category yet')} />
  );
  // Each row sits in its own `Contained`, keyed for reset by the market object, so new data for
  // that market gives a new reset key. The refresh spinner needs a fetch with the query no longer
  // pending: the first load shows the bones alone, while later fetches, the timed ones included,
  // show the spinner.
  return (
    <FlatList
      data={rows}
      keyExtractor={(m) => m.name}
      renderItem={({ item }) => (
        <Contained what="A perp row" resetKey={item}>
          <PerpRow m={item} />
        </Contained>
      )}
      ListHeaderComponent={<Chips chosen={chip} onChoose={setChip} />}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingBottom: TAB_BAR_SPACE + insets.bottom }}
      refreshControl={
        <RefreshControl
          refreshing={q.isFetching && !q.isPending}
          onRefresh={() => void q.refetch()}
          tintColor={th.text3}
          colors={[th.text3]}
        />
      }
    />
  );
}

/**
 * `icon` styles both the plate and the picture on it; a radius of 20 on a 40-point square makes a
 * circle, the same size as the loading bones. `minWidth: 0` with `flexShrink` lets a long symbol
 * be cut short instead of pushing the price column out.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { fontFamily: font.textBold, fontSize: 16, flexShrink: 1 },
  lev: {
    fontFamily: font.mono,
    fontSize: 11,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  vol: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  right: { alignItems: 'flex-end', gap: 2 },
  price: { fontFamily: font.mono, fontSize: 15 },
  change: { fontFamily: font.mono, fontSize: 13, lineHeight: 18 },
});
