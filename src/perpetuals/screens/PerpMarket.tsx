/*
 * Renders the trading screen for the coin named in the route and opens every perp action on it.
 * Polled queries supply the market list, chart, account and orders; the coin picks its own market,
 * position and orders out of them, and the cards draw what was found. The cards hold no state: a
 * tap calls back into the screen, which records the sheet to show, and that sheet is mounted with
 * the current market, position and signer. Trading needs both a loaded market and a signer, while
 * the market figures and chart show without a signer.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { pct } from '@/foundation/pct';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';
import { ChevronRight, Wallet } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressCard } from '@/foundation/ui/PressRow';
import { Empty } from '@/mascot/components/Empty';

import type { PerpPosition } from '../account';
import { PerpCloseSheet } from '../components/PerpCloseSheet';
import { PerpFundsSheet } from '../components/PerpFundsSheet';
import { PerpIcon } from '../components/PerpIcon';
import { PerpMarginSheet } from '../components/PerpMarginSheet';
import { PerpOrderList } from '../components/PerpOrderList';
import { PerpOrderSheet } from '../components/PerpOrderSheet';
import { PerpTpSlSheet } from '../components/PerpTpSlSheet';
import { PriceChart } from '../components/PriceChart';
import { Stat } from '../components/Stat';
import { StatCard } from '../components/StatCard';
import { pnlText, price$ } from '../format';
import { usePerpAccount, usePerpOrders, usePerpRefresh, usePerpSigner } from '../hooks';
import { perpSymbol, type PerpMarketInfo } from '../markets';
import { CHART_REFETCH_MS, hlChartQuery, hlMarketsQuery, MARKETS_REFETCH_MS } from '../queries';
import {
  coinParam,
  DEFAULT_DAYS,
  fundingText,
  liquidationGap,
  nearLiquidation,
  pointCandles,
  RANGES,
  roeText,
  sideOf,
} from './marketView';

/**
 * One value names the open sheet, so no two of these five can show together. The first three act
 * on a position and mount only while one exists; 'funds' and 'funding' need neither a position nor
 * a signer. The order sheet is not among them: it has its own state, because it also needs a side.
 */
type OpenSheet = 'tpsl' | 'close' | 'margin' | 'funds' | 'funding' | null;

/**
 * The bar is positioned over the scroll view and takes no room in the layout, so the content ends
 * with this much empty space plus the bottom inset. With an inset of 34 that is 144. If the bar
 * grows taller than this allows, it covers the end of the market card.
 */
const BAR_SPACE = 110;

/** One perp market: price, chart, the user's position and orders in it, and the Long and Short bar. */
export default function PerpMarket() {
  // Compared by exact equality with market names, position coins and order coins below, and part
  // of the chart's cache key. It must therefore be the exchange's full name, with any builder
  // prefix, and not the shortened symbol.
  const coin = coinParam(useLocalSearchParams<{ coin?: string }>().coin);
  const th = useTheme();
  const insets = useInsets();
  // The range is part of the chart's cache key, so each one is a separate entry. Choosing a range
  // with no data yet makes the chart pending again, and the chart then shows as loading.
  const [days, setDays] = useState<number>(DEFAULT_DAYS);
  // Doubles as the open flag of the order sheet: null means closed, and a side both opens it and
  // sets the direction of the order.
  const [side, setSide] = useState<'long' | 'short' | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // This entry holds all markets and is shared through the cache, so the interval is added here
  // and not in the shared options.
  const markets = useQuery({ ...hlMarketsQuery(), refetchInterval: MARKETS_REFETCH_MS });
  // The chart's key is not among the refresh roots, so pulling to refresh leaves it alone; only
  // this interval and a change of coin or range bring new candles.
  const chart = useQuery({ ...hlChartQuery(coin, days), refetchInterval: CHART_REFETCH_MS });
  const account = usePerpAccount();
  const orders = usePerpOrders();
  const signer = usePerpSigner();
  // Marks entries stale and returns at once, without a promise to wait for. That is why the pull
  // control below is given a constant false: the old figures stay on screen until the new ones
  // arrive.
  const refresh = usePerpRefresh();

  // Undefined both before the list arrives and when the list lacks the coin, for example because
  // it is delisted or has no price above 0. The code below tells the two apart by whether the list
  // itself is there.
  const market = markets.data?.find((m) => m.name === coin);
  const position = account.data?.positions.find((p) => p.coin === coin);
  // The empty fallback sits inside the memo so that missing data does not make a new dependency on
  // each render. The take-profit and stop-loss sheet gets the unfiltered orders instead of this
  // list.
  const coinOrders = useMemo(() => (orders.data ?? []).filter((o) => o.coin === coin), [orders.data, coin]);
  // 0 stands for an unloaded account as well as an empty one. The balance card therefore tests the
  // account data before printing it; the sheets receive the plain number.
  const available = account.data?.available ?? 0;
  // Kept in a memo so that the renders caused by the other queries hand the chart the same array
  // while its data is unchanged.
  const candles = useMemo(() => pointCandles(chart.data ?? []), [chart.data]);
  const closeSheet = () => setSheet(null);

  // Covers a list that never loaded, which offers a retry, and a loaded list without this coin,
  // which does not. A failed refetch with an earlier list still in hand passes through and keeps
  // the screen up, and so does the first load, which draws placeholders. This return must stay
  // below every hook above, since React needs the same hooks in the same order on each render.
  if ((markets.isError && !markets.data) || (markets.data && !market))
    return (
      <View style={[styles.root, { backgroundColor: th.bg }]} testID="perp-market">
        <ScreenHeader title={perpSymbol(coin)} />
        {markets.data ? (
          <Empty title={t('This coin has no perp market to trade.')} />
        ) : (
          <Empty
            title={t('Couldn’t load this market')}
            action={t('Try again')}
            onAction={() => void markets.refetch()}
          />
        )}
      </View>
    );

  // The change is already in percent: a price that went from 100 to 105 arrives as 5, so it must
  // not be multiplied again.
  const change = market ? pct(market.change24h) : undefined;
  // Only disables the two buttons. The sheets test market and signer again, which narrows their
  // types and unmounts an open sheet if either goes away.
  const canTrade = !!market && !!signer;

  // The sheets sit outside the scroll view and are mounted only while open, so their component
  // state starts afresh at each opening.
  return (
    <View style={[styles.root, { backgroundColor: th.bg }]} testID="perp-market">
      <ScreenHeader
        title={market ? `${market.symbol}-PERP` : perpSymbol(coin)}
        right={
          <IconButton
            label={t('Perps account')}
            fill="transparent"
            testID="perps-account-link"
            onPress={() => router.push('/perps')}
          >
            <Wallet size={22} color={th.text} />
          </IconButton>
        }
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + BAR_SPACE }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={th.text3} colors={[th.text3]} />
        }
      >
        <View style={styles.head}>
          <PerpIcon name={coin} size={44} />
          <View style={styles.headText}>
            <Text numberOfLines={1} style={[styles.title, { color: th.text2 }]} testID="market-title">
              {market ? `${market.title} · ${market.maxLeverage}x` : perpSymbol(coin)}
            </Text>
            <View style={styles.priceLine}>
              {market ? (
                <Text style={[styles.price, { color: th.text }]} testID="market-price">
                  {price$(market.price)}
                </Text>
              ) : (
                <Bone w={120} h={28} />
              )}
              {change ? (
                <Text style={[styles.change, { color: change.up ? th.up : th.down }]}>{change.text}</Text>
              ) : null}
            </View>
          </View>
        </View>
        <PriceChart candles={candles} loading={chart.isPending} />
        <View style={styles.ranges} accessibilityRole="tablist">
          {RANGES.map(([label, d]) => (
            <Chip
              key={label}
              label={label}
              role="tab"
              on={d === days}
              testID={`range-${label}`}
              onPress={() => setDays(d)}
            />
          ))}
        </View>
        {position && market ? (
          <PositionCard
            pos={position}
            market={market}
            onTpSl={() => setSheet('tpsl')}
            onMargin={() => setSheet('margin')}
            onClose={() => setSheet('close')}
          />
        ) : null}
        {signer && coinOrders.length > 0 ? (
          <View style={styles.section}>
            <Text style={[styles.heading, { color: th.text }]}>{t('Open orders')}</Text>
            <PerpOrderList orders={coinOrders} signer={signer} named={false} />
          </View>
        ) : null}
        <PressCard
          testID="balance-card"
          onPress={() => setSheet('funds')}
          style={[styles.card, styles.balance]}
        >
          <View style={styles.balanceText}>
            <Text style={[styles.label, { color: th.text3 }]}>{t('Perps balance')}</Text>
            {account.data ? (
              <Text style={[styles.balanceValue, { color: th.text }]} testID="perps-balance">
                {usd(available)}
              </Text>
            ) : (
              <Bone w={90} h={22} />
            )}
          </View>
          <Text style={[styles.link, { color: th.knit }]}>{t('Add or withdraw')}</Text>
        </PressCard>
        {market ? <MarketCard market={market} onFunding={() => setSheet('funding')} /> : null}
      </ScrollView>
      <View
        style={[
          styles.bar,
          { backgroundColor: th.bg, borderTopColor: th.line, paddingBottom: insets.bottom + 12 },
        ]}
      >
        {(['long', 'short'] as const).map((s) => (
          <Button
            key={s}
            label={s === 'long' ? t('Long') : t('Short')}
            disabled={!canTrade}
            testID={`open-${s}`}
            onPress={() => setSide(s)}
            style={[styles.barButton, { backgroundColor: s === 'long' ? th.up : th.down }]}
          />
        ))}
      </View>

      {market && signer && side ? (
        <PerpOrderSheet
          market={market}
          side={side}
          available={available}
          signer={signer}
          onClose={() => setSide(null)}
          onFunds={() => {
            // The side must be cleared as well, because it is independent of the other sheet
            // state; otherwise the order sheet would stay mounted along with the funds sheet.
            setSide(null);
            setSheet('funds');
          }}
        />
      ) : null}
      {market && signer && position && sheet === 'tpsl' ? (
        <PerpTpSlSheet
          market={market}
          pos={position}
          orders={orders.data ?? []}
          signer={signer}
          onClose={closeSheet}
        />
      ) : null}
      {market && signer && position && sheet === 'close' ? (
        <PerpCloseSheet market={market} pos={position} signer={signer} onClose={closeSheet} />
      ) : null}
      {market && signer && position && sheet === 'margin' ? (
        <PerpMarginSheet
          market={market}
          pos={position}
          available={available}
          signer={signer}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'funds' ? <PerpFundsSheet available={available} onClose={closeSheet} /> : null}
      {sheet === 'funding' ? (
        <Sheet open onClose={closeSheet} title={t('Funding')} testID="funding-sheet">
          <Text style={[styles.note, { color: th.text2 }]}>
            {t(
              'A small payment longs and shorts exchange every hour that keeps this market’s price near the real one. When it’s positive, longs pay shorts; when it’s negative, shorts pay longs.',
            )}
          </Text>
          <Button label={t('Got it')} onPress={closeSheet} testID="funding-ok" />
        </Sheet>
      ) : null}
    </View>
  );
}

/**
 * Draws the position and passes taps up. Size, value and profit come from the account answer and
 * the current price from the market list, two separately polled entries, so they can be a few
 * seconds apart.
 */
function PositionCard({
  pos,
  market,
  onTpSl,
  onMargin,
  onClose,
}: {
  /**
   * The size is signed, negative for a short. The value is printed without its sign because the
   * badge already tells the side.
   */
  pos: PerpPosition;
  market: PerpMarketInfo;
  onTpSl: () => void;
  /**
   * Reachable only for an isolated position, as the margin button is left out for others.
   */
  onMargin: () => void;
  onClose: () => void;
}) {
  const th = useTheme();
  // Sets the badge colour only; its word comes from sideOf, so the two must agree on what the sign
  // means.
  const long = pos.size > 0;
  // The gap is measured from the current market price, not from the entry price. The result drives
  // both the border and the warning text, so they appear together.
  const warn = nearLiquidation(liquidationGap(market.price, pos.liquidation));
  // 0 counts as a gain, which matches the "+" that pnlText puts on 0.
  const gain = pos.pnl >= 0;
  // A liquidation price of 0 or none shows as a dash. The test is needed for 0, which price$ would
  // print as "$0.000".
  return (
    <StatCard testID="position-card" style={[styles.position, warn ? { borderColor: th.down } : null]}>
      <View style={styles.posHead}>
        <Text style={[styles.badge, { backgroundColor: long ? th.up : th.down }]} testID="position-side">
          {`${t(sideOf(pos))} ${pos.leverage}x`}
        </Text>
        <Text style={[styles.posValue, { color: th.text }]} testID="position-value">
          {usd(Math.abs(pos.value))}
        </Text>
        <Text style={[styles.posPnl, { color: gain ? th.up : th.down }]} numberOfLines={1}>
          {`${pnlText(pos.pnl)} (${roeText(pos.roe)})`}
        </Text>
      </View>
      {warn ? (
        <Text style={[styles.warn, { color: th.downText }]} testID="liquidation-warning">
          {t('Close to liquidation. Add margin or close part of it.')}
        </Text>
      ) : null}
      <Stat label={t('Entry')} value={price$(pos.entry)} />
      <Stat
        label={t('Liquidation')}
        value={pos.liquidation ? price$(pos.liquidation) : '—'}
        testID="position-liquidation"
      />
      <Stat label={t('Margin')} value={usd(pos.margin)} testID="position-margin" />
      <View style={styles.posButtons}>
        <Button
          label="TP / SL"
          kind="secondary"
          onPress={onTpSl}
          style={styles.flex}
          testID="position-tpsl"
        />
        {pos.isolated ? (
          <Button
            label={t('Margin')}
            kind="secondary"
            onPress={onMargin}
            style={styles.flex}
            testID="position-margin-button"
          />
        ) : null}
        <Button
          label={t('Close')}
          kind="secondary"
          onPress={onClose}
          style={styles.flex}
          testID="position-close"
        />
      </View>
    </StatCard>
  );
}

/**
 * Open interest was turned into dollars when the market was read: 1,000 coins at a price of 20
 * arrive here as 20,000, so it is printed without using the price again. The funding row is the
 * only one that responds to a tap.
 */
function MarketCard({ market, onFunding }: { market: PerpMarketInfo; onFunding: () => void }) {
  const th = useTheme();
  return (
    <StatCard testID="market-card">
      <Stat label={t('24h volume')} value={usd(market.volume)} />
      <Stat label={t('Open interest')} value={usd(market.openInterest)} />
      <Pressable
        accessibilityRole="button"
        testID="funding-row"
        onPress={onFunding}
        style={({ pressed }) => [styles.fundingRow, pressed ? { opacity: 0.6 } : null]}
      >
        <View style={styles.flex}>
          <Stat label={t('Funding (1h)')} value={fundingText(market.funding)} />
        </View>
        <ChevronRight size={16} color={th.text3} />
      </Pressable>
      <Stat label={t('Max leverage')} value={`${market.maxLeverage}x`} />
    </StatCard>
  );
}

/**
 * The profit text takes the free space on its left, which pushes it to the right edge, and may
 * shrink, so a long amount is cut to one line and does not push the badge and value out of the
 * row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 6 },
  headText: { flex: 1, gap: 2 },
  title: { fontFamily: font.text, fontSize: 14 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  price: { fontFamily: font.display, fontSize: 28 },
  change: { fontFamily: font.mono, fontSize: 15 },
  ranges: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  section: { gap: 8 },
  heading: { fontFamily: font.displaySemi, fontSize: 18 },
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  position: { gap: 2, paddingVertical: 10 },
  posHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 4 },
  badge: {
    color: '#ffffff',
    fontFamily: font.textBold,
    fontSize: 13,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  posValue: { fontFamily: font.mono, fontSize: 15 },
  posPnl: { fontFamily: font.mono, fontSize: 14, marginLeft: 'auto', flexShrink: 1 },
  warn: { fontFamily: font.textBold, fontSize: 13, paddingVertical: 4 },
  posButtons: { flexDirection: 'row', gap: 8, paddingTop: 8 },
  flex: { flex: 1 },
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceText: { gap: 4 },
  label: { fontFamily: font.text, fontSize: 13 },
  balanceValue: { fontFamily: font.display, fontSize: 22 },
  link: { fontFamily: font.textBold, fontSize: 14 },
  fundingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  note: { fontFamily: font.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barButton: { flex: 1 },
});
