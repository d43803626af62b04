/*
 * Draws a screen with three switchable lists and lets the cached market data be loaded before it
 * is first shown. One filter value feeds the coin boards, the filter sheet and the count badge, so
 * an edit in the sheet or a clear from the boards reaches all three through the same setter. The
 * header button and the boards' own callback open the same sheet.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Settings, SlidersHorizontal } from '@/foundation/ui/lucide';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Perps } from '@/discovery/perps/PerpsList';
import { Stocks } from '@/discovery/perps/StocksList';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { TabHeader } from '@/foundation/ui/TabHeader';

import { Boards } from '../components/Boards';
import { DisplaySheet } from '../components/DisplaySheet';
import { MarketFilterSheet } from '../components/MarketFilterSheet';
import { filterCount, NO_FILTER } from '../filter';
import { BOARDS_REFRESH_MS, marketsQuery } from '../queries';
import { EXPLORE_FILTER_KEY, useMarketFilter } from '../useMarketFilter';

/**
 * The render below ends in a plain else, so a new member here would show the stocks list until it
 * gets its own branch.
 */
type Top = 'coins' | 'perps' | 'stocks';

/**
 * With the buttons' `hitSlop` of 8 on each side, the 36 point square takes touches over 52 points.
 * `as const` keeps 'center' a literal, which the style types require.
 */
const SQUARE = { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' } as const;

/** Starts the boards' market lists (nothing while they are fresh), so the tab drawn ahead of its first visit has its rows. */
export function startReads(qc: QueryClient): void {
  // Uses the same key and reader as `useMarkets`, so the boards find this cache entry. Lists 12 s
  // old are left alone, while lists 25 s old are fetched again. `prefetchQuery` swallows a failed
  // fetch, so the dropped promise cannot reject.
  void qc.prefetchQuery({ ...marketsQuery(), staleTime: BOARDS_REFRESH_MS });
}

/** The Coins tab: market boards, perps and stocks. */
export default function Coins() {
  const th = useTheme();
  // Only the chosen list is mounted; switching tabs unmounts the previous one along with its local
  // state.
  const [top, setTop] = useState<Top>('coins');
  const [filter, setFilter] = useMarketFilter(EXPLORE_FILTER_KEY);
  const [filterOpen, setFilterOpen] = useState(false);
  const [displayOpen, setDisplayOpen] = useState(false);
  // Derived on each render, so it cannot drift from the filter. A lower and upper market cap count
  // as one: 50000 to 1000000 plus the words "cat" gives 2.
  const count = filterCount(filter);

  // The filter button is limited to the coins tab because the other two lists are given no filter.
  const right = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {top === 'coins' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Filter')}
          hitSlop={8}
          onPress={() => setFilterOpen(true)}
          style={SQUARE}
          testID="filter-button"
        >
          <SlidersHorizontal size={20} color={count > 0 ? th.knit : th.text} />
          {count > 0 ? (
            <View
              testID="filter-count"
              style={{
                position: 'absolute',
                top: 1,
                right: 0,
                minWidth: 16,
                height: 16,
                borderRadius: 8,
                paddingHorizontal: 3,
                backgroundColor: th.knit,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: '#fff', fontFamily: font.textBold, fontSize: 10 }}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Display settings')}
        hitSlop={8}
        onPress={() => setDisplayOpen(true)}
        style={SQUARE}
        testID="display-button"
      >
        <Settings size={20} color={th.text} />
      </Pressable>
    </View>
  );

  // Both sheets sit outside the tab branch, so they stay mounted across tab switches and depend
  // only on their open flags.
  return (
    <View style={{ flex: 1, backgroundColor: th.bg }}>
      <TabHeader
        contents={
          <TopTabs<Top>
            tabs={[
              { key: 'coins', label: t('Coins') },
              { key: 'perps', label: t('Perps') },
              { key: 'stocks', label: t('Stocks') },
            ]}
            value={top}
            onChange={setTop}
            right={right}
          />
        }
      />
      {top === 'coins' ? (
        <Boards filter={filter} onFilter={() => setFilterOpen(true)} onClear={() => setFilter(NO_FILTER)} />
      ) : top === 'perps' ? (
        <Perps />
      ) : (
        <Stocks />
      )}
      <MarketFilterSheet
        open={filterOpen}
        onClose={() => setFilterOpen(false)}
        filter={filter}
        onChange={setFilter}
        full
      />
      <DisplaySheet open={displayOpen} onClose={() => setDisplayOpen(false)} />
    </View>
  );
}
