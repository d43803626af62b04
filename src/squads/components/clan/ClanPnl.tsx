// The squad's profit box: the period tabs, the profit and rank, and the coins
// that made it.
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { signedAmount } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { CLAN_PERIODS, pnlShown, type PnlShown } from '../../clanState';
import type { SquadPeriod, SquadStats } from '../../squad';

/** The colour of a signed amount: a gain, or a loss. */
export const amountColor = (th: Theme, n: number) => (n >= 0 ? th.up : th.down);

/**
 * Tone is picked by pnlShown rather than read off a number here. Any tone besides up and down gets
 * the muted text2, whereas amountColor has no neutral case and paints 0 in the gain colour.
 */
const toneColor = (th: Theme, tone: PnlShown['tone']) =>
  tone === 'up' ? th.up : tone === 'down' ? th.down : th.text2;

/**
 * Holds no state of its own: a chip press only calls onPeriod, and the highlight moves once the
 * parent passes the new period back. Rank and coins come and go separately from the profit line. A
 * missing or zero rank draws nothing instead of "#0", and an empty topCoins drops the whole strip,
 * so no blank scroller takes up the box's gap.
 */
export function ClanPnl({
  stats,
  period,
  onPeriod,
}: {
  /**
   * May be undefined, as when the parent's read has no data. The box and its period tabs are drawn
   * all the same, so a period can still be picked.
   */
  stats: SquadStats | undefined;
  period: SquadPeriod;
  /**
   * Runs on each chip press, including a press on the chip that is already selected; nothing here
   * filters out the repeat.
   */
  onPeriod: (p: SquadPeriod) => void;
}) {
  const th = useTheme();
  // Text and tone come out of one call, so the big figure and its colour rest on the same stats.
  // signedAmount is handed in, the formatter that the coin chips below use too.
  const pnl = pnlShown(stats, signedAmount);
  return (
    <View style={[styles.box, { backgroundColor: th.card, borderColor: th.line }]}>
      <View style={styles.boxTop}>
        <Text style={[styles.boxLabel, { color: th.text2 }]}>{t('Squad PnL')}</Text>
        <View style={styles.chips} role="tablist">
          {CLAN_PERIODS.map((p) => {
            // One comparison drives both colours and both accessibility props, which keeps the
            // drawn selection and the announced one in step.
            const on = p.id === period;
            return (
              <Pressable
                key={p.id}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => onPeriod(p.id)}
                style={[styles.chip, { backgroundColor: on ? th.lamp : th.raised }]}
                testID={`squad-period-${p.id}`}
              >
                <Text style={[styles.chipText, { color: on ? th.lampInk : th.text2 }]}>{p.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.pnlRow}>
        <Text testID="squad-pnl" style={[styles.pnl, { color: toneColor(th, pnl.tone) }]}>
          {pnl.text}
        </Text>
        {stats?.rank ? (
          <Text style={[styles.rank, { color: th.text3 }]} testID="squad-rank">{`#${stats.rank}`}</Text>
        ) : null}
      </View>
      {stats?.topCoins.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.coins}>
          {stats.topCoins.map((c) => (
            <Pressable
              key={c.mint}
              accessibilityRole="button"
              onPress={() => router.push(`/coin/${c.mint}` as never)}
              style={[styles.coin, { backgroundColor: th.raised }]}
              testID={`top-coin-${c.mint}`}
            >
              <CoinLogo uri={c.imageUrl} symbol={c.symbol} address={c.mint} size={36} />
              <View>
                <Text numberOfLines={1} style={[styles.coinSymbol, { color: th.text }]}>
                  {c.symbol}
                </Text>
                <Text style={[styles.coinPnl, { color: amountColor(th, c.pnlUsd) }]}>
                  {signedAmount(c.pnlUsd)}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The baseline alignment in pnlRow sets the 15-point rank on the same line as the 30-point profit.
 * The maxWidth of 90 works with numberOfLines={1}: a long symbol is cut short instead of
 * stretching its chip.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  boxTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxLabel: { fontFamily: font.textBold, fontSize: 14 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { height: 28, paddingHorizontal: 12, borderRadius: radius.pill, justifyContent: 'center' },
  chipText: { fontFamily: font.textBold, fontSize: 12 },
  pnlRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  pnl: { fontFamily: font.display, fontSize: 30, lineHeight: 36 },
  rank: { fontFamily: font.textBold, fontSize: 15 },
  coins: { gap: 8 },
  coin: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 14 },
  coinSymbol: { fontFamily: font.textBold, fontSize: 13, maxWidth: 90 },
  coinPnl: { fontFamily: font.text, fontSize: 12 },
});
