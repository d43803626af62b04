/*
 * Lists a wallet's trades and callouts together and lets the viewer narrow them with a row of
 * chips. Two queries supply the records, one function merges and sorts them for the chosen filter,
 * and another decides what is shown: the visible part, the privacy notice, the fold button and the
 * empty text. The component itself holds just the filter and whether the list is expanded. Trades
 * are drawn by a row defined here, callouts by the shared card.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { ArrowDownLeft, ArrowUpRight, Lock } from '@/foundation/ui/lucide';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { CallCard } from '@/social/components/CallCard';

import { ACTIVITY_FILTERS, activityView, mergeActivity, type ActivityFilter } from '../activity';
import { ACTIVITY_CALLOUTS_LIMIT, useActivity, useThesesOf, type ActivityTrade } from '../queries';

/** A wallet's trades and callouts, newest first, under four filters. */
export function ProfileActivity({ wallet }: { wallet: string }) {
  const theme = useTheme();
  // The filter works on records already loaded. Neither query takes it as an argument, so changing
  // a chip merges again without a new request.
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const [expanded, setExpanded] = useState(false);
  const trades = useActivity(wallet);
  // Reads callouts through the same hook as the callouts tab, but with this list's own limit.
  const calls = useThesesOf(wallet, ACTIVITY_CALLOUTS_LIMIT);
  // Both sources may still be undefined here; the merge treats a missing one as an empty list.
  const entries = useMemo(
    () => mergeActivity(filter, trades.data?.items, calls.data),
    [filter, trades.data, calls.data],
  );
  // Privacy counts only when the reply says exactly true, so no notice flashes up while the trades
  // are still loading.
  const view = activityView({
    entries,
    expanded,
    filter,
    isPrivate: trades.data?.private === true,
    loading: trades.isLoading || calls.isLoading,
  });
  // In TanStack Query isLoading covers the first fetch only, so a background refresh keeps the
  // rows on screen. Both queries have to finish before rows appear; otherwise late trades would
  // push in between callouts already being read.
  const loading = trades.isLoading || calls.isLoading;

  return (
    <View testID="profile-activity">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {ACTIVITY_FILTERS.map((f) => {
          // Exactly one chip is on, which is why the chips carry the radio role and report both
          // selected and checked.
          const on = f.key === filter;
          return (
            <Pressable
              key={f.key}
              testID={`activity-filter-${f.key}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on, checked: on }}
              aria-checked={on}
              onPress={() => {
                setFilter(f.key);
                // A new filter starts folded again. Without this, a list expanded under 'all'
                // would open every entry of the next filter at once.
                setExpanded(false);
              }}
              style={[styles.chip, { backgroundColor: on ? theme.lamp : theme.raised }]}
            >
              <Text style={[styles.chipText, { color: on ? theme.lampInk : theme.text2 }]}>{t(f.label)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {view.priv ? (
        <View testID="activity-private" style={styles.private}>
          <Lock size={16} color={theme.text3} />
          <Text style={[styles.privateText, { color: theme.text3 }]}>{t('Their trades are private')}</Text>
        </View>
      ) : null}
      {loading ? (
        <ListBones rows={5} size={40} />
      ) : (
        view.shown.map((e) => (
          <Contained key={e.key} what="An activity entry" resetKey={e}>
            {e.kind === 'call' ? <CallCard c={e.call} /> : <TradeRow trade={e.trade} />}
          </Contained>
        ))
      )}
      {!loading && view.more ? (
        <Pressable
          testID="activity-more"
          accessibilityRole="button"
          onPress={() => setExpanded((x) => !x)}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: theme.text }]}>
            {expanded ? t('Show less') : t('Show more')}
          </Text>
        </Pressable>
      ) : null}
      {view.empty ? (
        <Text testID="activity-empty" style={[styles.empty, { color: theme.text3 }]}>
          {t(view.empty)}
        </Text>
      ) : null}
    </View>
  );
}

/** "Bought $BONK", "Sold 7xKX…9fQa" */
export function tradeTitle(trade: ActivityTrade): string {
  // The dollar sign goes only before a symbol; a coin without one is named by its shortened mint
  // address.
  const what = trade.coin.symbol ? `$${trade.coin.symbol}` : short(trade.coin.mint);
  return `${trade.side === 'buy' ? t('Bought') : t('Sold')} ${what}`;
}

/**
 * Null, zero and negative values all become a dash, so a trade without a usable value doesn't read
 * as one worth nothing: null gives "—", and so does 0.
 */
export const tradeValue = (trade: ActivityTrade): string =>
  trade.usd !== null && trade.usd > 0 ? usd(trade.usd) : '—';

/**
 * Colour, arrow and wording all follow from the side. Anything other than 'buy' is drawn as a
 * sale, here and in the title alike.
 */
function TradeRow({ trade }: { trade: ActivityTrade }) {
  const theme = useTheme();
  const buy = trade.side === 'buy';
  const tone = buy ? theme.up : theme.down;
  const Arrow = buy ? ArrowDownLeft : ArrowUpRight;
  // Worked out once and used twice, as the visible text and as the row's label, so the two can't
  // drift apart.
  const title = tradeTitle(trade);
  return (
    <PressRow
      testID="activity-trade"
      label={title}
      onPress={() => router.push({ pathname: '/coin/[mint]', params: { mint: trade.coin.mint } } as never)}
      style={styles.row}
    >
      <View>
        <CoinLogo uri={trade.coin.imageUrl} symbol={trade.coin.symbol} address={trade.coin.mint} size={40} />
        <View style={[styles.badge, { backgroundColor: tone, borderColor: theme.bg }]}>
          <Arrow size={10} color="#ffffff" strokeWidth={3} />
        </View>
      </View>
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        <Text style={[styles.age, { color: theme.text3 }]}>{age(trade.at)}</Text>
      </View>
      <Text style={[styles.value, { color: tone }]}>{tradeValue(trade)}</Text>
    </PressRow>
  );
}

/**
 * The badge hangs 3 over the logo's lower right corner, and its border takes the page's background
 * colour, which makes it look cut out of the logo. Its radius is half its size, 9 of 18, so it
 * stays a circle; change the two together. The middle column takes the free width, which keeps
 * values at the right edge and lets long titles be cut.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill },
  chipText: { fontFamily: font.textBold, fontSize: 14 },
  private: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  privateText: { fontFamily: font.text, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mid: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  age: { fontFamily: font.text, fontSize: 13 },
  value: { fontFamily: font.textBold, fontSize: 15 },
  more: { alignItems: 'center', paddingVertical: 14 },
  moreText: { fontFamily: font.textBold, fontSize: 15 },
  empty: { textAlign: 'center', paddingVertical: 28, fontFamily: font.text, fontSize: 15 },
});
