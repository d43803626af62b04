import { type QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { CHART_OVERLAYS, usePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import type { Candle } from '@/foundation/types';
import { Empty } from '@/mascot/components/Empty';
import { useInsets } from '@/foundation/ui/insets';
import { useFrameAfter } from '@/foundation/ui/openState';
import { useUnpaintedBeneath } from '@/foundation/ui/paintBeneath';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { useListedCoin } from '@/discovery/queries';
import { toggleWatch, useWatchlist } from '@/discovery/watchlist';
import { QuickTradeRow } from '@/trading/components/QuickTradeRow';
import { risksNow, useTokenRisk } from '@/trading/risk';

import {
  ageHours,
  athOf,
  athPrice,
  change24h,
  coinRef,
  DEFAULT_DECIMALS,
  effectiveResolution,
  launchpadOf,
  listedMcap,
  mcapInForce,
  mcapPerPrice,
  priceInForce,
  type Resolution,
} from '../coin';
import { type LimitSide } from '../actions/CoinActionSheets';
import { PositionBlock } from '../actions/PositionBlock';
import { BondingBox, RiskBox } from '../components/CoinBoxes';
import { CoinHeader } from '../components/CoinHeader';
import { CoinSheets, type SheetOpeners } from '../components/CoinSheets';
import { About, Callouts, ChartPart, Followed, HoldersTab, Trades } from '../components/PageParts';
import { PriceRow } from '../components/PriceRow';
import { ResolutionRow } from '../components/ResolutionRow';
import { TabStrip } from '../components/TabStrip';
import { TradeDock } from '../components/TradeDock';
import type { HolderScope } from '../holders';
import {
  blockedReason,
  chartReadsCalls,
  holdersLabel,
  initialPage,
  pageReducer,
  pageTabs,
  tabBody,
  type OpenSheet,
  type PageAction,
  type Side,
  type Tab,
} from '../pageState';
import { useLaterReads, useLowSol } from '../pageReads';
import { useCandles, useHasPosition, useToken, useTokenStats, startCoinReads, viewedNote } from '../queries';
import { useRecentCoin } from '../recentCoins';

/** The first reads of a coin, started by the tap that opens it (they come with this page's code). */
export const startReads = (client: QueryClient, mint: string, chain?: string | null): void =>
  startCoinReads(client, coinRef({ mint, chain }));

// Parts drawn again only when their own inputs change: the page's queries land one by one,
// and the parts below the fold (and the chart's extras) read their own, so that a reply
// redraws the part that shows it, not the page.
const Header = memo(CoinHeader);
const Price = memo(PriceRow);
const Resolutions = memo(ResolutionRow);
const Quick = memo(QuickTradeRow);
const Position = memo(PositionBlock);
const Dock = memo(TradeDock);
const Tabs = memo(TabStrip) as typeof TabStrip;
const STICKY = [1];
const NO_CANDLES: Candle[] = [];
const DOCK_SPACE = 110;

/** One coin's page: price against its high, chart, holders, callouts, trades and the trade dock. */
export default function CoinPage() {
  const params = useLocalSearchParams<{ mint?: string; chain?: string; trade?: string }>();
  const ref = useMemo(() => coinRef(params), [params.mint, params.chain]); // eslint-disable-line react-hooks/exhaustive-deps
  const router = useRouter();
  const theme = useTheme();
  const insets = useInsets();
  const account = useAccount();
  const me = account.signedIn ? account.address : null;
  const solana = ref.chain === 'solana';
  useRecentCoin(ref);
  const root = useRef<View>(null);
  useUnpaintedBeneath(root);

  const [mountAt] = useState(() => Date.now());
  // A step that changes nothing gives back the same state, so the page does not draw again.
  const [ui, setUi] = useState(() => initialPage(params.trade));
  const { chosen, mode, tab, scope, scrubbed, facts, early } = ui;
  // The sheets keep whether they are open to themselves: opening one draws the sheets, not the page.
  // They mount after the first screen's replies; a sheet asked for before that opens with them.
  const sheets = useRef<SheetOpeners | null>(null);
  const on = useMemo(() => {
    const dispatch = (a: PageAction) => setUi((s) => pageReducer(s, a));
    const sheet = (s: OpenSheet) => {
      if (sheets.current) sheets.current.sheet(s);
      else dispatch({ type: 'earlySheet', sheet: s });
    };
    return {
      resolution: (res: Resolution) => dispatch({ type: 'resolution', res }),
      mode: () => dispatch({ type: 'mode' }),
      tab: (next: Tab) => dispatch({ type: 'tab', tab: next }),
      scope: (next: HolderScope) => dispatch({ type: 'scope', scope: next }),
      scrub: (candle: Candle | null) => dispatch({ type: 'scrub', candle }),
      facts: (open: boolean) => dispatch({ type: 'facts', on: open }),
      followed: () => dispatch({ type: 'followed' }),
      side: (s: Side | null) => {
        if (sheets.current) sheets.current.trade(s);
        else dispatch({ type: 'earlySide', side: s });
      },
      sheet,
      limitSide: (s: LimitSide | null) => sheets.current?.limit(s),
      more: () => sheet('menu'),
      deposit: () => sheet('deposit'),
      chartSettings: () => sheet('chart'),
    };
  }, []);

  const overlays = usePref('chartOverlays');
  const flip = usePref('flipTrade');
  const watchlist = useWatchlist();

  const note = useMemo(() => viewedNote(ref), [ref]);
  const token = useToken(ref, note);
  const stats = useTokenStats(ref);
  // Until the coin's own record comes, the row just tapped gives its market cap and age.
  const listed = useListedCoin(ref.mint, ref.chain);
  const hours = ageHours(token.data?.createdAt ?? listed?.createdAt, mountAt);
  const res = effectiveResolution(chosen, hours);
  const candles = useCandles(ref, res);
  // The first frame draws header, price and chart. What only the parts below the fold,
  // the overlays and the sheets need is asked for (and drawn) once the chart's candles
  // are in, so that the first screen's replies come first.
  // Their replies redraw only the parts that read them, not the page.
  // Their reads start with the candles' reply (before the chart draws them), so
  // that the replies are mostly at hand when those parts draw.
  const rest = useFrameAfter(!candles.isLoading);
  useLaterReads(ref, me, res);
  const callsOn = (overlays?.calls ?? CHART_OVERLAYS.calls) === true;
  const lowSol = useLowSol(solana && !!me);
  // The chart settings show beside the position card, under the same condition.
  const held = useHasPosition(ref, me, rest);

  const tk = token.data;
  const candleList = candles.data ?? NO_CANDLES;
  const price = priceInForce(stats.data, tk);
  const mcap = mcapInForce(stats.data, tk);
  const shownMcap = tk || stats.data ? mcap : listedMcap(listed);
  const change = change24h(stats.data);
  const ath = athOf(mcap, tk?.athMcapUsd, candleList, price);
  const pad = launchpadOf(ref.chain, tk?.source, settings.ownPadSource);
  const watched = watchlist.some((w) => w.mint === ref.mint);
  const safeMode = usePref('safeMode');
  const risk = useTokenRisk(ref.mint, solana);
  const severe = solana ? risksNow(risk).filter((r) => r.severe) : [];
  const blocked = blockedReason(severe, safeMode);

  const onBack = useCallback(() => goBack(router), [router]);
  const star = useCallback(() => {
    if (!tk) return;
    void selectionAsync();
    void toggleWatch({ mint: ref.mint, chain: ref.chain, symbol: tk.symbol });
  }, [tk, ref]);

  const holders = holdersLabel(solana, tk?.holdersCount);
  const tabs = useMemo(() => pageTabs(holders), [holders]);
  const athLine = athPrice(ath, mcap, price);
  const perPrice = mcapPerPrice(mcap, price);
  const scrollPad = useMemo(() => ({ paddingBottom: insets.bottom + DOCK_SPACE }), [insets.bottom]);

  if (token.isError && !tk) {
    return (
      <View ref={root} style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" onPress={() => goBack(router)} style={styles.back}>
          <Text style={{ color: theme.text, fontFamily: font.textBold, fontSize: 15 }}>{t('Back')}</Text>
        </Pressable>
        <Empty
          title={t('Could not find this coin')}
          action={t('Try again')}
          onAction={() => token.refetch()}
        />
      </View>
    );
  }

  const body = tabBody(tab, solana, rest);
  return (
    <View
      ref={root}
      testID="coin-page"
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}
    >
      <Header
        mint={ref.mint}
        chain={ref.chain}
        token={tk}
        pad={pad}
        watched={watched}
        onBack={onBack}
        onStar={star}
        onMore={on.more}
      />

      <ScrollView
        testID="coin-scroll"
        scrollEnabled={scrubbed === null}
        stickyHeaderIndices={STICKY}
        contentContainerStyle={scrollPad}
      >
        <View>
          <Price
            mcap={shownMcap}
            price={price}
            change={change}
            ath={ath}
            candles={candleList}
            scrubbed={scrubbed}
            stats={stats.data}
            statsLoading={stats.isLoading}
            facts={facts}
            onFacts={on.facts}
          />
          <View style={styles.chart}>
            <ChartPart
              coin={ref}
              candles={candleList}
              mode={mode}
              loading={candles.isLoading}
              onScrub={on.scrub}
              me={me}
              extras={rest}
              calls={chartReadsCalls(rest, tab, callsOn)}
              creator={tk?.creator || null}
              ath={athLine}
              mcapPerPrice={perPrice}
              symbol={tk?.symbol ?? null}
            />
          </View>
          <Resolutions
            value={res}
            hours={hours}
            mode={mode}
            onPick={on.resolution}
            onMode={on.mode}
            onSettings={held ? on.chartSettings : undefined}
          />
          {tk && solana && me && !lowSol ? (
            <View style={styles.quick}>
              <Quick
                mint={ref.mint}
                symbol={tk.symbol}
                imageUrl={tk.imageUrl}
                decimals={tk.decimals ?? DEFAULT_DECIMALS}
                blocked={blocked}
              />
            </View>
          ) : null}
          {severe.length > 0 ? <RiskBox severe={severe} /> : null}
          {solana && rest ? <Followed coin={ref} onOpen={on.followed} /> : null}
          {tk && tk.status === 'bonding' && tk.progress > 0 ? <BondingBox progress={tk.progress} /> : null}
          {rest ? <Position coin={ref} onSheet={on.sheet} onLimitSide={on.limitSide} /> : null}
        </View>

        <Tabs tabs={tabs} value={tab} onChange={on.tab} />

        <View>
          {body === null ? null : body === 'about' ? (
            <About coin={ref} token={tk} stats={stats.data} />
          ) : body === 'holders' ? (
            <HoldersTab
              coin={ref}
              price={price}
              creator={tk?.creator || null}
              scope={scope}
              onScope={on.scope}
            />
          ) : body === 'callouts' ? (
            <Callouts coin={ref} me={me} />
          ) : (
            <Trades coin={ref} me={me} />
          )}
        </View>
      </ScrollView>

      <Dock
        ready={!!tk}
        lowSol={lowSol}
        flip={flip === true}
        bottom={insets.bottom}
        onTrade={on.side}
        onDeposit={on.deposit}
      />

      {rest ? (
        <CoinSheets
          handle={sheets}
          coin={ref}
          token={tk}
          price={price}
          mcap={mcap}
          change={change}
          early={early}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { padding: 16 },
  chart: { marginTop: 12, paddingHorizontal: 8 },
  // The page's side margin, like the boxes below it.
  quick: { marginHorizontal: 16, marginTop: 4 },
});
