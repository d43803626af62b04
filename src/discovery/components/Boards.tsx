import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, RefreshControl, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { useInsets } from '@/foundation/ui/insets';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { Contained } from '@/foundation/ui/Contained';
import { whenIdle } from '@/foundation/ui/firstFrame';

import { boardCoins, rowWindow, launchBoard, type BoardId } from '../boards';
import { preloadCoin } from '../coinPreload';
import { filterCount, type MarketFilter } from '../filter';
import { lateRows, useLateProps } from '../lateRows';
import { BOARDS_REFRESH_MS, useFollowedCoins, useMarkets } from '../queries';
import type { FollowedCoin, MarketCoin, WindowId } from '../types';
import { BoardHeader } from './BoardHeader';
import { BoardRow } from './BoardRow';
import { FollowedCoinRow } from './FollowedCoinRow';

type Item = { kind: 'coin'; c: MarketCoin } | { kind: 'followed'; c: FollowedCoin };

// One list entry per coin record while the record lasts: a row that shows the
// same coin on another board or window is left as it is.
const ENTRIES = new WeakMap<MarketCoin | FollowedCoin, Item>();
function entryOf(c: MarketCoin | FollowedCoin, make: () => Item): Item {
  let it = ENTRIES.get(c);
  if (!it) ENTRIES.set(c, (it = make()));
  return it;
}

// Rows are keyed by place: on another board, window or order each row stays
// where it is and draws its new coin. Keyed by coin, the rows would also move
// to where their coins went, and a moved row draws all of itself again.
const rowKey = (_: Item, index: number) => String(index);
const DRAW_AHEAD = 250;

// On a board or window switch the list is at its top: rows past the first
// screen draw their new coin once the first frame of the new board has drawn.
// A row is at least its logo, padding and line; above the rows the header
// takes at least its row of chips (BoardRow, BoardHeader).
const SHORTEST_ROW = 48 + 2 * 11 + StyleSheet.hairlineWidth;
const CHIP_ROW = 12 + 36 + 6;
const late = lateRows();
let screenHeight = 0;
const switching = () =>
  late.hold(Math.ceil(((screenHeight || Dimensions.get('window').height) - CHIP_ROW) / SHORTEST_ROW));

type RowProps = { item: Item; index: number; win: WindowId; ring: boolean };

const Row = memo(function Row(props: RowProps) {
  const { item, win, ring } = useLateProps(props, props.index, late);
  return (
    <Contained what="A board row" resetKey={item.c}>
      {item.kind === 'coin' ? (
        <BoardRow c={item.c} win={win} showProgress={ring} />
      ) : (
        <FollowedCoinRow c={item.c} />
      )}
    </Contained>
  );
});

export type BoardsProps = { filter: MarketFilter; onFilter: () => void; onClear: () => void };

const onLayout = (e: LayoutChangeEvent) => {
  screenHeight = e.nativeEvent.layout.height;
};

/** The Coins top tab: six boards, five of them from the market lists. */
export function Boards({ filter, onFilter, onClear }: BoardsProps) {
  const th = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  const [board, setBoardState] = useState<BoardId>('trending');
  const [win, setWinState] = useState<WindowId>('h24');
  const list = useRef<FlashListRef<Item>>(null);
  // Another board or window starts at its top row; the header only asks for another one.
  const setBoard = useCallback((b: BoardId) => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    switching();
    setBoardState(b);
  }, []);
  const setWin = useCallback((w: WindowId) => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    switching();
    setWinState(w);
  }, []);
  useLayoutEffect(() => late.settle());
  const friends = board === 'friends';
  const markets = useMarkets({ refetchInterval: BOARDS_REFRESH_MS });
  const followed = useFollowedCoins(address, friends);

  const coins = useMemo(
    () => (friends ? [] : boardCoins(board, win, filter, markets.data)),
    [friends, board, win, filter, markets.data],
  );
  const items: Item[] = useMemo(
    () =>
      friends
        ? (address ? (followed.data ?? []) : []).map((c) => entryOf(c, () => ({ kind: 'followed', c })))
        : coins.map((c) => entryOf(c, () => ({ kind: 'coin', c }))),
    [friends, address, followed.data, coins],
  );

  // Once rows are up and the board is idle, the coin page's code is fetched ahead.
  const anyRows = items.length > 0;
  useEffect(() => (anyRows ? whenIdle(preloadCoin) : undefined), [anyRows]);

  const shownWin = rowWindow(board, win);
  const ring = launchBoard(board);
  const renderItem = useCallback(
    ({ item, index }: { item: Item; index: number }) => (
      <Row item={item} index={index} win={shownWin} ring={ring} />
    ),
    [shownWin, ring],
  );

  const entry = friends ? followed : markets;
  const refreshing = entry.isFetching && !entry.isPending;
  const onRefresh = useCallback(() => {
    if (friends) {
      if (address) void followed.refetch();
    } else void markets.refetch();
  }, [friends, address, followed, markets]);

  let empty: React.ReactElement;
  if (friends) {
    empty =
      address && followed.isPending && followed.fetchStatus === 'fetching' ? (
        <ListBones size={48} />
      ) : (
        <Empty
          title={t('Coins held by the people you follow')}
          sub={t('Follow traders and what they hold shows up here.')}
          action={t('See top traders')}
          onAction={() => router.navigate('/leaderboard' as never)}
        />
      );
  } else if (markets.isPending && markets.fetchStatus === 'fetching') {
    empty = <ListBones size={48} />;
  } else if (markets.isError) {
    empty = (
      <Empty
        title={t('Could not load the coins')}
        action={t('Try again')}
        onAction={() => void markets.refetch()}
      />
    );
  } else if (filterCount(filter) > 0) {
    empty = <Empty title={t('No coins match your filters')} action={t('Clear filters')} onAction={onClear} />;
  } else {
    empty = <Empty title={t('No coins here right now.')} action={t('Filter')} onAction={onFilter} />;
  }

  return (
    <FlashList
      ref={list}
      data={items}
      // Rows are re-sorted on every refresh: keep the list where the user put it.
      maintainVisibleContentPosition={{ disabled: true }}
      renderItem={renderItem}
      keyExtractor={rowKey}
      // Rows drawn ahead of the screen: the list's own value on phones (on the web
      // it defaults to twice that). A switch, window change or refresh redraws them all.
      drawDistance={DRAW_AHEAD}
      getItemType={(it) => it.kind}
      extraData={`${shownWin}:${ring}`}
      ListHeaderComponent={<BoardHeader board={board} win={win} onBoard={setBoard} onWindow={setWin} />}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingBottom: TAB_BAR_SPACE + insets.bottom }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={th.text3} />}
      onLayout={onLayout}
      testID="boards-list"
    />
  );
}
