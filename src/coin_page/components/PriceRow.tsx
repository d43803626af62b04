/*
 * Shows the coin's market cap, or its price when there is no cap, over a small line with price,
 * change and scrubbed time. Beside it stands a box with either the all-time high and its meter or
 * the day's volume and liquidity. While a candle is scrubbed, its close replaces the live price
 * and the cap is worked out from it; the box keeps its figures. The parent owns the `facts`
 * switch, and a press on the box only asks for the other view through onFacts.
 */
import { dateText } from '@/foundation/dates';
import { ArrowLeftRight } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/foundation/amounts';
import { useNarrow } from '@/foundation/ui/narrow';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { Candle } from '@/foundation/types';
import { Bone } from '@/foundation/ui/Bones';

import { mcapAt, shownChange, signedPct, type TokenStats } from '../coin';
import AthMeter from './AthMeter';

/**
 * An `ath` of 0 counts as no high known. `stats` may be null or undefined; `statsLoading` tells
 * whether its figures may still come.
 */
type Props = {
  mcap: number | null;
  price: number | null;
  change: number | null;
  ath: number;
  candles: readonly Candle[];
  scrubbed: Candle | null;
  stats: TokenStats | null | undefined;
  statsLoading: boolean;
  facts: boolean;
  onFacts: (on: boolean) => void;
};

/**
 * Candle times are in seconds and dateText is given milliseconds: 1700000000 becomes
 * 1700000000000.
 */
const when = (time: number) => dateText(time * 1000, 'dayTime');

/** Market cap or price against the high, or the day's facts. */
export function PriceRow({
  mcap,
  price,
  change,
  ath,
  candles,
  scrubbed,
  stats,
  statsLoading,
  facts,
  onFacts,
}: Props) {
  const theme = useTheme();
  const shown = scrubbed ? scrubbed.close : price;
  // A null here leaves the percentage out of the small line; 0 is shown, in the up colour.
  const moved = shownChange(scrubbed, candles, change);
  // A price of 0 counts as unknown, so it is never printed as a figure.
  const hasPrice = typeof shown === 'number' && shown > 0;

  // Stays null only when there is neither a cap nor a usable price, and a placeholder block is
  // drawn then. The cap is tested against null, so a cap of 0 still shows as a figure.
  let big: string | null;
  if (mcap !== null) big = usd(scrubbed ? mcapAt(scrubbed.close, mcap, price) : mcap);
  else big = hasPrice ? priceText(shown) : null;

  // The price goes here only while the cap holds the big figure, or it would appear twice. The
  // space keeps the line in place when there is no price to show.
  const small = mcap !== null && hasPrice ? priceText(shown) : ' ';
  // Without a cap and a positive high the facts show even when `facts` is false.
  const showAth = mcap !== null && ath > 0 && !facts;
  // The same test without `facts`: it disables the press on the facts when there is no high to go
  // back to.
  const canToggle = mcap !== null && ath > 0;
  const vol = stats?.windows?.h24?.volumeUsd;
  const liq = stats?.liquidityUsd;
  // A null value means still loading and draws a placeholder. A figure that is missing once
  // loading has ended gets no row at all.
  const pairs: { label: string; value: string | null }[] = [];
  // A volume of 0 is a real figure and is shown, while a liquidity of 0 is treated as missing.
  // With both at 0 after loading, only the volume row remains.
  if (typeof vol === 'number' || statsLoading)
    pairs.push({ label: t('24h volume'), value: typeof vol === 'number' ? usd(vol) : null });
  if ((typeof liq === 'number' && liq > 0) || statsLoading)
    pairs.push({ label: t('Liquidity'), value: typeof liq === 'number' && liq > 0 ? usd(liq) : null });

  // a narrow view gives the figure a line of its own, the all-time high or facts below
  const narrow = useNarrow();
  // In a narrow view the left part takes the full width and the row wraps, which pushes the box
  // onto the next line.
  return (
    <View style={[styles.row, narrow && styles.wrap]}>
      <View style={[styles.left, narrow && styles.whole]}>
        <Text style={[styles.label, { color: theme.text3 }]}>
          {mcap !== null ? t('Market cap') : t('Price')}
        </Text>
        {big !== null ? (
          <Text
            testID="big-figure"
            numberOfLines={1}
            style={[styles.big, narrow && styles.bigNarrow, { color: theme.text }]}
          >
            {big}
          </Text>
        ) : (
          <Bone w={150} h={40} r={12} />
        )}
        <Text testID="small-line" numberOfLines={1} style={[styles.small, { color: theme.text2 }]}>
          {small}
          {moved !== null ? (
            <Text
              style={{ color: moved >= 0 ? theme.upText : theme.downText }}
            >{`  ${signedPct(moved)}`}</Text>
          ) : null}
          {scrubbed ? `  ${when(scrubbed.time)}` : null}
        </Text>
      </View>
      {showAth ? (
        <Pressable
          testID="ath-box"
          accessibilityRole="button"
          accessibilityLabel={`${t('All-time high')} ${usd(ath)}`}
          onPress={() => onFacts(true)}
          style={styles.right}
        >
          <View style={styles.athLine}>
            <Text style={[styles.athValue, { color: theme.text }]}>{usd(ath)}</Text>
            <Text style={[styles.athWord, { color: theme.text3 }]}>ATH</Text>
            <ArrowLeftRight size={12} color={theme.text3} />
          </View>
          <AthMeter mcap={mcap} ath={ath} />
        </Pressable>
      ) : (
        <Pressable
          testID="facts"
          accessibilityRole="button"
          disabled={!canToggle}
          onPress={() => onFacts(false)}
          style={styles.right}
        >
          {pairs.map((p) => (
            <View key={p.label} style={styles.pair}>
              <Text style={[styles.factLabel, { color: theme.text3 }]}>{p.label}</Text>
              {p.value !== null ? (
                <Text style={[styles.factValue, { color: theme.text }]}>{p.value}</Text>
              ) : (
                <Bone w={54} h={14} />
              )}
            </View>
          ))}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  left: { flex: 1, gap: 2 },
  wrap: { flexWrap: 'wrap', rowGap: 8 },
  whole: { flexBasis: '100%' },
  bigNarrow: { fontSize: 28 },
  label: { fontFamily: font.text, fontSize: 13 },
  big: { fontFamily: font.display, fontSize: 36 },
  small: { fontFamily: font.mono, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 6, paddingTop: 4 },
  athLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  athValue: { fontFamily: font.textBold, fontSize: 15 },
  athWord: { fontFamily: font.textBold, fontSize: 11 },
  pair: { alignItems: 'flex-end' },
  factLabel: { fontFamily: font.text, fontSize: 11 },
  factValue: { fontFamily: font.mono, fontSize: 14 },
});
