import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { TriangleAlert } from '@/foundation/ui/lucide';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { CHART_OVERLAYS, usePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { Candle } from '@/foundation/types';
import { Empty } from '@/mascot/components/Empty';
import { useInsets } from '@/foundation/ui/insets';
import { useFrameAfter, useOpenedOnce } from '@/foundation/ui/openState';
import { useUnpaintedBeneath } from '@/foundation/ui/paintBeneath';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { useListedCoin } from '@/discovery/queries';
import { toggleWatch, useWatchlist } from '@/discovery/watchlist';
import { DepositSheet } from '@/funds/components/DepositSheet';
import { QuickTradeRow } from '@/trading/components/QuickTradeRow';
import { TradeSheet } from '@/trading/components/TradeSheet';
import { useSolBalance } from '@/trading/queries';
import { risksNow, useTokenRisk } from '@/trading/risk';
import { XTradeSheet } from '@/trading/xsheet/XTradeSheet';
import { type CoinRef, type TokenInfo } from '@/discovery/token';

import {
  ageHours,
  athOf,
  athPrice,
  bondingFill,
  change24h,
  coinRef,
  DEFAULT_DECIMALS,
  LOW_SOL_LAMPORTS,
  effectiveResolution,
  holdersCountText,
  launchpadOf,
  listedMcap,
  mcapInForce,
  mcapPerPrice,
  priceInForce,
  tradeWallets,
  type Resolution,
  type TokenStats,
} from '../coin';
import { ChartOverlayRows } from '../chart/components/ChartOverlayRows';
import { ProChart, type ProChartProps } from '../chart/components/ProChart';
import { CalloutsTab } from '../components/CalloutsTab';
import { CoinAbout } from '../components/CoinAbout';
import { CoinHeader } from '../components/CoinHeader';
import { CoinHolders } from '../components/CoinHolders';
import { FollowedHolders } from '../components/FollowedHolders';
import { PriceRow } from '../components/PriceRow';
import { ResolutionRow } from '../components/ResolutionRow';
import { TabStrip, type TabItem } from '../components/TabStrip';
import { TradeDock } from '../components/TradeDock';
import { CoinActionSheets, type ActionSheet, type LimitSide } from '../actions/CoinActionSheets';
import { PositionBlock } from '../actions/PositionBlock';
import { TradesTab } from '../components/TradesTab';
import type { HolderScope } from '../holders';
import {
  candlesOptions,
  useAvatars,
  useCandles,
  useCoinCalls,
  useHasPosition,
  useHolders,
  usePosition,
  useToken,
  useTokenStats,
  startCoinReads,
  useTrades,
  viewedNote,
} from '../queries';
import { startLaterReads } from '../laterReads';
import { useRecentCoin } from '../recentCoins';

/** The first reads of a coin, started by the tap that opens it (they come with this page's code). */
export const startReads = (client: QueryClient, mint: string, chain?: string | null): void =>
  startCoinReads(client, coinRef({ mint, chain }));

type Tab = 'about' | 'callouts' | 'holders' | 'trades';
type Side = 'buy' | 'sell';
type OpenSheet = ActionSheet | 'deposit' | 'chart' | null;

// Parts drawn again only when their own inputs change: the page's queries land one by one,
// and the parts below the fold (and the chart's extras) read their own, so that a reply
// redraws the part that shows it, not the page.
const Header = memo(CoinHeader);
const Price = memo(PriceRow);
const Chart = memo(ProChart);
const Resolutions = memo(ResolutionRow);
const Quick = memo(QuickTradeRow);
const Position = memo(PositionBlock);
const Dock = memo(TradeDock);
const Tabs = memo(TabStrip) as typeof TabStrip;
const STICKY = [1];
// The page's live figures redraw the sheets' holder, not an open trade sheet.
const Trade = memo(TradeSheet);
const XTrade = memo(XTradeSheet);
const ActionSheets = memo(CoinActionSheets);
const NO_CANDLES: Candle[] = [];

const sideOf = (v: unknown): Side | null => (v === 'buy' || v === 'sell' ? v : null);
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
  const [chosen, setChosen] = useState<Resolution | null>(null);
  const [mode, setMode] = useState<'line' | 'candles'>('line');
  const [tab, setTab] = useState<Tab>('about');
  const [scope, setScope] = useState<HolderScope>('all');
  const [scrubbed, setScrubbed] = useState<Candle | null>(null);
  const [facts, setFacts] = useState(false);
  // The sheets keep whether they are open to themselves: opening one draws the sheets, not the page.
  const sheets = useRef<SheetOpeners | null>(null);
  // The sheets mount after the first screen's replies; a sheet asked for before that opens with them.
  const [early, setEarly] = useState<Early>(() => ({ side: sideOf(params.trade), sheet: null }));
  const setSide = useCallback((s: Side | null) => {
    if (sheets.current) sheets.current.trade(s);
    else setEarly((e) => ({ ...e, side: s }));
  }, []);
  const setSheet = useCallback((s: OpenSheet) => {
    if (sheets.current) sheets.current.sheet(s);
    else setEarly((e) => ({ ...e, sheet: s }));
  }, []);
  const setLimitSide = useCallback((s: LimitSide | null) => sheets.current?.limit(s), []);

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
  const blocked = severe[0]
    ? safeMode !== false
      ? t('Safe mode is on: turn it off in Settings to buy it anyway.')
      : severe[0].text
    : null;

  const onBack = useCallback(() => goBack(router), [router]);
  const onMore = useCallback(() => setSheet('menu'), [setSheet]);
  const onDeposit = useCallback(() => setSheet('deposit'), [setSheet]);
  const onChartSettings = useCallback(() => setSheet('chart'), [setSheet]);
  const onMode = useCallback(() => setMode((m) => (m === 'line' ? 'candles' : 'line')), []);
  const openFollowed = useCallback(() => {
    setScope('following');
    setTab('holders');
  }, []);
  const star = useCallback(() => {
    if (!tk) return;
    selectionAsync().catch(() => undefined);
    void toggleWatch({ mint: ref.mint, chain: ref.chain, symbol: tk.symbol });
  }, [tk, ref]);

  const holdersLabel = solana
    ? [t('Holders'), holdersCountText(tk?.holdersCount)].filter(Boolean).join(' ')
    : null;
  const tabs = useMemo<TabItem<Tab>[]>(
    () => [
      { id: 'about', label: t('About') },
      { id: 'callouts', label: t('Callouts') },
      ...(holdersLabel !== null ? [{ id: 'holders' as const, label: holdersLabel }] : []),
      { id: 'trades', label: t('Trades') },
    ],
    [holdersLabel],
  );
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
        onMore={onMore}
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
            onFacts={setFacts}
          />
          <View style={styles.chart}>
            <ChartPart
              coin={ref}
              candles={candleList}
              mode={mode}
              loading={candles.isLoading}
              onScrub={setScrubbed}
              me={me}
              extras={rest}
              calls={rest && (tab === 'callouts' || callsOn)}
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
            onPick={setChosen}
            onMode={onMode}
            onSettings={held ? onChartSettings : undefined}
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
          {severe.length > 0 ? (
            <View testID="risk-box" style={[styles.risk, { backgroundColor: theme.downSoft }]}>
              <TriangleAlert size={16} color={theme.down} />
              <Text style={[styles.riskText, { color: theme.downText }]}>
                {severe.map((r) => r.text).join(' · ')}
              </Text>
            </View>
          ) : null}
          {solana && rest ? <Followed coin={ref} onOpen={openFollowed} /> : null}
          {tk && tk.status === 'bonding' && tk.progress > 0 ? (
            <View
              testID="bonding-box"
              style={[styles.bonding, { backgroundColor: theme.card, borderColor: theme.line }]}
            >
              <View style={styles.bondingHead}>
                <Text style={{ color: theme.text2, fontFamily: font.text, fontSize: 13 }}>
                  {t('Bonding curve')}
                </Text>
                <Text style={{ color: theme.text, fontFamily: font.mono, fontSize: 13 }}>
                  {`${Math.round(tk.progress)}%`}
                </Text>
              </View>
              <View style={[styles.bondingTrack, { backgroundColor: theme.raised }]}>
                <View
                  style={[
                    styles.bondingFill,
                    { width: `${bondingFill(tk.progress)}%`, backgroundColor: theme.knit },
                  ]}
                />
              </View>
            </View>
          ) : null}
          {rest ? <Position coin={ref} onSheet={setSheet} onLimitSide={setLimitSide} /> : null}
        </View>

        <Tabs tabs={tabs} value={tab} onChange={setTab} />

        <View>
          {!rest ? null : tab === 'about' ? (
            <About coin={ref} token={tk} stats={stats.data} />
          ) : tab === 'holders' && solana ? (
            <HoldersTab
              coin={ref}
              price={price}
              creator={tk?.creator || null}
              scope={scope}
              onScope={setScope}
            />
          ) : tab === 'callouts' ? (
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
        onTrade={setSide}
        onDeposit={onDeposit}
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

type SheetOpeners = {
  trade: (s: Side | null) => void;
  sheet: (s: OpenSheet) => void;
  limit: (s: LimitSide | null) => void;
};

type CoinSheetsProps = {
  handle: Ref<SheetOpeners>;
  coin: CoinRef;
  token: TokenInfo | undefined;
  price: number | null;
  mcap: number | null;
  change: number | null;
  /** What was asked for before the sheets mounted. */
  early: Early;
};

type Early = { side: Side | null; sheet: OpenSheet };

/** The page's sheets with their open state; each mounts the first time it opens. */
function CoinSheets({ handle, coin, token: tk, price, mcap, change, early }: CoinSheetsProps) {
  const account = useAccount();
  const solana = coin.chain === 'solana';
  const [side, setSide] = useState<Side | null>(early.side);
  const [sheet, setSheet] = useState<OpenSheet>(early.sheet);
  const [limitSide, setLimitSide] = useState<LimitSide | null>(null);
  const tradeOpened = useOpenedOnce(side !== null);
  const depositOpened = useOpenedOnce(sheet === 'deposit');
  const chartOpened = useOpenedOnce(sheet === 'chart');
  useImperativeHandle(handle, () => ({ trade: setSide, sheet: setSheet, limit: setLimitSide }), []);
  const closeTrade = useCallback(() => setSide(null), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  return (
    <>
      <ActionSheets
        coin={coin}
        token={tk}
        price={price}
        mcap={mcap}
        change={change}
        sheet={sheet}
        onSheet={setSheet}
        limitSide={limitSide}
        onLimitSide={setLimitSide}
      />

      {chartOpened ? (
        <Sheet
          testID="chart-settings-sheet"
          open={sheet === 'chart'}
          onClose={closeSheet}
          title={t('Chart settings')}
        >
          <ChartOverlayRows />
        </Sheet>
      ) : null}

      {account.signedIn && account.address && depositOpened ? (
        <DepositSheet
          open={sheet === 'deposit'}
          onClose={() => setSheet(null)}
          address={account.address}
          evmAddress={account.evmAddress}
        />
      ) : null}

      {tk && tradeOpened ? (
        solana ? (
          <Trade
            open={side !== null}
            onClose={closeTrade}
            mint={coin.mint}
            symbol={tk.symbol}
            decimals={tk.decimals ?? DEFAULT_DECIMALS}
            initialSide={side ?? 'buy'}
            imageUrl={tk.imageUrl}
          />
        ) : (
          <XTrade
            open={side !== null}
            onClose={closeTrade}
            chain={coin.chain as 'bnb' | 'robinhood'}
            token={coin.mint}
            symbol={tk.symbol}
            initialSide={side ?? 'buy'}
            imageUrl={tk.imageUrl}
          />
        )
      ) : null}
    </>
  );
}

type ChartPartProps = Omit<
  ProChartProps,
  'trades' | 'avatars' | 'calls' | 'entry' | 'mine' | 'mint' | 'chain'
> & {
  coin: CoinRef;
  /** Whether the coin's calls are read (for the overlay or the Callouts tab). */
  calls: boolean;
};

/** The chart with its overlays' reads: trades, their pictures, calls and the own position. */
const ChartPart = memo(function ChartPart({ coin, calls: callsOn, ...props }: ChartPartProps) {
  const trades = useTrades(coin, props.extras);
  const avatars = useAvatars(tradeWallets(trades.data));
  const calls = useCoinCalls(coin.mint, props.me, callsOn);
  const position = usePosition(coin, props.me, props.extras);
  return (
    <Chart
      {...props}
      mint={coin.mint}
      chain={coin.chain}
      trades={trades.data}
      tradesIn={!trades.isPending}
      avatars={avatars.data}
      calls={calls.data}
      entry={position.data?.avgEntry ?? null}
      mine={position.data?.trades}
    />
  );
});

const Followed = memo(function Followed({ coin, onOpen }: { coin: CoinRef; onOpen: () => void }) {
  const holders = useHolders(coin);
  return <FollowedHolders holders={holders.data} onOpen={onOpen} />;
});

type AboutProps = { coin: CoinRef; token: TokenInfo | undefined; stats: TokenStats | null | undefined };

const About = memo(function About({ coin, token, stats }: AboutProps) {
  const holders = useHolders(coin);
  return (
    <CoinAbout
      mint={coin.mint}
      chain={coin.chain}
      token={token}
      stats={stats}
      holders={coin.chain === 'solana' ? holders.data : undefined}
    />
  );
});

type HoldersTabProps = Omit<Parameters<typeof CoinHolders>[0], 'holders' | 'loading'> & { coin: CoinRef };

const HoldersTab = memo(function HoldersTab({ coin, ...props }: HoldersTabProps) {
  const holders = useHolders(coin);
  return <CoinHolders {...props} holders={holders.data} loading={holders.isLoading} />;
});

const Callouts = memo(function Callouts({ coin, me }: { coin: CoinRef; me: string | null }) {
  const calls = useCoinCalls(coin.mint, me, true);
  return (
    <CalloutsTab mint={coin.mint} chain={coin.chain} me={me} calls={calls.data} loading={calls.isLoading} />
  );
});

const Trades = memo(function Trades({ coin, me }: { coin: CoinRef; me: string | null }) {
  const trades = useTrades(coin);
  const avatars = useAvatars(tradeWallets(trades.data));
  return (
    <TradesTab
      trades={trades.data}
      loading={trades.isLoading}
      chain={coin.chain}
      me={me}
      avatars={avatars.data}
    />
  );
});

/**
 * Starts the later reads (`startLaterReads`) as the reply of the candles the
 * page opened with comes, ahead of the frame in which they are drawn.
 */
function useLaterReads(ref: CoinRef, me: string | null, res: Resolution): void {
  const client = useQueryClient();
  const first = useRef(res);
  useEffect(() => {
    let live = true;
    void client
      .fetchQuery(candlesOptions(ref, first.current))
      .catch(() => undefined)
      .then(() => (live ? startLaterReads(client, ref, me) : undefined));
    return () => {
      live = false;
    };
  }, [client, ref, me]);
}

/** Whether the signed-in wallet is short of SOL; the page redraws only when that turns. */
function useLowSol(enabled: boolean): boolean {
  const sol = useSolBalance(lowOf);
  return enabled && sol.data === true;
}

const lowOf = (lamports: number) => typeof lamports === 'number' && lamports < LOW_SOL_LAMPORTS;

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { padding: 16 },
  chart: { marginTop: 12, paddingHorizontal: 8 },
  // The page's side margin, like the boxes below it.
  quick: { marginHorizontal: 16, marginTop: 4 },
  bonding: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  bondingHead: { flexDirection: 'row', justifyContent: 'space-between' },
  bondingTrack: { height: 6, borderRadius: radius.pill, overflow: 'hidden' },
  bondingFill: { height: 6, borderRadius: radius.pill },
  risk: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
  },
  riskText: { flex: 1, fontFamily: font.textBold, fontSize: 13 },
});
