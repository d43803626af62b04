/*
 * Draws four separate lists: watched coins, movers, news posts and a board of coins in three
 * segments. They share one pattern: a query feeds a FlashList with memoised rows, pulling down
 * refetches, and an empty list shows either placeholders or a message. Movers and Trenches both
 * read `useMarkets` and differ in what they take from its answer, while the watchlist and the news
 * run queries of their own. The chosen window, side and segment are local state, so they start
 * over when a list is mounted again.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { get } from '@/foundation/api';
import { age, usd } from '@/foundation/format';
import { en, t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { CardBones, ListBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { BoardRow } from '@/discovery/components/BoardRow';
import { CoinRow } from '@/discovery/components/CoinRow';
import { useMarkets } from '@/discovery/queries';
import { fetchToken, type TokenInfo } from '@/discovery/token';
import type { MarketCoin } from '@/discovery/types';
import { useWatchlist, type WatchItem } from '@/discovery/watchlist';
import { Empty } from '@/mascot/components/Empty';

import { movers, newsTarget, readNews, type MoversSide, type MoversWindow, type NewsItem } from '../feed';
import { useBottom } from '../useBottom';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Milliseconds between refetches while a list is mounted: 30, 20 and 10 seconds.
 */
export const SIDE_POLL = { watch: 30_000, movers: 20_000, trenches: 10_000 } as const;
/**
 * News has no timer. Mounting the list again within these 60 seconds uses the cached posts without
 * a request.
 */
export const NEWS_FRESH_MS = 60_000;

/** The watched coins' records; the profile's Watchlist tab reads the same entry. */
export const watchTokensKey = (items: readonly WatchItem[]) =>
  ['watch-tokens', items.map((i) => i.mint).join(',')] as const;

/**
 * `token` is null when its fetch failed; `item` is always there to fall back on.
 */
type WatchRow = { item: WatchItem; token: TokenInfo | null };

/** Every watched coin, each on its own: a coin that fails to load keeps its stored symbol. */
export async function fetchWatchRows(items: readonly WatchItem[]): Promise<WatchRow[]> {
  // The catch has to sit inside each coin's promise, because `Promise.all` rejects as a whole on
  // the first rejection and one bad coin would empty the list. The rows keep the order of `items`,
  // whichever fetch ends first.
  return Promise.all(
    items.map(async (item) => ({
      item,
      token: await fetchToken({ mint: item.mint, chain: item.chain }).catch(() => null),
    })),
  );
}

/** The row's texts: the token's facts, else the stored symbol and a dash. */
export function watchRowProps(r: WatchRow) {
  const h = r.token?.holdersCount;
  // The symbol uses `||`, so an empty one falls back to the stored symbol too, while the market
  // cap uses `??`, so a cap of 0 reaches `usd` as a number and not as missing. A holder count of 0
  // or none leaves the line out. `tCount` gets the raw count and its formatted text separately:
  // 1234 reads as 1,234 holders in an English locale.
  return {
    mint: r.item.mint,
    chain: r.item.chain,
    symbol: r.token?.symbol || r.item.symbol,
    imageUrl: r.token?.imageUrl ?? undefined,
    sub: r.token?.name,
    right: usd(r.token?.marketCapUsd ?? null),
    rightSub: h ? tCount('{0} holders', h, [h.toLocaleString()]) : null,
  };
}

/**
 * The chain is part of the key because the same address can exist on more than one EVM chain, and
 * list keys must be unique.
 */
const coinKey = (c: MarketCoin) => `${c.chain}:${c.address}`;
const watchKey = (r: WatchRow) => r.item.mint;

// Rows drawn beyond the screen each way: a row or two.
export const SIDE_DRAW_AHEAD = 250;

/**
 * Redraws only when `r` is a new object. With TanStack Query's default structural sharing, a poll
 * that brings equal data keeps the old row objects, so only changed coins are drawn again.
 */
const WatchLine = memo(function WatchLine({ r }: { r: WatchRow }) {
  return (
    <Contained what="A watched coin" resetKey={r}>
      <CoinRow {...watchRowProps(r)} />
    </Contained>
  );
});
/**
 * Defined outside the component, so the list gets the same `renderItem` on each render.
 */
const watchLine = ({ item }: { item: WatchRow }) => <WatchLine r={item} />;

export function Watchlist() {
  const router = useRouter();
  const bottom = useBottom();
  const items = useWatchlist();
  // The key is made of the watched mints, so starring or unstarring a coin moves to another cache
  // entry and loads it. With nothing starred the query is off.
  const q = useQuery({
    queryKey: watchTokensKey(items),
    queryFn: () => fetchWatchRows(items),
    enabled: items.length > 0,
    refetchInterval: SIDE_POLL.watch,
  });
  // An empty watchlist shows no rows whatever the query still holds.
  const rows = items.length > 0 ? (q.data ?? []) : [];
  // The placeholders match the number of watched coins up to 8: 3 stars give 3 bones, 20 give 8.
  // The length is tested before `isLoading`, so a user with no stars gets the invitation at once.
  return (
    <FlashList
      testID="feed-watchlist"
      data={rows}
      keyExtractor={watchKey}
      drawDistance={SIDE_DRAW_AHEAD}
      contentContainerStyle={{ paddingBottom: bottom }}
      refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      renderItem={watchLine}
      ListEmptyComponent={
        items.length > 0 && q.isLoading ? (
          <ListBones rows={Math.min(items.length, 8)} size={48} />
        ) : (
          <Empty
            title={t('Star coins to track them here')}
            sub={t('Tap the star on any coin page to add it to your watchlist.')}
            action={t('Explore coins')}
            onAction={() => router.navigate('/coins')}
          />
        )
      }
    />
  );
}

/**
 * The first item is the value handed to `movers` and the rows; the second is drawn as it stands,
 * without translation.
 */
const WINDOWS: [MoversWindow, string][] = [
  ['m5', '5m'],
  ['h1', '1h'],
  ['h6', '6h'],
  ['h24', '24h'],
];

/**
 * `win` is a prop of its own, so a change of window gets past `memo` even when the coin object is
 * the same.
 */
const Mover = memo(function Mover({ c, win }: { c: MarketCoin; win: MoversWindow }) {
  return (
    <Contained what="A mover" resetKey={c}>
      <BoardRow c={c} win={win} />
    </Contained>
  );
});

export function Movers() {
  const theme = useTheme();
  const bottom = useBottom();
  const [win, setWin] = useState<MoversWindow>('h1');
  const [side, setSide] = useState<MoversSide>('Gainers');
  const q = useMarkets({ refetchInterval: SIDE_POLL.movers });
  // Works out the rows again only when the data, window or side changes, not on other redraws.
  // `q.data` is undefined until the first answer, and `movers` has to accept that.
  const rows = useMemo(() => movers(q.data, win, side), [q.data, win, side]);
  // Gets a new identity only with a new window. `extraData` on the list carries `win` as well,
  // since FlashList doesn't redraw its rows for a change outside `data`.
  const mover = useCallback(({ item }: { item: MarketCoin }) => <Mover c={item} win={win} />, [win]);
  // The side's value is also its English label: state, colour test and `movers` use the plain
  // word, and only the drawn text goes through `t`. Storing a translated word would break the
  // comparison.
  const chip = (s: MoversSide) => {
    const on = side === s;
    // Background and ink as a pair: neutral when the chip is off, otherwise the up colours for
    // Gainers and the down colours for Losers.
    const [bg, ink] = !on
      ? [theme.raised, theme.text2]
      : s === 'Gainers'
        ? [theme.upSoft, theme.up]
        : [theme.downSoft, theme.down];
    return (
      <Pressable
        key={s}
        accessibilityRole="tab"
        {...a11yState('tab', { selected: on })}
        onPress={() => setSide(s)}
        style={[styles.chip, { backgroundColor: bg }]}
      >
        <Text style={[styles.chipText, { color: ink }]}>{t(s)}</Text>
      </Pressable>
    );
  };
  // The error message with its retry button needs both a failure and no data, so a failed poll
  // leaves the earlier rows on screen. Data that yields no rows gives the quiet message instead.
  return (
    <FlashList
      testID="feed-movers"
      data={rows}
      keyExtractor={coinKey}
      drawDistance={SIDE_DRAW_AHEAD}
      extraData={win}
      contentContainerStyle={{ paddingBottom: bottom }}
      refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      ListHeaderComponent={
        <View role="tablist" style={styles.head}>
          {chip(en('Gainers'))}
          {chip(en('Losers'))}
          <View style={{ flex: 1 }} />
          {WINDOWS.map(([w, label]) => (
            <Pressable
              key={w}
              accessibilityRole="tab"
              {...a11yState('tab', { selected: win === w })}
              hitSlop={6}
              onPress={() => setWin(w)}
            >
              <Text style={[styles.win, { color: win === w ? theme.text : theme.text3 }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      }
      renderItem={mover}
      ListEmptyComponent={
        q.isLoading ? (
          <ListBones size={48} />
        ) : q.isError && !q.data ? (
          <Empty
            title={t('Could not load the coins')}
            action={t('Try again')}
            onAction={() => void q.refetch()}
          />
        ) : (
          <Empty title={t('Nothing is moving right now')} />
        )
      }
    />
  );
}

/** One news post; a post with a coin or an in-app path leads there. */
const NewsCard = memo(function NewsCard({ n }: { n: NewsItem }) {
  const theme = useTheme();
  const router = useRouter();
  // Without a target the post is drawn as a plain view that can't be pressed. The path is known
  // only at run time, so the push below casts it to get past the router's typed routes.
  const to = newsTarget(n);
  const body = (
    <>
      {n.image ? <Image source={{ uri: n.image }} contentFit="cover" style={styles.newsPic} /> : null}
      <View style={styles.newsText}>
        <Text style={[styles.newsTitle, { color: theme.text }]}>{n.title}</Text>
        {n.body ? <Text style={[styles.newsBody, { color: theme.text2 }]}>{n.body}</Text> : null}
        <Text style={[styles.newsAge, { color: theme.text3 }]}>{age(n.at ?? null)}</Text>
      </View>
    </>
  );
  const style = [styles.news, { backgroundColor: theme.card, borderColor: theme.line }];
  return (
    <Contained what="A news post" resetKey={n}>
      {to ? (
        <Pressable
          testID="news-card"
          accessibilityRole="link"
          onPress={() => router.push(to as never)}
          style={style}
        >
          {body}
        </Pressable>
      ) : (
        <View testID="news-card" style={style}>
          {body}
        </View>
      )}
    </Contained>
  );
});

const newsKey = (n: NewsItem) => n.id;
/**
 * FlashList reuses a row's views only for rows of the same type, so a card with a picture isn't
 * recycled into one without.
 */
const newsType = (n: NewsItem) => (n.image ? 'picture' : 'text');
const newsCard = ({ item }: { item: NewsItem }) => <NewsCard n={item} />;

export function News() {
  const bottom = useBottom();
  const q = useQuery({
    queryKey: ['news'],
    // The reply goes through `readNews` before it is cached, so the entry holds the list of posts
    // and not the raw response.
    queryFn: async () => readNews(await get('/api/banners/news')).news,
    staleTime: NEWS_FRESH_MS,
  });
  return (
    <FlashList
      testID="feed-news"
      data={q.data ?? []}
      keyExtractor={newsKey}
      getItemType={newsType}
      drawDistance={SIDE_DRAW_AHEAD}
      contentContainerStyle={{ padding: 16, paddingBottom: bottom }}
      ItemSeparatorComponent={NewsGap}
      refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      renderItem={newsCard}
      ListEmptyComponent={q.isLoading ? <CardBones rows={3} /> : <Empty title={t('No news right now')} />}
    />
  );
}

/**
 * Kept at module level, because a component created inside `News` would be a new type on each
 * render and remount every separator. Standing below its use is fine, as `News` runs only after
 * the module has loaded.
 */
const NewsGap = () => <View style={styles.newsGap} />;

/**
 * These names are also the fields read from the market data, as in `q.data[seg]`, so they can't be
 * renamed on this side alone.
 */
type Segment = 'newest' | 'stretch' | 'migrated';
const SEGMENTS: [Segment, string][] = [
  ['newest', en('New')],
  ['stretch', en('Soon')],
  ['migrated', en('Graduated')],
];

/**
 * The rows are fixed to the five-minute window; only the ring varies, with the segment.
 */
const TrenchCoin = memo(function TrenchCoin({ c, ring }: { c: MarketCoin; ring: boolean }) {
  return (
    <Contained what="A trenches coin" resetKey={c}>
      <BoardRow c={c} win="m5" showProgress={ring} />
    </Contained>
  );
});

export function Trenches() {
  const theme = useTheme();
  const bottom = useBottom();
  const [seg, setSeg] = useState<Segment>('newest');
  const q = useMarkets({ refetchInterval: SIDE_POLL.trenches });
  // Undefined data before the first answer becomes an empty list, which brings up the
  // placeholders.
  const rows = q.data?.[seg] ?? [];
  const ring = seg !== 'migrated';
  // Depends on `ring` and not on the segment, so going from New to Soon keeps the same function,
  // while Graduated changes it. `extraData` follows the same value.
  const trenchCoin = useCallback(
    ({ item }: { item: MarketCoin }) => <TrenchCoin c={item} ring={ring} />,
    [ring],
  );
  // Each chip shows its count only once data is there, for example New with 12 beside it, so
  // loading doesn't look like a count of zero. All three counts come from the same answer,
  // whichever segment is open.
  return (
    <FlashList
      testID="feed-trenches"
      data={rows}
      keyExtractor={coinKey}
      drawDistance={SIDE_DRAW_AHEAD}
      extraData={ring}
      contentContainerStyle={{ paddingBottom: bottom }}
      refreshControl={<RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
      ListHeaderComponent={
        <View role="tablist" style={styles.head}>
          {SEGMENTS.map(([s, label]) => (
            <Pressable
              key={s}
              accessibilityRole="tab"
              {...a11yState('tab', { selected: seg === s })}
              onPress={() => setSeg(s)}
              style={[styles.chip, { backgroundColor: seg === s ? theme.lamp : theme.raised }]}
            >
              <Text style={[styles.chipText, { color: seg === s ? theme.lampInk : theme.text2 }]}>
                {q.data ? `${t(label)}  ${q.data[s].length}` : t(label)}
              </Text>
            </Pressable>
          ))}
        </View>
      }
      renderItem={trenchCoin}
      ListEmptyComponent={
        q.isLoading ? <ListBones size={48} /> : <Empty title={t('No coins here right now.')} />
      }
    />
  );
}

/**
 * `overflow: 'hidden'` on the news card clips the picture, which runs to the edges, to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radius.pill },
  chipText: { fontFamily: font.textBold, fontSize: 13 },
  win: { fontFamily: font.textBold, fontSize: 13, paddingHorizontal: 4 },
  news: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  newsPic: { width: '100%', height: 160 },
  newsText: { padding: 14, gap: 4 },
  newsTitle: { fontFamily: font.textBold, fontSize: 15 },
  newsBody: { fontFamily: font.text, fontSize: 14, lineHeight: 19 },
  newsAge: { fontFamily: font.text, fontSize: 12 },
  newsGap: { height: 12 },
});
