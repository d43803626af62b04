/*
 * Draws a button that turns an EVM chain's gas coin into SOL, shown once curveOffer accepts the
 * job and the wallet holds some of that coin.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';

import { useCashOut, useEvmHoldings } from '../queries';
import type { TradeJob } from '../types';
import { GAS_SYMBOL } from '../xchain';
import { gasUnits } from '../xsheet/rules';

/** Whether a finished curve trade can have left gas coin behind. */
export function curveOffer(job: Pick<TradeJob, 'chain' | 'onCurve' | 'side' | 'status'>): boolean {
  if (job.chain === 'solana' || job.onCurve !== true) return false;
  // A sell that went through pays out in gas coin, and a buy that failed can leave it unspent. Any
  // other pairing, such as a pending sell, gets no offer.
  return job.side === 'sell' ? job.status === 'success' : job.status === 'error';
}

/** Offers to move gas coin left on the EVM wallet back to SOL. */
export function CurveMoney({ job }: { job: TradeJob }) {
  const th = useTheme();
  const holdings = useEvmHoldings();
  const cash = useCashOut();
  const offer = curveOffer(job);
  // The second test looks redundant after curveOffer, but its boolean result cannot narrow
  // job.chain for TypeScript, and GAS_SYMBOL is indexed by the narrowed chain.
  if (!offer || job.chain === 'solana') return null;
  const chain = job.chain;
  // Once the coin has moved the balance can read zero; success keeps the button up to confirm it.
  if (gasUnits(holdings.data, chain) === 0n && !cash.isSuccess) return null;
  return (
    <View style={styles.col} testID="curve-money">
      <Button
        kind="secondary"
        testID="curve-money-button"
        label={cash.isSuccess ? t('Moved to SOL') : t('Move {0} to SOL', [GAS_SYMBOL[chain]])}
        busy={cash.isPending}
        disabled={cash.isSuccess}
        onPress={() => cash.mutate(chain)}
      />
      {cash.isError ? (
        <Text testID="curve-money-error" style={[styles.error, { color: th.downText }]}>
          {t(cash.error.message)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: 8 },
  error: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
