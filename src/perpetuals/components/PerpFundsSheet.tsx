/*
 * Takes an amount from a keypad and either deposits it to the perps balance or withdraws it from
 * there. The typed text is the source for both directions: baseUnits turns it into the units for
 * the quote and the deposit, and fundsView turns it into the amount and the flags that mark it bad
 * or disable a button. What the quote says will be received goes back into fundsView and the note.
 * Changing the tab or the asset clears the text, so digits typed for one unit are not read in
 * another.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { isDelayed } from '@/foundation/solanaRpc';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { AmountText } from '@/foundation/ui/AmountText';
import { Button } from '@/foundation/ui/Button';
import { Chip, ChipGroup } from '@/foundation/ui/Chip';
import { Numpad } from '@/foundation/ui/Numpad';
import { Sheet } from '@/foundation/ui/Sheet';

import { perpDeposit, type PerpDepositAsset } from '../deposit';
import { failureText } from '../errors';
import { usePerpSigner } from '../hooks';
import { perpDepositQuoteQuery } from '../queries';
import { withdraw } from '../actions';
import { MIN_DEPOSIT } from '../limits';
import { useRun } from '../useRun';
import { Err } from './Err';
import {
  ASSET_UNIT,
  baseUnits,
  fundsNote,
  fundsView,
  keypadDecimals,
  WITHDRAW_SHARES,
  withdrawChipText,
  type FundsTab,
} from './fundsForm';

const TABS: readonly FundsTab[] = ['add', 'withdraw'];
const ASSETS: readonly PerpDepositAsset[] = ['usdc', 'sol'];

/**
 * The withdraw chips take their shares of available, which is shown in dollars. A change of first
 * after mounting has no effect, because it is only the initial state of the tab.
 */
type Props = { available: number; onClose: () => void; first?: FundsTab };

/** Adds USDC or SOL from the Solana wallet to the perps balance, or withdraws it to the EVM wallet. */
export function PerpFundsSheet({ available, onClose, first = 'add' }: Props) {
  const th = useTheme();
  const { address, evmAddress, signTransaction } = useAccount();
  // Can be missing. The withdraw button is disabled in that case, and the signer! in its press
  // handler relies on this.
  const signer = usePerpSigner();
  const [tab, setTab] = useState<FundsTab>(first);
  const [asset, setAsset] = useState<PerpDepositAsset>('usdc');
  const [text, setText] = useState('');
  const { busy, error, run } = useRun(onClose);
  const adding = tab === 'add';
  // Goes into both the quote query and the deposit, so the quote is for the amount that gets sent.
  // It must be a whole number, as BigInt throws on a fraction.
  const units = baseUnits(text, asset);
  const quoteQuery = perpDepositQuoteQuery(address, evmAddress, asset, units);
  // Withdrawing asks for no quote, and the query's own enabled flag still counts. The spread has
  // to come first, or that flag would overwrite the combined one.
  const quote = useQuery({ ...quoteQuery, enabled: adding && quoteQuery.enabled });
  // The tab is checked again here because a disabled query can still hand back cached data.
  const receive = adding ? (quote.data?.receiveUsd ?? 0) : 0;
  const v = fundsView(tab, text, available, receive, { sol: !!address, evm: !!evmAddress });
  // The first element is the text for t, the rest are the values for its placeholders.
  const [note, ...noteArgs] = fundsNote(tab, v.amount, adding && quote.isFetching, receive);
  // One line for three sources, and the first match wins: the minimum, then the error of the last
  // run, then a failed quote. The quote's error counts only while adding, since it can outlast the
  // switch to the other tab.
  const message = v.belowMinimum
    ? t('The minimum is ${0}.', [MIN_DEPOSIT])
    : (error ?? (adding && quote.error ? failureText(quote.error) : null));

  // Needs both addresses, which the assertions below take for granted. fundsView is told whether
  // each one exists, and its addDisabled guards the button.
  const deposit = () => {
    // A plain variable and not state: the success function below closes over this same variable
    // and reads what the job wrote, where a state value would still be the one from the render of
    // the press.
    let late = false;
    void run(
      async () => {
        try {
          await perpDeposit(address!, evmAddress!, asset, BigInt(units), signTransaction);
        } catch (e) {
          // Sent but not confirmed yet: say so, and close so the same deposit is not sent again.
          if (!isDelayed(e)) throw e;
          // Makes the success function return undefined, so the usual success text doesn't follow
          // the warning.
          late = true;
          ding(t(e.message), { type: 'warning' });
        }
      },
      () => (late ? undefined : t('On its way to your perps balance')),
    );
  };

  return (
    <Sheet open onClose={onClose} title={t('Perps balance')} testID="funds-sheet">
      <ChipGroup
        testID="funds-tab"
        values={TABS}
        label={(x) => (x === 'add' ? t('Add') : t('Withdraw'))}
        value={tab}
        onPick={(x) => {
          setTab(x);
          setText('');
        }}
        wide
      />
      {adding ? (
        <ChipGroup
          testID="funds-asset"
          values={ASSETS}
          label={(x) => ASSET_UNIT[x]}
          value={asset}
          onPick={(x) => {
            setAsset(x);
            setText('');
          }}
          wide
        />
      ) : null}
      <AmountText value={text} unit={adding ? ASSET_UNIT[asset] : 'USD'} bad={v.bad} />
      {!adding ? (
        <View style={styles.chipRow}>
          {WITHDRAW_SHARES.map(([share, label]) => (
            <Chip
              key={label}
              label={share === 1 ? t(label) : label}
              testID={`withdraw-${label}`}
              onPress={() => setText(withdrawChipText(available, share))}
            />
          ))}
          <Text style={[styles.available, { color: th.text3 }]} testID="funds-available">
            {t('{0} available', [usd(available)])}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.note, { color: th.text3 }]} testID="funds-note">
        {t(note, noteArgs)}
      </Text>
      <Err text={message} testID="funds-error" />
      <Numpad value={text} onChange={setText} decimals={keypadDecimals(tab, asset)} />
      {adding ? (
        <Button
          label={t('Add funds')}
          busy={busy}
          disabled={v.addDisabled}
          testID="funds-add"
          onPress={deposit}
        />
      ) : (
        <Button
          label={t('Withdraw')}
          busy={busy}
          disabled={v.withdrawDisabled || !signer}
          testID="funds-withdraw"
          onPress={() => void run(() => withdraw(signer!, v.amount), t('Withdrawal sent'))}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  available: { fontFamily: font.text, fontSize: 13, marginLeft: 'auto' },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
