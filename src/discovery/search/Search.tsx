/*
 * Searches several sources from one text field and shows the matches in sections. Typed text
 * passes through `useSettled` to become `query`; `plan` then turns the tab and the query into
 * flags that say which sources to ask. Each source's data is narrowed to rows by a `shown…`
 * function, and a section without rows is not drawn. With no query on the All tab, the recent and
 * popular lists take the place of results. Opening a person or a coin also records it among the
 * recent searches.
 */
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { ChevronLeft, Search as SearchIcon, X } from '@/foundation/ui/lucide';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSolAddress } from '@/foundation/address';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';
import { Contained } from '@/foundation/ui/Contained';

import { CoinRow, coinHref } from '../components/CoinRow';
import { pct } from '../pct';
import { perpHref } from '../perps/list';
import { useMarkets } from '../queries';
import { forgetViewed, useRecentCoins } from '../recent';
import { PopularNow, RecentlyViewed, RecentSearches } from './components/Idle';
import { PerpResultRow, PersonRow, SquadRow, TraderRow, type OpenPerson } from './components/Rows';
import { Section } from './components/Section';
import { popularNow } from './popular';
import {
  SEARCH_MARKETS_FRESH_MS,
  useClanBoard,
  usePerps,
  useSearchPeople,
  useSearchTokens,
  useTopTraders,
} from './queries';
import { useRecentSearches } from './recents';
import {
  isGiven,
  plan,
  QUERY_DELAY_MS,
  SEARCH_TABS,
  shownPeople,
  shownPerps,
  shownSquads,
  shownTokens,
  type SearchTab,
} from './sources';
import { tokenSub } from './texts';
import { useSettled } from './useSettled';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Search may be the first screen, for example when opened by a link, and then has nothing to go
 * back to. Replacing it with the root keeps it out of the history.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** One field that searches coins, people, perp markets and squads. */
/** `suggested`: the strip of traders to follow, drawn by its own subsystem under the idle lists. */
export default function Search({ suggested }: { suggested?: ReactNode } = {}) {
  const th = useTheme();
  const insets = useSafeAreaInsets();
  // `typed` changes with every keystroke and feeds only the field and its Clear or Paste button.
  // Requests and rows follow `query`, so they don't run for each letter.
  const [typed, setTyped] = useState('');
  const [tab, setTab] = useState<SearchTab>('all');
  const query = useSettled(typed, QUERY_DELAY_MS);
  const given = isGiven(query);
  // One flag per source. The hooks below are called on every render, as React requires, and the
  // flag is what switches a source on or off.
  const asks = plan(tab, query);
  const recents = useRecentSearches();
  // Comes from a store outside this component, so clearing the list there redraws this screen. It
  // holds at most 8 coins, latest first.
  const viewed = useRecentCoins();

  const tokens = useSearchTokens(query, asks.tokens);
  const people = useSearchPeople(query, asks.people);
  const traders = useTopTraders(asks.traders);
  const clans = useClanBoard(asks.clans);
  // Uses the `['markets']` cache entry shared with the other market screens, so lists they loaded
  // recently are reused within this freshness limit. No refetch interval is passed, so this screen
  // doesn't poll.
  const markets = useMarkets({ staleTime: SEARCH_MARKETS_FRESH_MS, enabled: asks.markets });
  const perps = usePerps(asks.perps);

  // The row lists are recomputed only when their data, the query or the tab changes, not on each
  // keystroke.
  const tokenRows = useMemo(() => shownTokens(tokens.data, query, tab), [tokens.data, query, tab]);
  const personRows = useMemo(() => shownPeople(people.data, query, tab), [people.data, query, tab]);
  const perpRowsShown = useMemo(() => shownPerps(perps.data, query, tab), [perps.data, query, tab]);
  const squadRows = useMemo(() => shownSquads(clans.data, query, tab), [clans.data, query, tab]);
  // The flag is checked again because a disabled query still returns what the cache holds, and
  // another market screen may have filled it. Without the check, popular coins could appear when
  // the plan didn't ask for them.
  const popular = useMemo(() => (asks.markets ? popularNow(markets.data) : []), [asks.markets, markets.data]);
  // Guarded by its flag for the same reason: earlier trader data stays readable after the source
  // is switched off.
  const traderRows = asks.traders && Array.isArray(traders.data) ? traders.data : [];

  // Taken out of `recents` so that `openPerson` depends on this function alone and not on the
  // whole object.
  const { record } = recents;
  // Shared by recent searches, people and top traders, so opening a person from any of them
  // records the entry before navigating.
  const openPerson = useCallback<OpenPerson>(
    (wallet, label, image) => {
      record({ kind: 'person', id: wallet, label, image });
      router.push({ pathname: '/user/[wallet]', params: { wallet } } as never);
    },
    [record],
  );
  // Takes the market's whole name, exchange prefix included: `xyz:TSLA` becomes the `coin`
  // parameter unchanged. Perps and squads are opened without being recorded in the recent
  // searches.
  const openPerp = useCallback((name: string) => router.push(perpHref(name) as never), []);
  const openSquad = useCallback(
    (id: string) => router.push({ pathname: '/clan/[id]', params: { id } } as never),
    [],
  );

  // Pasted text is trimmed and goes through `setTyped`, so it is searched exactly like typed text.
  // If the clipboard can't be read, the empty handler leaves the field as it was and avoids an
  // unhandled rejection.
  const paste = () => {
    Clipboard.getStringAsync().then(
      (text) => setTyped((text ?? '').trim()),
      () => {},
    );
  };
  // Only a Solana address leads anywhere: it opens that coin directly, without waiting for a
  // result row. `replace` drops Search from the history, so going back from the coin skips it. For
  // other text the results are already on screen.
  const submit = () => {
    if (isSolAddress(query)) router.replace(coinHref(query) as never);
  };

  // Placeholders show only while coins or people are on their way and neither has rows. Once one
  // of them delivers, its rows replace the placeholders even if the other is still loading.
  const loading =
    given &&
    ((asks.tokens && tokens.isLoading) || (asks.people && people.isLoading)) &&
    tokenRows.length === 0 &&
    personRows.length === 0;
  // Waits for coins and people, so the message doesn't flash before they answer. Each loading
  // state counts only with its flag, so a source that wasn't asked can't hold the message back.
  // All four row counts must be 0: a single matching perp is enough to suppress it.
  const nothing =
    given &&
    !(asks.tokens && tokens.isLoading) &&
    !(asks.people && people.isLoading) &&
    personRows.length + tokenRows.length + perpRowsShown.length + squadRows.length === 0;
  // On the other tabs an empty query doesn't bring up these lists; there the screen shows whatever
  // rows the plan yields, such as the top traders.
  const idle = !given && tab === 'all';

  // Sections below the idle lists depend only on their own row counts, so several can appear
  // together in this fixed order. `Contained` wraps each row separately, and the key sits on it
  // because it is the outermost element of the loop. With `keyboardShouldPersistTaps` set to
  // `handled`, the first tap on a row opens it even while the keyboard is up, instead of just
  // closing the keyboard.
  return (
    <View style={[styles.root, { backgroundColor: th.bg, paddingTop: insets.top }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Back')} onPress={goBack} hitSlop={8}>
          <ChevronLeft size={26} color={th.text} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: th.raised }]}>
          <SearchIcon size={18} color={th.text3} />
          <TextInput
            testID="search-input"
            autoFocus
            value={typed}
            onChangeText={setTyped}
            placeholder={t('Search for anything...')}
            placeholderTextColor={th.text3}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={submit}
            style={[styles.input, { color: th.text }]}
          />
          {typed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Clear')}
              onPress={() => setTyped('')}
              hitSlop={8}
            >
              <X size={18} color={th.text2} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={paste}
              style={[styles.paste, { backgroundColor: th.card, borderColor: th.line }]}
            >
              <Text style={[styles.pasteText, { color: th.text2 }]}>{t('Paste')}</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {SEARCH_TABS.map((x) => {
            // The selected state is set for accessibility as well as by colour, so a screen reader
            // can tell which tab is active.
            const on = x.id === tab;
            return (
              <Pressable
                key={x.id}
                accessibilityRole="tab"
                {...a11yState('tab', { selected: on })}
                aria-selected={on}
                onPress={() => setTab(x.id)}
                style={[styles.tab, on && { backgroundColor: th.raised }]}
              >
                <Text style={[styles.tabText, { color: on ? th.text : th.text3 }]}>{t(x.label)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      >
        {idle ? (
          <>
            <RecentSearches
              list={recents.list}
              onOpenPerson={openPerson}
              onRecord={record}
              onRemove={recents.remove}
              onClear={recents.clear}
            />
            <RecentlyViewed coins={viewed} onClear={forgetViewed} />
            <PopularNow coins={popular} />
            {suggested}
          </>
        ) : null}
        {personRows.length ? (
          <View testID="section-people">
            <Section title={t('Traders')} />
            {personRows.map((p) => (
              <Contained key={p.wallet} what="A person row">
                <PersonRow p={p} onOpen={openPerson} />
              </Contained>
            ))}
          </View>
        ) : null}
        {traderRows.length ? (
          <View testID="section-top-traders">
            {traderRows.map((e) => (
              <Contained key={e.wallet} what="A trader row">
                <TraderRow e={e} onOpen={openPerson} />
              </Contained>
            ))}
          </View>
        ) : null}
        {tokenRows.length ? (
          <View testID="section-tokens">
            <Section title={t('Tokens')} />
            {tokenRows.map((h) => (
              <Contained key={h.id} what="A coin row">
                <CoinRow
                  mint={h.id}
                  symbol={h.symbol}
                  imageUrl={h.icon}
                  sub={tokenSub(h)}
                  right={usd(h.mcap)}
                  rightSub={pct(h.stats24h?.priceChange)}
                  onOpen={() =>
                    void record({ kind: 'coin', id: h.id, label: h.symbol, image: h.icon ?? null })
                  }
                />
              </Contained>
            ))}
          </View>
        ) : null}
        {perpRowsShown.length ? (
          <View testID="section-perps">
            <Section title={t('Perps')} />
            {perpRowsShown.map((m) => (
              <Contained key={m.name} what="A perp row">
                <PerpResultRow m={m} onOpen={openPerp} />
              </Contained>
            ))}
          </View>
        ) : null}
        {squadRows.length ? (
          <View testID="section-clans">
            <Section title={t('Clans')} />
            {squadRows.map((s) => (
              <Contained key={String(s.id)} what="A clan row">
                <SquadRow s={s} onOpen={openSquad} />
              </Contained>
            ))}
          </View>
        ) : null}
        {loading ? <ListBones rows={6} size={44} /> : null}
        {nothing ? <Empty title={t('Nothing found for "{0}".', [query])} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink inside its row, so long text doesn't push the Clear or Paste
 * button out of the field. The zero outline matters on the web, where browsers draw their own
 * focus ring around inputs.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 16,
    paddingTop: 8,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: radius.pill,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: font.text,
    fontSize: 16,
    paddingVertical: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  paste: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: radius.pill,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  pasteText: { fontFamily: font.textBold, fontSize: 13 },
  tabs: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  tab: { paddingHorizontal: 14, height: 34, borderRadius: radius.pill, justifyContent: 'center' },
  tabText: { fontFamily: font.textBold, fontSize: 14 },
});
