/*
 * Lists a perps account's past events by day, with chips to switch between views. Two queries
 * supply the data, fills for the trades view and the ledger for the others; perpLines turns them
 * into lines for the chosen view, which are grouped by day and flattened into rows. The loading,
 * error and refresh states follow whichever query backs the current view.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Chip } from '@/foundation/ui/Chip';
import { Contained } from '@/foundation/ui/Contained';
import { useInsets } from '@/foundation/ui/insets';
import { DRAW_AHEAD } from '@/foundation/ui/layout';
import { ArrowDownLeft, ArrowUpRight } from '@/foundation/ui/lucide';
import { PressRow } from '@/foundation/ui/PressRow';
import { sectionRowKey, sectionRows, sectionRowType, type SectionRow } from '@/foundation/ui/sectionRows';
import { Empty } from '@/mascot/components/Empty';
import { PerpIcon } from '@/perpetuals/components/PerpIcon';
import { hlFillsQuery, hlLedgerQuery } from '@/perpetuals/queries';

import { byDay } from '../history';
import { DayTitle } from './DayTitle';
import { PERP_VIEWS, perpLines, perpValueText, type PerpLine, type PerpView } from '../perpsLines';

/**
 * Lines bring their own key, which must be unique within a view because the row keys are built
 * from it.
 */
const lineKey = (l: PerpLine) => l.key;

/**
 * Memoised on the line object, so rows redraw when the data or the view is rebuilt but not for a
 * mere change of query status.
 */
const Row = memo(function Row({ line }: { line: PerpLine }) {
  const th = useTheme();
  const router = useRouter();
  // Copied to a constant so that the check for a missing coin below also holds inside the press
  // handler, where TypeScript would not keep it for line.coin.
  const coin = line.coin;
  // Used only for the tile of a line without a coin. Zero counts as incoming here.
  const up = line.value >= 0;
  // Plain lines keep the neutral text colour whatever their sign. For the rest the sign decides:
  // 12.5 takes the up colour, -3 the down colour.
  const valueColour = line.plain ? th.text : line.value > 0 ? th.upText : th.downText;
  // An empty result means the line has no amount to show, and the text element is then omitted.
  const value = perpValueText(line.value, usd);
  // Built once and wrapped in one of two containers below, so pressable and plain lines have the
  // same content.
  const body = (
    <>
      {coin ? (
        <PerpIcon name={coin} size={42} />
      ) : (
        <View
          style={[styles.tile, { backgroundColor: th.raised }]}
          testID={up ? 'perp-line-in' : 'perp-line-out'}
        >
          {up ? <ArrowDownLeft size={20} color={th.up} /> : <ArrowUpRight size={20} color={th.text2} />}
        </View>
      )}
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
          {line.title}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
          {line.sub}
        </Text>
      </View>
      {value ? (
        <Text style={[styles.value, { color: valueColour }]} testID="perp-line-value">
          {value}
        </Text>
      ) : null}
    </>
  );
  // Without a coin there is no perp page to open, so the line is a plain view and gives no press
  // feedback.
  if (!coin)
    return (
      <View style={styles.row} testID="perp-line">
        {body}
      </View>
    );
  return (
    <PressRow
      testID="perp-line"
      onPress={() => router.push({ pathname: '/perp/[coin]', params: { coin } })}
      style={styles.row}
    >
      {body}
    </PressRow>
  );
});

/**
 * Defined outside the component because it reads no props or state. Its identity never changes,
 * with no need for useCallback.
 */
const renderItem = ({ item }: { item: SectionRow<PerpLine> }) =>
  item.kind === 'title' ? (
    <DayTitle title={item.title} />
  ) : (
    <Contained what="A perps history line" resetKey={item.item}>
      <Row line={item.item} />
    </Contained>
  );

/** The perps account's trades, funding payments and money movements, by day. */
export function PerpsHistory() {
  const th = useTheme();
  const insets = useInsets();
  const { evmAddress } = useAccount();
  const [view, setView] = useState<PerpView>('trades');
  const fills = useQuery(hlFillsQuery(evmAddress));
  // The ledger waits until a view other than trades is chosen, and for an address. enabled comes
  // after the spread on purpose: placed before it, a value from hlLedgerQuery could override this
  // one.
  const ledger = useQuery({ ...hlLedgerQuery(evmAddress), enabled: !!evmAddress && view !== 'trades' });
  // Status and refetch come from this query alone, so a failed ledger request does not disturb the
  // trades view, and pulling to refresh reloads only what is on screen.
  const q = view === 'trades' ? fills : ledger;

  // Both results are passed whatever the view, and perpLines picks what it needs. A query without
  // data counts as an empty list, giving no rows and letting the empty component below take over.
  const rows = useMemo(
    () =>
      sectionRows(
        byDay(perpLines(view, fills.data ?? [], ledger.data ?? []), (l) => l.at),
        lineKey,
      ),
    [view, fills.data, ledger.data],
  );

  // Drawn only when there are no rows, so lines already loaded stay on screen when a refetch
  // fails.
  const empty = q.isLoading ? (
    <ListBones rows={6} size={42} />
  ) : q.isError ? (
    <Empty
      title={t('Could not load your history')}
      action={t('Try again')}
      onAction={() => void q.refetch()}
    />
  ) : (
    <Empty title={view === 'trades' ? t('No perps trades yet') : t('Nothing here yet')} />
  );

  // The view chips belong to the list header, which is drawn for an empty list too. The user can
  // therefore move to another view while this one is loading or has failed.
  return (
    <FlashList
      testID="perps-history"
      data={rows}
      keyExtractor={sectionRowKey}
      getItemType={sectionRowType}
      renderItem={renderItem}
      // Another view brings other lines: nothing to hold in place.
      maintainVisibleContentPosition={{ disabled: true }}
      drawDistance={DRAW_AHEAD}
      refreshControl={
        <RefreshControl refreshing={q.isRefetching} onRefresh={() => void q.refetch()} tintColor={th.text3} />
      }
      ListHeaderComponent={
        <View style={styles.chips} role="tablist">
          {PERP_VIEWS.map((v) => (
            <Chip
              key={v.key}
              role="tab"
              label={t(v.label)}
              on={v.key === view}
              onPress={() => setView(v.key)}
              testID={`perps-view-${v.key}`}
            />
          ))}
        </View>
      }
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
    />
  );
}

/**
 * The tile is a circle of 42, the same size as the coin icon, so titles line up in both kinds of
 * row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  tile: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  value: { fontFamily: font.textBold, fontSize: 15 },
});
