/*
 * Draws the Feed tab: a header of top tabs over either a callout list or one of the side lists.
 * Home owns the chosen tab, the market filter and the filter sheet, and hands the filter down to
 * Callouts, which reads the callouts, the trades of followed wallets and the markets through React
 * Query. feedRows turns those replies into entries, and the list draws each entry as a callout
 * card or a trade row. The first mode and its query come from feedReads, so a read started by the
 * shell is picked up here under the same key.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlashList } from '@shopify/flash-list';
import { memo, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query } from '@/foundation/api';
import { en, t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { CardBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { PenLine, SlidersHorizontal } from '@/foundation/ui/lucide';
import { TabHeader } from '@/foundation/ui/TabHeader';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { TopTabs, type TabPair } from '@/foundation/ui/TopTabs';
import { HotSticker } from '@/discovery/components/HotSticker';
import { MarketFilterSheet } from '@/discovery/components/MarketFilterSheet';
import { filterActive, type MarketFilter } from '@/discovery/filter';
import { useMarkets } from '@/discovery/queries';
import type { MarketCoin } from '@/discovery/types';
import { useMarketFilter } from '@/discovery/useMarketFilter';
import { Empty } from '@/mascot/components/Empty';

import { ActivityRow } from '../components/ActivityRow';
import { CallCard } from '../components/CallCard';
import { Movers, News, Trenches, Watchlist } from '../components/SideLists';
import { SuggestedFollows } from '../components/Suggestions';
import { feedRows, feedRowType, hotCoins, readActivityFeed, type FeedEntry, type FeedMode } from '../feed';
import { feedCallsQuery, FIRST_FEED_MODE } from '../feedReads';
import { useBottom } from '../useBottom';

type Tab = FeedMode | 'watchlist' | 'movers' | 'news' | 'trenches';

/**
 * Array order is the order across the header. The screen opens on FIRST_FEED_MODE, not on the
 * first pair.
 */
const TABS: TabPair<Tab>[] = [
  { key: 'watchlist', label: en('Watchlist') },
  { key: 'callouts', label: en('Callouts') },
  { key: 'following', label: en('Following') },
  { key: 'best', label: en('Best') },
  { key: 'movers', label: en('Movers') },
  { key: 'news', label: en('News') },
  { key: 'trenches', label: en('Trenches') },
];

export const FEED_POLL_MS = 30_000;
export const FEED_MARKETS_FRESH_MS = 20_000;
export const FEED_FILTER_KEY = 'feed-filter2';

/**
 * Asks for the trades of the wallets this address follows. Items without a trader or with a time
 * that does not parse are already dropped by readActivityFeed, so feedRows can sort on the parsed
 * time.
 */
export async function fetchFollowingTrades(address: string) {
  return readActivityFeed(
    await get(
      '/api/activity/feed?' +
        query([
          ['scope', 'following'],
          ['wallet', address],
          ['min', 10],
        ]),
    ),
  ).items;
}

/**
 * The type guard lets Home pass the tab on as a FeedMode. A mode added to FeedMode has to be added
 * here too, or its tab falls through to the side lists.
 */
const isFeed = (tab: Tab): tab is FeedMode => tab === 'callouts' || tab === 'following' || tab === 'best';

export default function Home() {
  const theme = useTheme();
  const [tab, setTab] = useState<Tab>(FIRST_FEED_MODE);
  // The filter lives here and not in Callouts because Callouts is mounted anew for each mode; one
  // choice therefore holds across all three.
  const [filter, setFilter] = useMarketFilter(FEED_FILTER_KEY);
  const [sheet, setSheet] = useState(false);
  // the sheet is built with its first opening, and stays for its slide-out
  const sheetMounted = useOpenedOnce(sheet);
  const tabs = useMemo(() => TABS.map((x) => ({ ...x, label: t(x.label) })), []);
  const right = isFeed(tab) ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Filter')}
      hitSlop={8}
      onPress={() => setSheet(true)}
    >
      <SlidersHorizontal size={20} color={filterActive(filter) ? theme.knit : theme.text} />
    </Pressable>
  ) : undefined;
  // The key on Callouts gives each mode a list of its own, so scroll position and list state do
  // not carry over from Callouts to Following. The last branch of the chain is Trenches, so a new
  // side tab needs its own case before it.
  return (
    <View testID="feed" style={[styles.root, { backgroundColor: theme.bg }]}>
      <TabHeader contents={<TopTabs tabs={tabs} value={tab} onChange={setTab} right={right} />} />
      {isFeed(tab) ? (
        <Callouts key={tab} mode={tab} filter={filter} onFilter={() => setSheet(true)} />
      ) : tab === 'watchlist' ? (
        <Watchlist />
      ) : tab === 'movers' ? (
        <Movers />
      ) : tab === 'news' ? (
        <News />
      ) : (
        <Trenches />
      )}
      {sheetMounted ? (
        <MarketFilterSheet
          open={sheet}
          onClose={() => setSheet(false)}
          filter={filter}
          onChange={setFilter}
          volume={false}
        />
      ) : null}
    </View>
  );
}

type CalloutsProps = { mode: FeedMode; filter: MarketFilter; onFilter: () => void };

/**
 * A callout's key is its id; a trade has no id, so its key is joined from mint, side, time and
 * wallets.
 */
const rowKey = (r: FeedEntry) => r.key;

// Beyond the screen the list draws about one card ahead each way.
export const FEED_DRAW_AHEAD = 320;

/**
 * feedRows makes new entry objects on each run, so this memo spares a row only while the rows
 * array in Callouts stays the same.
 */
const FeedRow = memo(function FeedRow({ item }: { item: FeedEntry }) {
  return (
    <Contained what="A feed row" resetKey={item}>
      {item.call ? (
        <View style={styles.cardWrap}>
          {/* a card keeps its own state (a like, an open menu): another callout gets a card of its own */}
          <CallCard key={item.key} c={item.call} />
        </View>
      ) : item.act ? (
        <ActivityRow item={item.act} />
      ) : null}
    </Contained>
  );
});

const renderRow = ({ item }: { item: FeedEntry }) => <FeedRow item={item} />;

/** The compose bar and the hot coins above the callouts. */
function CalloutsHead({ hot }: { hot: MarketCoin[] }) {
  const theme = useTheme();
  const router = useRouter();
  const { address } = useAccount();
  // Either part can be missing: the compose bar needs an address, the strip at least one hot coin.
  return (
    <View>
      {address ? (
        <Pressable
          testID="compose-bar"
          accessibilityRole="button"
          onPress={() => router.push('/callout')}
          style={[styles.compose, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <PenLine size={18} color={theme.knit} />
          <Text style={[styles.hint, { color: theme.text3 }]}>{t('Call out a coin you hold')}</Text>
        </Pressable>
      ) : null}
      {hot.length > 0 ? (
        // a few stickers at most: a plain strip, not a list of its own
        <ScrollView
          testID="hot-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.hot}
        >
          {hot.map((c) => (
            <HotSticker key={c.address} c={c} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export function Callouts({ mode, filter, onFilter }: CalloutsProps) {
  const theme = useTheme();
  const router = useRouter();
  const bottom = useBottom();
  const { address } = useAccount();
  const following = mode === 'following';
  // Following without an address would have nobody to ask about, so the query waits for one; the
  // other modes also load for a visitor. The address is part of the key, so another wallet gets
  // its own entry.
  const list = useQuery({
    ...feedCallsQuery(mode, address),
    enabled: !following || !!address,
    refetchInterval: FEED_POLL_MS,
  });
  const trades = useQuery({
    queryKey: ['activity-feed', 'following', address],
    // The assertion holds because enabled keeps this from running before there is an address.
    queryFn: () => fetchFollowingTrades(address!),
    enabled: following && !!address,
    refetchInterval: FEED_POLL_MS,
  });
  // Only the Callouts mode has a hot strip, so the other modes do not ask for markets.
  const markets = useMarkets({ staleTime: FEED_MARKETS_FRESH_MS, enabled: mode === 'callouts' });
  // Missing replies count as empty lists, so callouts show before the trades are in. In Following
  // both are merged by milliseconds: a callout at second 1000 becomes 1,000,000 and sits below a
  // trade at 1,200,000.
  const rows = useMemo(
    () => feedRows(mode, list.data ?? [], trades.data ?? [], filter),
    [mode, list.data, trades.data, filter],
  );
  const hot = useMemo(() => (mode === 'callouts' ? hotCoins(markets.data) : NO_COINS), [mode, markets.data]);

  // Kept between renders so that a poll of the callouts, which leaves mode and hot alone, does not
  // build the header again.
  const header = useMemo(
    () => (mode === 'callouts' ? <CalloutsHead hot={hot} /> : following ? <SuggestedFollows /> : null),
    [mode, following, hot],
  );

  // Seen only when there are no rows, so a failed poll leaves loaded rows in place. The order
  // matters: loading and failure come before the filter, which would otherwise be blamed for a
  // list that never arrived. A disabled query does not count as loading, so Following without an
  // address gets the invitation to follow traders, or the filter message if a filter is on.
  const empty = list.isLoading ? (
    <CardBones rows={4} />
  ) : list.isError ? (
    <Empty
      title={t('Could not load the callouts')}
      action={t('Try again')}
      onAction={() => void list.refetch()}
    />
  ) : filterActive(filter) ? (
    <Empty title={t('Nothing matches your filter')} action={t('Change filter')} onAction={onFilter} />
  ) : following ? (
    <Empty
      title={t('Follow traders to see their callouts and trades here')}
      action={t('See top traders')}
      onAction={() => router.navigate('/leaderboard')}
    />
  ) : (
    <Empty title={t('No callouts yet')} />
  );

  return (
    <FlashList
      testID={`feed-${mode}`}
      data={rows}
      keyExtractor={rowKey}
      getItemType={feedRowType}
      drawDistance={FEED_DRAW_AHEAD}
      renderItem={renderRow}
      contentContainerStyle={{ paddingBottom: bottom }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={list.isRefetching}
          onRefresh={() => {
            void list.refetch();
            // A manual refetch ignores enabled, so the same condition is repeated here; without it
            // a pull could call fetchFollowingTrades with a null address.
            if (following && address) void trades.refetch();
          }}
          tintColor={theme.text3}
        />
      }
    />
  );
}

/**
 * One shared array keeps hot the same object whenever its memo runs again outside Callouts mode,
 * so the header memo holds. It is read only while drawing, after the module has run, so it may
 * stand below its use.
 */
const NO_COINS: MarketCoin[] = [];

const styles = StyleSheet.create({
  root: { flex: 1 },
  compose: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  hint: { fontFamily: font.text, fontSize: 14 },
  hot: { gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  cardWrap: { paddingHorizontal: 16, paddingVertical: 6 },
});
