/*
 * Lists stocks taken from the markets query, which refetches on an interval while this is mounted.
 * `stockRows` picks and orders them, and each is drawn with the shared `BoardRow`, keyed by its
 * address. Bones, a retry message or a plain note fill the list when there are no rows.
 */
import { useMemo } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { Empty } from '@/mascot/components/Empty';
import { Contained } from '@/foundation/ui/Contained';

import { BoardRow } from '../components/BoardRow';
import { useMarkets } from '../queries';
import { stockRows, STOCKS_REFRESH_MS } from './list';

/** The tokenised stocks of the market lists, by volume, uncut. */
export function Stocks() {
  const th = useTheme();
  const insets = useSafeAreaInsets();
  const q = useMarkets({ refetchInterval: STOCKS_REFRESH_MS });
  const rows = useMemo(() => stockRows(q.data), [q.data]);
  // Reached only with no rows to show, so a failed refetch does not replace stocks already listed.
  const empty = q.isPending ? (
    <ListBones size={48} />
  ) : q.isError ? (
    <Empty title={t('Could not load the stocks')} action={t('Try again')} onAction={() => void q.refetch()} />
  ) : (
    <Empty title={t('No stocks here right now')} />
  );
  // The spinner is held back while the query is pending, because the bones already stand for the
  // first load.
  return (
    <FlatList
      data={rows}
      keyExtractor={(c) => c.address}
      renderItem={({ item }) => (
        <Contained what="A stock row" resetKey={item}>
          <BoardRow c={item} />
        </Contained>
      )}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingTop: 6, paddingBottom: TAB_BAR_SPACE + insets.bottom }}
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
