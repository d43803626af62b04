/*
 * Draws one wallet's trading stats: a period picker, the profit card, a grid of figures, a bar of
 * buys against sells and a split by app. The chosen period is local state and is handed to the
 * stats query, so picking another chip asks for that period's data. Rendering passes a fixed
 * series of early returns (loading, failure, no trades), and the code after them relies on the
 * data being there. Only the buys and sells bar and the app split can be missing from the full
 * layout.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { isSolAddress } from '@/foundation/address';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Empty } from '@/mascot/components/Empty';

import { byApp, change, grouped, profitText, sharePct, type StatsPeriod } from '../../stats';
import { useTradingStats } from '../../statsQueries';
import { PeriodChips, StatsSkeleton, statStyles, Tiles } from './Tiles';

/** A wallet's trading over a period, with its all-time profit above. */
export function TradingStats({ wallet }: { wallet: string }) {
  // All four hooks run before the first early return, because React needs the same hooks in the
  // same order on each render. A new hook belongs up here too.
  const theme = useTheme();
  // The signed-in address only decides which "No activity yet" is shown: the owner gets a button
  // to the coins page, a visitor just the text.
  const { address } = useAccount();
  const [days, setDays] = useState<StatsPeriod>(30);
  const q = useTradingStats(wallet, days);
  // a link with something else in it asks the backend nothing
  const valid = isSolAddress(wallet);
  // A query that is not run stays pending, so without `valid` a malformed link would show the
  // skeleton for good instead of the message below.
  if (valid && q.isPending) return <StatsSkeleton />;
  if (!valid || q.isError || !q.data)
    return (
      <Empty
        title={t('Could not load the stats')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  const s = q.data;
  // The negated `>` sends NaN here as well as 0, which `<= 0` would not. The count is the all-time
  // one, so a wallet with old trades and a quiet period still gets the full layout.
  if (!(s.all.trades > 0))
    return address === wallet ? (
      <Empty
        title={t('No activity yet')}
        sub={t('Trading stats show up with the first trade.')}
        action={t('Explore coins')}
        onAction={() => router.navigate('/coins' as never)}
      />
    ) : (
      <Empty title={t('No activity yet')} sub={t('Trading stats show up with the first trade.')} />
    );

  const profit = profitText(s.all.pnlUsd);
  const p = s.period;
  // Guards the division for the bar: 3 buys and 1 sell give a 75% wide part, and the card's "down"
  // background shows through as the other 25%. With a total of 0 the card is left out, so 0 / 0
  // never becomes a width.
  const total = p.buys + p.sells;
  const apps = byApp(s.apps);
  // The order matters: `colour` on each app is an index into this list, used for both its bar
  // segment and its dot, so the two match.
  const colours = [theme.knit, theme.up, theme.gold, theme.verified];
  return (
    <View testID="trading-stats" style={styles.col}>
      <PeriodChips value={days} onChange={setDays} />
      <View style={[statStyles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
        <Text style={[statStyles.cardLabel, { color: theme.text3 }]}>{t('Profit')}</Text>
        <Text
          testID="profit"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.profit, { color: profit.up ? theme.upText : theme.downText }]}
        >
          {profit.text}
        </Text>
        <Text style={[statStyles.cardLabel, { color: theme.text3 }]}>{t('All time')}</Text>
      </View>
      <Tiles
        tiles={[
          { label: t('Volume'), value: usd(p.volumeUsd), delta: change(p.volumeUsd, p.prevVolumeUsd) },
          { label: t('Trades'), value: grouped(p.trades), delta: change(p.trades, p.prevTrades) },
          { label: t('Average trade'), value: usd(p.avgUsd) },
          { label: t('Biggest trade'), value: usd(p.biggestUsd) },
          { label: t('Coins traded'), value: grouped(p.coins) },
          { label: t('Of all-time volume'), value: sharePct(p.volumeUsd, s.all.volumeUsd) },
        ]}
      />
      {total > 0 ? (
        <View
          testID="buys-sells"
          style={[statStyles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <View style={styles.split}>
            <Text style={[styles.side, { color: theme.upText }]}>{`${t('Buys')} ${grouped(p.buys)}`}</Text>
            <Text
              style={[styles.side, { color: theme.downText }]}
            >{`${grouped(p.sells)} ${t('Sells')}`}</Text>
          </View>
          <View style={[statStyles.bar, { backgroundColor: theme.down }]}>
            <View style={{ width: `${(p.buys / total) * 100}%`, backgroundColor: theme.up }} />
          </View>
        </View>
      ) : null}
      {apps ? (
        <View
          testID="by-app"
          style={[statStyles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Text style={[statStyles.cardLabel, { color: theme.text3 }]}>{t('By app')}</Text>
          <View style={statStyles.bar}>
            {apps.map((a) => (
              <View key={a.app} style={{ width: `${a.pct}%`, backgroundColor: colours[a.colour] }} />
            ))}
          </View>
          {apps.map((a) => (
            <View key={a.app} style={styles.appRow}>
              <View style={[styles.dot, { backgroundColor: colours[a.colour] }]} />
              <Text style={[styles.appName, { color: theme.text }]}>{a.name}</Text>
              <Text style={[styles.appUsd, { color: theme.text }]}>{usd(a.volumeUsd)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only what this component adds; card, label and bar styles come from statStyles. `appName` takes
 * the free width, which pushes the dollar amounts to the right edge.
 */
const styles = StyleSheet.create({
  col: { gap: 12 },
  profit: { fontFamily: font.display, fontSize: 38 },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
  side: { fontFamily: font.textBold, fontSize: 15 },
  appRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  appName: { flex: 1, fontFamily: font.text, fontSize: 15 },
  appUsd: { fontFamily: font.mono, fontSize: 14 },
});
