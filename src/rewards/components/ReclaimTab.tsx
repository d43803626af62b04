/*
 * Shows how much SOL is locked in a wallet's empty coin accounts and lets the user close them to
 * get it back. The account list drives the tab: its lamports are summed for the headline, and the
 * same list is handed to the reclaim run. The main button only opens a confirmation sheet, whose
 * own button starts the run. Progress then flows back into the main button's label, and the
 * returned lamports are kept so that a result card can replace the tab once no empty accounts are
 * left.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sol } from '@/foundation/format';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Sparkles } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { Empty } from '@/mascot/components/Empty';

import { useEmptyAccounts, useReclaim } from '../useReclaim';
import { Big, Wait } from './parts';

/**
 * A thrown value need not be an Error, so anything else is turned into text for the toast.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function ReclaimTab() {
  const theme = useTheme();
  const q = useEmptyAccounts();
  const { start, running } = useReclaim();
  const [confirming, setConfirming] = useState(false);
  // The last value reported through onProgress, shown against the list length: 3 with eight
  // accounts reads "3 of 8".
  const [done, setDone] = useState(0);
  // Null until a run succeeds, which keeps a run that returned 0 lamports apart from no run at
  // all.
  const [result, setResult] = useState<number | null>(null);
  const list = q.data ?? [];
  // Summed in lamports (1 SOL is 1,000,000,000) and turned into SOL only for display: two accounts
  // of 2,000,000 make 4,000,000, which is 0.004 SOL.
  const total = list.reduce((s, a) => s + a.lamports, 0);

  const reclaim = () => {
    setConfirming(false);
    // Clears the count of an earlier run; otherwise the label would start from the old number.
    setDone(0);
    start(
      { list, onProgress: setDone },
      {
        onSuccess: (lamports) => {
          void notificationAsync(NotificationFeedbackType.Success);
          setResult(lamports);
        },
        onError: (e) => ding(messageOf(e), { type: 'error' }),
      },
    );
  };

  if (q.isLoading) return <Wait />;
  if (q.isError)
    return (
      <Empty
        title={t('Couldn’t load your SOL rent')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  // Both conditions matter: if accounts remain after a run, the normal view stays so the user can
  // reclaim again, and an empty list without a finished run gets the "nothing to reclaim" note
  // instead.
  if (result !== null && list.length === 0)
    return (
      <View
        testID="reclaim-result"
        style={[styles.result, { backgroundColor: theme.card, borderColor: theme.line }]}
      >
        <Sparkles size={28} color={theme.up} />
        <Text
          testID="reclaim-result-value"
          style={[styles.big, { color: theme.upText }]}
        >{`+${sol(result, 5)}`}</Text>
        <Text style={[styles.line, { color: theme.text2 }]}>{t('Back in your wallet')}</Text>
      </View>
    );
  return (
    <View testID="reclaim-tab" style={styles.body}>
      <Big
        testID="reclaim-big"
        label={t('SOL rent')}
        value={sol(total, 5)}
        sub={list.length === 1 ? t('1 empty account') : tCount('{0} empty accounts', list.length)}
      />
      {list.length > 0 ? (
        <Button
          testID="reclaim-button"
          label={running ? t('{0} of {1}', [done, list.length]) : t('Reclaim')}
          disabled={running}
          onPress={() => setConfirming(true)}
        />
      ) : null}
      <Text style={[styles.note, { color: theme.text3 }]}>
        {list.length > 0
          ? t(
              'Holding each coin locks up a little SOL on-chain. This closes the accounts of coins you sold completely and puts that SOL back in your wallet.',
            )
          : t(
              'You have nothing to reclaim. When you sell a coin completely, the SOL it locked shows up here.',
            )}
      </Text>
      <Sheet
        testID="reclaim-sheet"
        open={confirming}
        onClose={() => setConfirming(false)}
        title={t('Reclaim {0}?', [sol(total, 5)])}
      >
        <View style={styles.sheet}>
          <Text style={[styles.line, { color: theme.text2 }]}>
            {t(
              'Only empty accounts are closed: coins you still hold aren’t touched. If you buy one of those coins again, its account opens again and locks the same SOL.',
            )}
          </Text>
          <Button testID="reclaim-confirm" label={t('Reclaim')} onPress={reclaim} />
          <Button
            testID="reclaim-cancel"
            kind="ghost"
            label={t('Cancel')}
            onPress={() => setConfirming(false)}
          />
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  result: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 28,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  big: { fontFamily: font.display, fontSize: 34 },
  line: { fontFamily: font.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  sheet: { gap: 12, paddingBottom: 8 },
});
