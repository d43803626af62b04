/*
 * Shows the wallet's claimable and all-time cashback and runs the claim. The figures come from the
 * cashback query; a claim goes through `claimCashback`, reports by toast, and then has the query
 * read again after a delay.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Empty } from '@/mascot/components/Empty';

import { claimCashback, solAmount, useCashback } from '../cashback';
import { Big, Wait } from './parts';

/**
 * Pause between a sent claim and reading the figures again, in ms.
 */
export const CASHBACK_REREAD_MS = 4000;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function CashbackTab() {
  const theme = useTheme();
  const { address, signTransaction } = useAccount();
  const q = useCashback(address);
  const qc = useQueryClient();
  const [running, setRunning] = useState(false);

  const claim = async () => {
    // Ignores presses while a claim runs, and narrows `address` to the non-null string the claim
    // needs.
    if (running || !address) return;
    setRunning(true);
    try {
      // Building, checking, signing and sending all throw on failure, so any of them skips the
      // success steps and ends in the error toast.
      await claimCashback(address, signTransaction);
      void notificationAsync(NotificationFeedbackType.Success);
      ding('Cashback claimed', { type: 'success' });
      // The short key matches the cashback query of any address. The timer touches only the query
      // client, so it needs no cleanup when the tab closes.
      setTimeout(() => void qc.invalidateQueries({ queryKey: ['cashback'] }), CASHBACK_REREAD_MS);
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      setRunning(false);
    }
  };

  if (q.isLoading) return <Wait />;
  const c = q.data;
  // Tests for data, not for an error: if a later read fails, the figures already loaded stay on
  // screen.
  if (!c)
    return (
      <Empty
        title={t('Could not load your cashback')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  // Hidden only when both figures are zero or less. Earned 1.2 with 0 available still shows the
  // all-time line, but no claim button.
  const showSub = !(c.earnedSol <= 0 && c.availableSol <= 0);
  return (
    <View testID="cashback-tab" style={styles.body}>
      <Big
        testID="cashback-big"
        label={t('Available to claim')}
        value={`${solAmount(c.availableSol)} SOL`}
        sub={showSub ? t('{0} earned all-time', [`${solAmount(c.earnedSol)} SOL`]) : undefined}
      />
      {c.availableSol > 0 ? (
        <Button testID="cashback-claim" label={t('Claim')} busy={running} onPress={() => void claim()} />
      ) : null}
      <Text style={[styles.note, { color: theme.text3 }]}>
        {t(
          'On pump.fun cashback coins, part of every trade’s fee comes back to the traders. It builds up as you trade them and pump.fun pays it out when you claim.',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
