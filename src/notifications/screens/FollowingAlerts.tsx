/*
 * Draws the alert settings for followed traders from one record loaded by useFollowAlerts. The
 * page derives the visible traders and the general minimum from it and hands them down to the
 * header and the rows, which hold no state. A press in either builds a change with followChanges
 * and passes it up, so writes go through one function from useFollowChange. The search text is the
 * page's own state and only narrows the list.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { Search } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Switch } from '@/foundation/ui/Switch';
import { Avatar } from '@/mascot/components/Avatar';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { BASE_LOOK, type Look } from '@/mascot/look';

import {
  followChanges,
  MIN_STEPS,
  moneyText,
  nextMin,
  searchTraders,
  shownMin,
  useFollowAlerts,
  useFollowChange,
  type FollowAlerts,
  type FollowChange,
  type FollowedTrader,
} from '../followAlerts';

/**
 * Built once, so the figure of the empty list gets the same object on every render.
 */
const STILL: Look = { ...BASE_LOOK, facing: 'left' };

/**
 * globalMin stands in for a trader without a minimum of their own. paused belongs to the whole
 * record, so a row can be dimmed although its trader is not muted.
 */
type RowProps = {
  trader: FollowedTrader;
  globalMin: number;
  paused: boolean;
  change: (c: FollowChange) => void;
};

/**
 * The switch shows the opposite of the stored flag: turning it on sends muted as false. The chip
 * shows the minimum in force. With minUsd null and globalMin 100 it shows 100 in a plain outline;
 * with minUsd 500 it shows 500, tinted, whatever the general minimum is.
 */
function TraderRow({ trader, globalMin, paused, change }: RowProps) {
  const th = useTheme();
  // Dimming fades the row and disables the chip, but the switch stays usable, so a muted trader
  // can be turned back on.
  const dim = trader.muted || paused;
  // The test is for null, not for a falsy value: a minimum of 0 counts as the trader's own, and
  // the ?? in the chip's text keeps it too.
  const own = trader.minUsd !== null;
  return (
    <View testID={`trader-${trader.wallet}`} style={[styles.row, { opacity: dim ? 0.5 : 1 }]}>
      <Avatar
        wallet={trader.wallet}
        uri={trader.avatarUrl ?? undefined}
        name={trader.name ?? undefined}
        size={38}
      />
      <Text numberOfLines={1} style={[styles.name, { color: th.text }]}>
        {trader.name ?? short(trader.wallet)}
      </Text>
      <Pressable
        testID={`trader-min-${trader.wallet}`}
        accessibilityRole="button"
        accessibilityLabel={t('Minimum size')}
        accessibilityState={{ disabled: dim }}
        aria-disabled={dim}
        disabled={dim}
        onPress={() => change(followChanges.traderMin(trader.wallet, nextMin(trader.minUsd)))}
        style={[
          styles.minChip,
          own
            ? { backgroundColor: th.knitSoft, borderColor: th.knit }
            : { backgroundColor: 'transparent', borderColor: th.line },
        ]}
      >
        <Text style={[styles.minText, { color: own ? th.knit : th.text3 }]}>
          {`>${moneyText(trader.minUsd ?? globalMin)}`}
        </Text>
      </Pressable>
      <Switch
        testID={`trader-switch-${trader.wallet}`}
        label={trader.name ?? short(trader.wallet)}
        value={!trader.muted}
        onChange={(on) => change(followChanges.traderMuted(trader.wallet, !on))}
      />
    </View>
  );
}

/**
 * The search field and the links for all traders depend on the full list, not on the filtered one.
 * A search without a match therefore leaves the field in place to be cleared, and with 12 traders
 * followed and 3 matching the count still reads 12.
 */
function Header({
  record,
  search,
  onSearch,
  change,
}: {
  /**
   * Required, because the page draws the header only once a record has loaded.
   */
  record: FollowAlerts;
  /**
   * The text is held by the page, which needs it to filter the list.
   */
  search: string;
  onSearch: (s: string) => void;
  change: (c: FollowChange) => void;
}) {
  const th = useTheme();
  const min = shownMin(record);
  return (
    <View style={styles.header}>
      <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
        <View style={styles.pauseRow}>
          <Text style={[styles.pauseText, { color: th.text }]}>{t('Pause notifications')}</Text>
          <Switch
            testID="follow-pause"
            label={t('Pause notifications')}
            value={record.paused}
            onChange={(v) => change(followChanges.pause(v))}
          />
        </View>
        <Text style={[styles.caption, { color: th.text3 }]}>{t('Minimum size')}</Text>
        <View style={[styles.steps, { opacity: record.paused ? 0.45 : 1 }]}>
          {MIN_STEPS.map((m) => {
            // A minimum equal to none of the steps leaves them all unselected. While paused, the
            // current choice stays visible but the steps take no presses.
            const on = m === min;
            return (
              <Pressable
                key={m}
                testID={`follow-min-${m}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: on, checked: on, disabled: record.paused }}
                aria-checked={on}
                aria-disabled={record.paused}
                disabled={record.paused}
                onPress={() => change(followChanges.globalMin(m))}
                style={[styles.step, { backgroundColor: on ? th.knit : th.raised }]}
              >
                <Text style={[styles.stepText, { color: on ? '#fff' : th.text2 }]}>{moneyText(m)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {record.traders.length > 0 ? (
        <>
          <View style={[styles.search, { backgroundColor: th.raised }]}>
            <Search size={18} color={th.text3} />
            <TextInput
              testID="follow-search"
              value={search}
              onChangeText={onSearch}
              placeholder={t('Search for a trader you follow')}
              placeholderTextColor={th.text3}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { color: th.text }]}
            />
          </View>
          <View style={styles.countLine}>
            <Text style={[styles.count, { color: th.text }]}>
              {`${t('Following')} (${record.traders.length})`}
            </Text>
            <Pressable
              testID="follow-enable-all"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => change(followChanges.all(true))}
            >
              <Text style={[styles.link, { color: th.knit }]}>{t('Enable all')}</Text>
            </Pressable>
            <Pressable
              testID="follow-disable-all"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => change(followChanges.all(false))}
            >
              <Text style={[styles.link, { color: th.knit }]}>{t('Disable all')}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/** "/settings/following-alerts": pause, the minimum size, and each followed trader's alerts. */
export default function FollowingAlerts() {
  const th = useTheme();
  const insets = useInsets();
  const [search, setSearch] = useState('');
  const q = useFollowAlerts();
  const record = q.data;
  // Hooks must run on every render, so this one is also called while the record is still
  // undefined. The controls that use its result appear only with a record.
  const change = useFollowChange(record);
  // Drops the result of change, so the header and rows get a callback that returns nothing.
  const send = (c: FollowChange) => void change(c);
  // Before the record loads this is an empty list, which makes the FlatList draw its empty
  // component.
  const shown = record ? searchTraders(record.traders, search) : [];
  // The fallback only keeps the type a number: without a record there are no rows to show it.
  const globalMin = record ? shownMin(record) : MIN_STEPS[0];

  // Chooses what stands in for an empty list, and the order of the checks matters: a failed load
  // first, then a load still under way, then a list that is truly empty. It is called for its
  // element rather than passed as a component, since a function made anew on each render would
  // count as a new component type and be remounted.
  const empty = () => {
    // An error while a record is still held, as after a failed refetch, does not bring up the
    // retry text.
    if (q.isError && !record)
      return (
        <Pressable testID="follow-retry" accessibilityRole="button" onPress={() => void q.refetch()}>
          <Text style={[styles.retry, { color: th.text2 }]}>{t("Couldn't load. Tap to try again.")}</Text>
        </Pressable>
      );
    // Without this check, the text below would invite the user to follow traders before it is
    // known whether they follow some.
    if (!record) return null;
    // The list can be empty because nothing matched or because nobody is followed. A search of
    // spaces alone counts as no search when choosing the text.
    return (
      <View testID="follow-empty" style={styles.empty}>
        <ZazuvFigure look={STILL} height={96} alive={false} />
        <Text style={[styles.emptyText, { color: th.text2 }]}>
          {search.trim() ? t('No one by that name') : t('Follow traders to hear about their trades')}
        </Text>
      </View>
    );
  };

  // The header is passed as an element of a stable component type, so the text field stays mounted
  // and keeps its focus while typing re-renders the page. With "handled", a switch or chip reacts
  // to the first tap even when the keyboard is open.
  return (
    <View testID="following-alerts" style={[styles.root, { backgroundColor: th.bg }]}>
      <ScreenHeader title={t('Following activity')} />
      <FlatList
        data={shown}
        keyExtractor={(tr) => tr.wallet}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        ListHeaderComponent={
          record ? <Header record={record} search={search} onSearch={setSearch} change={send} /> : null
        }
        ListEmptyComponent={empty()}
        renderItem={({ item }) => (
          <TraderRow trader={item} globalMin={globalMin} paused={record?.paused ?? false} change={send} />
        )}
      />
    </View>
  );
}

/**
 * The name takes the free width, which keeps the chip and switch at the row's end and cuts a long
 * name short. The steps share their line equally through flex. In the header, paddingBottom
 * overrides the general padding, giving 6 below and 16 on the other sides.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { gap: 14, padding: 16, paddingBottom: 6 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  pauseRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pauseText: { flex: 1, fontFamily: font.textBold, fontSize: 16 },
  caption: { fontFamily: font.textBold, fontSize: 12 },
  steps: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, height: 36, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontFamily: font.textBold, fontSize: 13 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    height: 44,
  },
  // the pill draws the field; no outline of its own
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: font.text,
    fontSize: 15,
    height: 44,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  count: { flex: 1, fontFamily: font.textBold, fontSize: 15 },
  link: { fontFamily: font.textBold, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1, fontFamily: font.textBold, fontSize: 15 },
  minChip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    height: 30,
    justifyContent: 'center',
  },
  minText: { fontFamily: font.textBold, fontSize: 13 },
  retry: { fontFamily: font.text, fontSize: 15, textAlign: 'center', padding: 32 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 28, paddingHorizontal: 32 },
  emptyText: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
});
