/*
 * Draws the history screen: a header with a CSV export button, a tab strip, and the view of the
 * chosen tab. The activity tab runs a query keyed by account address, then filters the items by
 * hidden kinds and search text, groups them by day and flattens the groups into title and item
 * rows for one list. Search text, hidden kinds and the opened item are state of that tab, while
 * the filter sheet and the detail sheet only receive values and callbacks from it. The export runs
 * apart from the list: it asks for auth headers of its own and reports through toasts.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Contained } from '@/foundation/ui/Contained';
import { useInsets } from '@/foundation/ui/insets';
import { DRAW_AHEAD } from '@/foundation/ui/layout';
import { ArrowDownLeft, ArrowUpRight, FileDown, Search, SlidersHorizontal, X } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { sectionRowKey, sectionRows, sectionRowType, type SectionRow } from '@/foundation/ui/sectionRows';
import { Sheet } from '@/foundation/ui/Sheet';
import { Switch } from '@/foundation/ui/Switch';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Empty } from '@/mascot/components/Empty';
import { AllOrders } from '@/trading/orders/components/AllOrders';

import {
  dayTitler,
  DEFAULT_HIDDEN,
  fetchHistory,
  filtersChanged,
  HISTORY_FILTERS,
  historyKey,
  isIncoming,
  itemTitle,
  sectionsBy,
  signedAmount,
  timeOfDay,
  visibleItems,
  type HistoryItem,
} from '../history';
import { DayTitle } from './DayTitle';
import { Details } from './Details';
import { PerpsHistory } from './PerpsHistory';

type Tab = 'activity' | 'orders' | 'perps';

/**
 * Signature alone is not used as the key because one transaction can yield more than one item, for
 * instance when two coins move in it. Signature, mint and side together must stay unique within
 * the list, since sectionRows builds the row keys with this.
 */
const itemKey = (i: HistoryItem) => `${i.signature}:${i.mint}:${i.side}`;

/**
 * Memoised so that typing in the search field does not redraw rows whose item is unchanged. That
 * works only while onOpen keeps its identity: Activity passes its state setter, which React keeps
 * stable, and an inline arrow there would defeat the memo.
 */
const Row = memo(function Row({ item, onOpen }: { item: HistoryItem; onOpen: (i: HistoryItem) => void }) {
  const th = useTheme();
  // One direction flag drives the From/To wording, the arrow, the mark's colour and test id, and
  // the colour of the amount, so these cannot disagree within a row.
  const incoming = isIncoming(item);
  // The second line names the other party when there is one and falls back to the time of day. The
  // stored time is in seconds and is scaled to milliseconds, so 1700000000 becomes 1700000000000.
  const sub = item.counterparty
    ? incoming
      ? t('From {0}', [short(item.counterparty)])
      : t('To {0}', [short(item.counterparty)])
    : timeOfDay(item.at * 1000);
  // The corner mark is drawn for transfers only; other kinds show the bare logo. The dollar line
  // is tested against null rather than for truthiness, so an amount of 0 is still printed and only
  // an unknown value is left out.
  return (
    <PressRow testID="history-row" onPress={() => onOpen(item)} style={styles.row}>
      <View>
        <CoinLogo uri={item.imageUrl} size={42} symbol={item.symbol} address={item.mint} />
        {item.kind === 'transfer' ? (
          <View
            style={[styles.mark, { borderColor: th.bg, backgroundColor: incoming ? th.up : th.text2 }]}
            testID={incoming ? 'history-mark-in' : 'history-mark-out'}
          >
            {incoming ? <ArrowDownLeft size={11} color="#fff" /> : <ArrowUpRight size={11} color="#fff" />}
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
          {itemTitle(item)}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
          {sub}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: incoming ? th.up : th.text }]}>{signedAmount(item)}</Text>
        {item.usd !== null ? <Text style={[styles.sub, { color: th.text3 }]}>{usd(item.usd)}</Text> : null}
      </View>
    </PressRow>
  );
});

/**
 * Holds no state of its own: the parent owns the set, and a switch takes effect as soon as it is
 * flipped. Done merely closes the sheet, so there is nothing to save or roll back.
 */
function FilterSheet({
  open,
  onClose,
  hidden,
  setHidden,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Keys of the filters that are switched off. The switches show the inverse: a key in this set
   * means its switch is off, and an empty set means every switch is on.
   */
  hidden: ReadonlySet<string>;
  setHidden: (next: ReadonlySet<string>) => void;
}) {
  const th = useTheme();
  const toggle = (key: string, shown: boolean) => {
    // A copy is needed because React compares state by reference. Changing the existing set in
    // place would hand back the same object, so neither the redraw nor the memoised rows that
    // depend on it would follow.
    const next = new Set(hidden);
    // With {a, b} hidden, switching a on gives {b}, and switching c off then gives {b, c}. Adding
    // or deleting a key twice does no harm in a set.
    if (shown) next.delete(key);
    else next.add(key);
    setHidden(next);
  };
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={t('Filters')}
      testID="history-filters"
      footer={<Button label={t('Done')} onPress={onClose} testID="history-filters-done" />}
    >
      {HISTORY_FILTERS.map((f) => (
        <View key={f.key} style={styles.filter}>
          <View style={styles.middle}>
            <Text style={[styles.title, { color: th.text }]}>{t(f.title)}</Text>
            <Text style={[styles.sub, { color: th.text3 }]}>{t(f.description)}</Text>
          </View>
          <Switch
            value={!hidden.has(f.key)}
            onChange={(on) => toggle(f.key, on)}
            label={t(f.title)}
            testID={`history-filter-${f.key}`}
          />
        </View>
      ))}
    </Sheet>
  );
}

function Activity() {
  const th = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  // The address is part of the key, so each account has its own cached reply and a change of
  // account does not show the previous one's items under the new address.
  const history = useQuery({
    queryKey: historyKey(address),
    // The non-null assertion leans on the enabled flag below, which holds back the automatic fetch
    // until there is an address.
    queryFn: () => fetchHistory(address!),
    enabled: !!address,
  });
  // This state lives as long as the component is mounted. History unmounts it when another tab is
  // chosen, so coming back starts with an empty search and the default filters.
  const [search, setSearch] = useState('');
  const [hidden, setHidden] = useState<ReadonlySet<string>>(DEFAULT_HIDDEN);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The item whose details are open; null means closed. Rows set it directly and the detail
  // sheet's onClose clears it.
  const [shown, setShown] = useState<HistoryItem | null>(null);

  // Undefined until the first reply. After a failed refetch the query keeps the earlier data, so
  // items and an error can be present together.
  const items = history.data;
  // Each item's day is written once per reply; a typed letter only filters and groups again.
  const dayOf = useMemo(() => {
    const title = dayTitler();
    // The map is keyed by the item objects themselves, so a lookup hits only for the same object
    // that came with this reply. An object it does not know gets its title worked out on the spot
    // by the fallback below.
    const titles = new Map((items ?? []).map((i) => [i, title(i.at * 1000)]));
    return (i: HistoryItem) => titles.get(i) ?? title(i.at * 1000);
  }, [items]);
  // Order matters here: items are filtered first and grouped afterwards, so a day whose items are
  // all filtered out contributes no group. The result is one flat array in which titles and items
  // alternate as separate rows.
  const rows = useMemo(
    () => sectionRows(sectionsBy(visibleItems(items ?? [], hidden, search), dayOf), itemKey),
    [items, hidden, search, dayOf],
  );
  // The empty dependency list is correct because the callback captures nothing but setShown, which
  // is stable. Anything else read from the component here would have to be listed, or rows would
  // go on using an old value.
  const renderItem = useCallback(
    ({ item }: { item: SectionRow<HistoryItem> }) =>
      item.kind === 'title' ? (
        <DayTitle title={item.title} />
      ) : (
        <Contained what="A history row" resetKey={item.item}>
          <Row item={item.item} onOpen={setShown} />
        </Contained>
      ),
    [],
  );
  // Looks at the hidden kinds only. Search text does not light the filter button, as it is already
  // visible in the field.
  const changed = filtersChanged(hidden);

  // Seen only when there are no rows, and the order of the cases counts. The error case also
  // requires missing items: with 12 items loaded, all filtered out, and a failed refetch, the user
  // is told about the filters instead. With a reply of 0 items the last case applies.
  const empty = history.isLoading ? (
    <ListBones rows={8} size={42} />
  ) : history.isError && !items ? (
    <Empty
      title={t('Could not load your history')}
      action={t('Try again')}
      onAction={() => void history.refetch()}
    />
  ) : items && items.length > 0 ? (
    <Empty
      title={t('Nothing matches your filters')}
      sub={t('Turn a filter off to see the rest of this history.')}
      action={t('Clear filters')}
      onAction={() => {
        // Both are reset because either one can empty the list by itself.
        setSearch('');
        // An empty set rather than DEFAULT_HIDDEN: the defaults may be what hid the items, and
        // returning to them would leave the list empty.
        setHidden(new Set());
      }}
    />
  ) : (
    <Empty title={t('No transactions yet')} sub={t('Coins you buy or sell show up here.')} />
  );

  // The list header is passed as an element, not as an inline component. A component function
  // created on each render would count as a new type, remounting the text field and dropping its
  // focus after every letter. Both sheets sit beside the list, so recycling rows does not touch
  // them.
  return (
    <>
      <FlashList
        testID="history-list"
        data={rows}
        keyExtractor={sectionRowKey}
        getItemType={sectionRowType}
        renderItem={renderItem}
        // A typed letter or a filter regroups the rows: the list stays where it is.
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={DRAW_AHEAD}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={history.isRefetching}
            onRefresh={() => void history.refetch()}
            tintColor={th.text3}
          />
        }
        ListHeaderComponent={
          <View style={styles.tools}>
            <View style={[styles.field, { backgroundColor: th.raised }]}>
              <Search size={18} color={th.text3} />
              <TextInput
                testID="history-search"
                value={search}
                onChangeText={setSearch}
                placeholder={t('Search coins')}
                placeholderTextColor={th.text3}
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.input, { color: th.text }]}
              />
              {search ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Clear')}
                  onPress={() => setSearch('')}
                  hitSlop={8}
                >
                  <X size={18} color={th.text2} />
                </Pressable>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Filters')}
              testID="history-filter-button"
              onPress={() => setFiltersOpen(true)}
              style={[styles.square, { backgroundColor: changed ? th.lamp : th.raised }]}
            >
              <SlidersHorizontal size={18} color={changed ? th.lampInk : th.text} />
            </Pressable>
          </View>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      />
      <FilterSheet
        open={filtersOpen}
        onClose={() => setFiltersOpen(false)}
        hidden={hidden}
        setHidden={setHidden}
      />
      <Details item={shown} onClose={() => setShown(null)} />
    </>
  );
}

/** What the wallets did: activity by day, open orders, and the perps account's history. */
export function History() {
  const th = useTheme();
  const insets = useInsets();
  const { authHeaders } = useAccount();
  // Only the chosen tab's view is mounted, so the orders and perps views do not start their work
  // until they are first opened.
  const [tab, setTab] = useState<Tab>('activity');
  const [exporting, setExporting] = useState(false);

  // Handles its own failures, which is why the button may discard the promise. The exporting flag
  // disables the button for the duration, keeping a second export from starting.
  const runExport = async () => {
    setExporting(true);
    try {
      const headers = await authHeaders();
      // Loaded on demand, so the export module is not needed to show the screen. A failure to load
      // lands in the same catch as a failed export.
      const { exportHistory } = await import('../exportHistory');
      const n = await exportHistory(headers);
      // Only a count of zero gets a message here; for other counts this function adds no toast.
      if (n === 0) ding('Nothing to export yet', { type: 'warning' });
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // first.
      ding(e instanceof Error ? e.message : String(e), { type: 'error' });
    } finally {
      // In finally so that the button comes back after success, an empty export and an error
      // alike.
      setExporting(false);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: th.bg }]} testID="history-screen">
      <ScreenHeader
        title={t('History')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Export as CSV')}
            accessibilityState={{ disabled: exporting }}
            aria-disabled={exporting || undefined}
            disabled={exporting}
            testID="history-export"
            onPress={() => void runExport()}
            style={[styles.headerButton, exporting && styles.faded]}
          >
            <FileDown size={22} color={th.text} />
          </Pressable>
        }
      />
      <TopTabs
        tabs={[
          { key: 'activity', label: t('Activity') },
          { key: 'orders', label: t('Orders') },
          { key: 'perps', label: t('Perps') },
        ]}
        value={tab}
        onChange={setTab}
      />
      {tab === 'activity' ? <Activity /> : null}
      {tab === 'orders' ? (
        <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}>
          <AllOrders />
        </ScrollView>
      ) : null}
      {tab === 'perps' ? <PerpsHistory /> : null}
    </View>
  );
}

/**
 * The transfer mark is 21 wide including its 2-point border, which leaves 17 inside for the
 * 11-point arrow, 3 on each side. The border takes the screen's background colour, so the mark
 * looks cut out of the logo it overlaps by the negative offsets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontFamily: font.text, fontSize: 15, height: 42 },
  square: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  mark: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 21,
    height: 21,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  amount: { fontFamily: font.textBold, fontSize: 15 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
