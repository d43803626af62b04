/*
 * Takes a SOL transfer from typed or scanned input to its outcome inside one sheet. The address
 * and amount texts are the source of truth: the parsed form is derived from them at every render,
 * and the form, review and sent views all read from it. Which view shows follows from the send
 * mutation's state first and the reviewing flag second. A transfer passes through review, then
 * confirm, which asks for the phone's lock before it starts the mutation. Closing clears the
 * texts, the flags and the mutation together, so the next opening starts at the form.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short, sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { openLink } from '@/foundation/links';
import { QrScanModal } from '@/foundation/qr/QrScanModal';
import type { QrScanResult } from '@/foundation/qr/parse';
import { settings } from '@/foundation/settings';
import { isDelayed } from '@/foundation/solanaRpc';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { ScanLine } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { useSendSol, useSolBalance } from '@/trading/queries';

import { confirmWithPhoneLock } from '../phoneLock';
import { useRentMinimum } from '../rent';
import { balanceOf, maxAmount, scannedAmount, typedAmount, withdrawForm } from '../withdraw';
import { ConfirmSlider } from './ConfirmSlider';

export type WithdrawSheetProps = {
  open: boolean;
  onClose: () => void;
  /** Put into the address field at every opening. */
  recipient?: string;
  /** Switches the texts to sending, to this name. */
  recipientName?: string;
};

/**
 * Falls back to the string form when an Error has no message: new Error('') gives "Error", and a
 * thrown string gives itself.
 */
const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : String(e));

/** Sends SOL to an address: the form, a review confirmed by sliding and the phone's lock, and the outcome. */
export function WithdrawSheet({ open, onClose, recipient, recipientName }: WithdrawSheetProps) {
  const theme = useTheme();
  const { address: own } = useAccount();
  const balanceQuery = useSolBalance();
  // The balance is a bigint in lamports; it is turned into a number only for the "Available" line.
  const balance = balanceOf(balanceQuery.data);
  // Used by "Max" alone, which hands it to maxAmount together with the balance.
  const rentMinimum = useRentMinimum(open);
  const send = useSendSol();

  // Covers a sheet that mounts already open; later openings are handled by the wasOpen comparison
  // below.
  const [addressText, setAddressText] = useState(recipient ?? '');
  const [amountText, setAmountText] = useState('');
  const [reviewing, setReviewing] = useState(false);
  const [lockRefused, setLockRefused] = useState(false);
  const [scanning, setScanning] = useState(false);
  // A confirmation waiting on the phone's lock takes no second one.
  const confirming = useRef(false);

  // Remembers the last seen value of open, so a change is caught during render. React then renders
  // again before showing anything, and the field never appears with the old address, as it could
  // with an effect.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    // Needed because close empties the field. Without a recipient the text is left alone, and a
    // recipient that changes while the sheet is open is not picked up.
    if (open && recipient) setAddressText(recipient);
  }

  // Not stored in state, so it cannot fall behind the fields. The account's own address goes in so
  // that sending to oneself can be flagged.
  const form = withdrawForm(addressText, amountText, balance, own);
  const named = !!recipientName;

  // Both the sheet's own closing and "Done" come through here. Resetting the mutation drops its
  // result or error from the view but does not cancel a send already under way; its toast still
  // follows.
  const close = () => {
    send.reset();
    setAddressText('');
    setAmountText('');
    setReviewing(false);
    setLockRefused(false);
    setScanning(false);
    onClose();
  };

  const review = () => {
    // Repeats the button's disabled condition, so the review cannot be entered with a form that
    // does not allow it.
    if (!form.canReview) return;
    // A new review is a new transfer: what ended the last one is put away.
    if (send.isError) send.reset();
    setLockRefused(false);
    setReviewing(true);
  };

  const onScan = (r: QrScanResult) => {
    setAddressText(r.address);
    // A null amount keeps what the user has already typed, while the address is replaced by every
    // scan.
    const amount = scannedAmount(r.amount);
    if (amount !== null) setAmountText(amount);
  };

  // The send error when it is of the delayed kind, else null. While it is set the slider is
  // disabled and confirm returns early, so the same review cannot send twice; going back and
  // reviewing again clears it. Other errors leave the slider usable for another try.
  const delayed = send.isError && isDelayed(send.error) ? send.error : null;

  const confirm = async () => {
    // Taken before the wait for the lock, so what is sent is what the form held when the slider
    // was moved.
    const { to, lamports } = form;
    // The review was entered with a valid form; a balance that moved since is the node's to judge.
    if (confirming.current || send.isPending || delayed || lamports === null || lamports <= 0n) return;
    // A ref changes at once, so a second call from the same render already sees it; state would
    // show the change only after the next render.
    confirming.current = true;
    setLockRefused(false);
    try {
      // Nothing is sent unless this resolves to true. A refusal keeps the review open with its
      // note, and the next slide clears that note and asks again.
      if (!(await confirmWithPhoneLock(t('Confirm withdrawal')))) {
        setLockRefused(true);
        return;
      }
      // The outcome is told even when the sheet has closed meanwhile.
      send.mutateAsync({ to, lamports }).then(
        () => ding('Withdrawal sent', { type: 'success' }),
        (e: unknown) => ding(messageOf(e), { type: 'error' }),
      );
    } finally {
      // Runs after a refusal, after an error thrown by the lock, and once the send has started.
      // The send is not awaited, so from then on its own pending state holds back a second one.
      confirming.current = false;
    }
  };

  // Success is tested first because reviewing stays true after a send. With the name "Ann" the
  // title goes from "Send SOL to Ann" to "To Ann" to "Sent"; without a name the withdrawal texts
  // are used.
  const sheetTitle = send.isSuccess
    ? named
      ? t('Sent')
      : t('Withdrawal sent')
    : reviewing
      ? named
        ? t('To {0}', [recipientName!])
        : t('Confirm withdrawal')
      : named
        ? t('Send SOL to {0}', [recipientName!])
        : t('Withdraw SOL');

  // Chosen in the same order as the title, so the two always describe the same step.
  let body;
  if (send.isSuccess) {
    // Amount and address come from the fields, which keep their texts until close; the mutation's
    // data is the signature for the explorer link.
    body = (
      <>
        <Text testID="withdraw-sent" style={[styles.line, { color: theme.text2 }]}>
          {`${amountText} SOL → ${short(form.to)}`}
        </Text>
        <Button
          testID="withdraw-solscan"
          kind="secondary"
          label={t('View on Solscan')}
          onPress={() => openLink(`${settings.solscan}/tx/${send.data}`)}
        />
        <Button testID="withdraw-done" label={t('Done')} onPress={close} />
      </>
    );
  } else if (reviewing) {
    // Includes the message of a delayed send, which counts as an error too; that case adds an
    // explorer button when the error carries a signature.
    const failure = send.isError ? messageOf(send.error) : null;
    body = (
      <>
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <Text testID="withdraw-review-amount" style={[styles.big, { color: theme.text }]}>
            {`${amountText} SOL`}
          </Text>
          <Text style={[styles.label, { color: theme.text3 }]}>{t('To')}</Text>
          <Text selectable testID="withdraw-review-to" style={[styles.mono, { color: theme.text }]}>
            {form.to}
          </Text>
        </View>
        <Text style={[styles.note, { color: theme.text3 }]}>
          {t('Only withdraw to an address you control. Transfers cannot be reversed.')}
        </Text>
        {lockRefused ? (
          <Text testID="withdraw-lock-refused" style={[styles.note, { color: theme.downText }]}>
            {t('Not confirmed')}
          </Text>
        ) : null}
        {failure ? (
          <Text testID="withdraw-error" style={[styles.note, { color: theme.downText }]}>
            {failure}
          </Text>
        ) : null}
        {delayed?.signature ? (
          <Button
            testID="withdraw-delayed-solscan"
            kind="secondary"
            label={t('View on Solscan')}
            onPress={() => openLink(`${settings.solscan}/tx/${delayed.signature}`)}
          />
        ) : null}
        <ConfirmSlider
          label={named ? t('Slide to send') : t('Slide to withdraw')}
          busy={send.isPending}
          disabled={!!delayed}
          onConfirm={() => void confirm()}
        />
        <Button
          testID="withdraw-back"
          kind="secondary"
          label={t('Back')}
          onPress={() => setReviewing(false)}
        />
      </>
    );
  } else {
    // Either problem colours the border, but only the own address also gets a line of text below
    // the field.
    const warn = form.badAddress || form.ownAddress;
    // Typed amounts pass through typedAmount before they are stored. "Max" stores the result of
    // maxAmount directly and, like a scan, replaces what was there.
    body = (
      <>
        <View style={styles.scanRow}>
          <Pressable
            testID="withdraw-scan"
            accessibilityRole="button"
            accessibilityLabel={t('Scan QR code')}
            onPress={() => setScanning(true)}
            style={({ pressed }) => [styles.scan, { opacity: pressed ? 0.7 : 1 }]}
          >
            <ScanLine size={18} color={theme.text} />
            <Text style={[styles.scanText, { color: theme.text }]}>{t('Scan QR code')}</Text>
          </Pressable>
        </View>
        <TextInput
          testID="withdraw-address"
          value={addressText}
          onChangeText={setAddressText}
          placeholder={t("Recipient's Solana address")}
          placeholderTextColor={theme.text3}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[
            styles.field,
            styles.mono,
            { color: theme.text, borderColor: warn ? theme.down : theme.lineStrong },
          ]}
        />
        {form.ownAddress ? (
          <Text testID="withdraw-own" style={[styles.note, { color: theme.downText }]}>
            {t('You cannot withdraw to your own address.')}
          </Text>
        ) : null}
        <View style={[styles.amountRow, { borderColor: form.over ? theme.down : theme.lineStrong }]}>
          <TextInput
            testID="withdraw-amount"
            value={amountText}
            onChangeText={(v) => setAmountText(typedAmount(v))}
            placeholder="0"
            placeholderTextColor={theme.text3}
            keyboardType="decimal-pad"
            style={[styles.amount, { color: theme.text }]}
          />
          <Pressable
            testID="withdraw-max"
            accessibilityRole="button"
            accessibilityLabel={t('Max')}
            hitSlop={8}
            onPress={() => setAmountText(maxAmount(balance, rentMinimum))}
          >
            <Text style={[styles.max, { color: theme.knit }]}>{t('Max')}</Text>
          </Pressable>
        </View>
        <Text testID="withdraw-available" style={[styles.note, { color: theme.text3 }]}>
          {`${t('Available')} ${sol(Number(balance), 4)}`}
        </Text>
        <Button testID="withdraw-review" label={t(form.label)} disabled={!form.canReview} onPress={review} />
      </>
    );
  }

  // The scanner is a sibling of the sheet, not its child, and needs both flags, so it cannot stay
  // up once the sheet is closed.
  return (
    <>
      <Sheet open={open} onClose={close} title={sheetTitle} testID="withdraw-sheet">
        {body}
      </Sheet>
      <QrScanModal open={open && scanning} onClose={() => setScanning(false)} onScan={onScan} />
    </>
  );
}

/**
 * The address field combines field with mono, which centres its text; the alignment set in field
 * is overridden because mono comes later in the style array.
 */
const styles = StyleSheet.create({
  line: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 6,
    alignItems: 'center',
  },
  big: { fontFamily: font.display, fontSize: 32 },
  label: { fontFamily: font.text, fontSize: 13 },
  mono: { fontFamily: font.mono, fontSize: 13, textAlign: 'center' },
  note: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  scanRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  scan: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  scanText: { fontFamily: font.textBold, fontSize: 14 },
  field: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlign: 'left',
  },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    gap: 12,
  },
  // The row draws the border; the field keeps no outline of its own and may shrink beside "Max".
  amount: {
    flex: 1,
    minWidth: 0,
    fontFamily: font.mono,
    fontSize: 28,
    paddingVertical: 10,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  max: { fontFamily: font.textBold, fontSize: 15 },
});
