/*
 * Turns a coin's candles, trades and overlay data into one JSON state for the chart page, and acts
 * on the messages that come back. Candles are extended by recent trades, overlay trades are
 * grouped into bubbles on those candles, looks are read for the faces, and `renderState` joins it
 * all. The host gets that text only after the page reports 'ready'; 'drawn' then lifts the cover.
 * A tap selects a bubble for the sheet, and scrubbing goes up through `onScrub`.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateLocale } from '@/foundation/dates';
import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import type { CallPost, Candle, ChainId } from '@/foundation/types';
import { ChartBone } from '@/foundation/ui/Bones';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { useLooks } from '@/mascot/queries';

import type { AvatarMap, CoinTrade, PositionTrade } from '../../coin';
import { useFollowingFor } from '../../queries';
import { chartHtml } from '../chartHtml';
import {
  chartCandles,
  faceWallets,
  groupBubbles,
  mergeOverlayTrades,
  overlayOn,
  pageColors,
  renderState,
} from '../overlays';
import type { ChartMessage } from '../protocol';
import { useChartTrades } from '../queries';
import { CandleSheet } from './CandleSheet';
import { ChartHost } from './ChartHost';

export const CHART_HEIGHT = 260;

export type ProChartProps = {
  candles: readonly Candle[];
  trades?: readonly CoinTrade[] | null;
  /** Whether the trades read has answered (true when not given): its first answer is drawn without motion. */
  tradesIn?: boolean;
  avatars?: AvatarMap | null;
  mode: 'line' | 'candles';
  loading: boolean;
  onScrub: (c: Candle | null) => void;
  entry: number | null;
  mint: string;
  chain: ChainId;
  me: string | null;
  /** Whether the overlays' own reads may start (after the first screen's). */
  extras?: boolean;
  creator: string | null;
  calls?: readonly CallPost[] | null;
  mine?: readonly PositionTrade[] | null;
  ath: number | null;
  /**
   * Factor from a trade's price to its market cap. A 50 USD trade of 1,000 tokens has price 0.05,
   * so a factor of 1,000,000 gives 50,000. Null or zero leaves the bubble's `mcap` null.
   */
  mcapPerPrice: number | null;
  symbol: string | null;
};

/** The coin's chart page with the social bubbles of who traded and who called it out. */
export function ProChart(props: ProChartProps) {
  const { candles, trades, avatars, mode, loading, onScrub, entry, mint, chain, me, creator } = props;
  const extras = props.extras !== false;
  const { calls, mine, ath, mcapPerPrice, symbol } = props;
  const live = props.tradesIn !== false;
  const theme = useTheme();
  const prefs = usePref('chartOverlays');
  // Never goes back to false. When a new background reloads the page, the host itself answers the
  // new 'ready' with the latest state.
  const [ready, setReady] = useState(false);
  // The page has painted its first candles: the cover lifts then, not when they are sent.
  const [drawn, setDrawn] = useState(false);
  // Holds a key and not the bubble, because bubbles are rebuilt whenever their inputs change; the
  // lookup below then finds the current one, or null once it is gone.
  const [selected, setSelected] = useState<string | null>(null);

  // Only these three overlays show other people's trades. 'mine' draws on the position trades and
  // 'calls' on the posts, so neither needs this read.
  const wantChartTrades =
    overlayOn(prefs, 'dev') || overlayOn(prefs, 'following') || overlayOn(prefs, 'known');
  const chartTrades = useChartTrades(mint, chain, extras && wantChartTrades);
  const followingOn = overlayOn(prefs, 'following');
  const following = useFollowingFor(me, extras && followingOn);
  const followed = followingOn ? following.data : undefined;

  // With candles 60 seconds apart and the last at 600, a trade at 650 reshapes that candle, while
  // one at 670 opens a new one at 660. Bubbles must use this extended list, or they would miss the
  // newest candle.
  const list = useMemo(() => chartCandles(candles, trades), [candles, trades]);
  // Recent trades go second, so their fields win when both lists hold a signature; an empty name
  // or avatar keeps the earlier one. On other chains the recent trades alone feed the bubbles.
  const overlayTrades = useMemo(
    () => mergeOverlayTrades(chain === 'solana' && wantChartTrades ? chartTrades.data : [], trades),
    [chain, wantChartTrades, chartTrades.data, trades],
  );
  const bubbles = useMemo(
    () =>
      groupBubbles({
        candles: list,
        trades: overlayTrades,
        following: followed,
        prefs,
        me,
        mine,
        creator,
        calls,
        avatars,
        mcapPerPrice,
      }),
    [list, overlayTrades, followed, prefs, me, mine, creator, calls, avatars, mcapPerPrice],
  );

  // Faces without a picture of their own come from the batched look reads.
  const faced = useMemo(() => faceWallets(bubbles.groups, bubbles.theses), [bubbles]);
  // The list is sorted and free of duplicates, so further trades by the same wallets leave its
  // contents unchanged.
  const looks = useLooks(faced);

  const entryLabel = t('Avg. entry');
  // the language in force changes only with a rebuild of the whole tree
  const locale = dateLocale();
  const colors = useMemo(() => pageColors(theme), [theme]);
  // A string compares by value in the host's effect dependencies, so a recomputation that yields
  // the same text sends nothing to the page.
  const json = useMemo(
    () =>
      JSON.stringify(
        renderState({
          candles: list,
          mode,
          entry,
          entryLabel,
          ath,
          prefs,
          groups: bubbles.groups,
          theses: bubbles.theses,
          colors,
          looks,
          live,
          locale,
        }),
      ),
    [list, mode, entry, entryLabel, ath, prefs, bubbles, colors, looks, live, locale],
  );
  // Depends on the background alone, since a new text reloads the page; the other colours travel
  // in the state.
  const html = useMemo(() => chartHtml(theme.bg), [theme.bg]);

  const receive = useCallback(
    (m: ChartMessage) => {
      if (m.type === 'ready') setReady(true);
      else if (m.type === 'drawn') setDrawn(true);
      else if (m.type === 'tap') {
        void selectionAsync();
        setSelected(m.key);
      } else {
        // A null candle means nothing is under the crosshair: it is still passed on, so the parent
        // can clear its reading, but without haptics.
        if (m.candle) void selectionAsync();
        onScrub(m.candle);
      }
    },
    [onScrub],
  );

  // Trade keys look like "600buy" and thesis keys like "c600", so one selected key can't match
  // both kinds.
  const group = bubbles.groups.find((g) => g.key === selected) ?? null;
  const thesis = group ? null : (bubbles.theses.find((th) => th.key === selected) ?? null);
  // An empty list brings the cover back even after a first paint. Its text appears only when the
  // page is ready, loading is over and there are no candles; otherwise the placeholder shows.
  const covered = list.length === 0 || !drawn;
  // The candle's sheet mounts the first time a bubble is tapped.
  const sheetOpened = useOpenedOnce(group !== null || thesis !== null);

  return (
    <View testID="price-chart" style={[styles.box, { backgroundColor: theme.bg }]}>
      <ChartHost html={html} bg={theme.bg} state={ready ? json : null} onMessage={receive} />
      {covered ? (
        <View
          testID="chart-cover"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.bg }]}
        >
          {loading || !ready || list.length > 0 ? (
            <View style={styles.bone}>
              <ChartBone height={CHART_HEIGHT} />
            </View>
          ) : (
            <Text style={[styles.empty, { color: theme.text3, fontFamily: font.text }]}>
              {t('No chart for this coin yet')}
            </Text>
          )}
        </View>
      ) : null}
      {sheetOpened ? (
        <CandleSheet group={group} thesis={thesis} symbol={symbol} onClose={() => setSelected(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, overflow: 'hidden' },
  cover: { justifyContent: 'center', alignItems: 'center' },
  bone: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  empty: { fontSize: 13, textAlign: 'center' },
});
