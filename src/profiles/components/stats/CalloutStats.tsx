/*
 * Shows a wallet's callout results for a chosen period: number tiles, a bar chart of where the
 * callouts stand, and tiles about the response they got. The period is local state that feeds the
 * query, so pressing a chip asks for other figures. Each render picks one body out of loading,
 * failed, empty and filled, while the period chips stay above it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSolAddress } from '@/foundation/address';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Empty } from '@/mascot/components/Empty';

import { durationText, grouped, multipleText, sharePct, spreadBars, type StatsPeriod } from '../../stats';
import { useCalloutStats } from '../../statsQueries';
import { PeriodChips, StatsSkeleton, statStyles, Tiles } from './Tiles';

/** How a wallet's callouts did over a period. */
export function CalloutStats({ wallet }: { wallet: string }) {
  const theme = useTheme();
  // Starts at 0, the period whose empty text is "No callouts yet"; other periods say "in this
  // period".
  const [days, setDays] = useState<StatsPeriod>(0);
  const q = useCalloutStats(wallet, days);
  let body;
  // A malformed address goes straight to the error body. Without this check, a query that never
  // starts could leave the skeleton up for good.
  const valid = isSolAddress(wallet);
  if (valid && q.isPending) body = <StatsSkeleton />;
  else if (!valid || q.isError || !q.data)
    body = (
      <Empty
        title={t('Could not load the stats')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  else if (!(q.data.callouts > 0))
    body = <Empty title={days === 0 ? t('No callouts yet') : t('No callouts in this period')} />;
  else {
    // From here there is at least one callout. The test is written as `!(callouts > 0)`, so a
    // count that is missing or not a number also lands in the empty body.
    const s = q.data;
    body = (
      <>
        <Tiles
          tiles={[
            { label: t('Callouts'), value: String(s.callouts) },
            { label: t('Reached 2x'), value: sharePct(s.reached2x, s.scored) },
            { label: t('Best'), value: multipleText(s.bestPeak), color: theme.upText },
            { label: t('Average peak'), value: multipleText(s.avgPeak) },
            { label: t('Median peak'), value: multipleText(s.medianPeak) },
            { label: t('Time to peak'), value: durationText(s.medianToPeakSec) },
          ]}
        />
        <View
          testID="spread"
          style={[statStyles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Text style={[statStyles.cardLabel, { color: theme.text3 }]}>{t('Where they stand now')}</Text>
          <View style={styles.bars}>
            {spreadBars(s.spread).map((b) => (
              <View key={b.label} style={styles.column}>
                <Text style={[styles.count, { color: theme.text }]}>{String(b.count)}</Text>
                <View
                  testID="spread-bar"
                  style={{
                    width: '62%',
                    height: b.height,
                    borderRadius: 4,
                    backgroundColor: b.up ? theme.up : theme.down,
                    opacity: b.faint ? 0.25 : 1,
                  }}
                />
                <Text style={[styles.bucket, { color: theme.text3 }]}>{b.label}</Text>
              </View>
            ))}
          </View>
        </View>
        <Tiles
          tiles={[
            { label: t('Tailers'), value: grouped(s.tailers) },
            { label: t('Tail volume'), value: usd(s.tailVolumeUsd) },
            { label: t('Likes'), value: grouped(s.likes) },
            { label: t('Replies'), value: grouped(s.replies) },
          ]}
        />
      </>
    );
  }
  // The chips sit outside `body`, so someone who picked an empty period can still switch to
  // another.
  return (
    <View testID="callout-stats" style={styles.col}>
      <PeriodChips value={days} onChange={setDays} />
      {body}
    </View>
  );
}

/**
 * Columns are pushed to the bottom so the bars share a baseline. The heights from `spreadBars`
 * must leave room within 132 for the count above and the label below.
 */
const styles = StyleSheet.create({
  col: { gap: 12 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 132 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  count: { fontFamily: font.mono, fontSize: 13 },
  bucket: { fontFamily: font.text, fontSize: 11 },
});
