/*
 * Shows a wallet's cash and leads to the deposit, withdrawal and history flows. The main view and
 * the withdrawal chooser are two sheets driven by one `step`, so at most one of them is open. The
 * deposit and withdrawal sheets have open flags of their own, because the funds sheet closes
 * before they appear and they must outlive it. The amounts come from the wallet summary query,
 * which is enabled only while this sheet is open and an address is known.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { openInAppBrowser } from '@/foundation/browser';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { ArrowUp, History, Landmark, Plus, Wallet } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressCard } from '@/foundation/ui/PressRow';

import { cashTotals, dollarText } from '../cash';
import { offrampUrl, RESET_MS } from '../deposit';
import { fetchWalletSummary, walletKey } from '../queries';
import { DepositSheet } from './DepositSheet';
import { WithdrawSheet } from './WithdrawSheet';

/**
 * The card's label is `title` alone, so the title has to name the choice without help from `sub`.
 */
export type CardProps = {
  title: string;
  sub: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
};

/** A tappable choice of the funds sheet: title over sub line, icon at the right end. */
export function Card({ title, sub, icon, onPress, testID }: CardProps) {
  const theme = useTheme();
  return (
    <PressCard testID={testID} label={title} onPress={onPress} style={styles.card}>
      <View style={styles.words}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{title}</Text>
        <Text style={[styles.cardSub, { color: theme.text3 }]}>{sub}</Text>
      </View>
      {icon}
    </PressCard>
  );
}

/**
 * A filled circle for the two main choices; the cards of the withdrawal chooser pass their icons
 * bare.
 */
function Badge({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <View style={[styles.badge, { backgroundColor: theme.lamp }]}>{children}</View>;
}

export type FundsSheetProps = { open: boolean; onClose: () => void };

/**
 * Only the funds sheet's own two views are steps. Deposit and crypto withdrawal are separate
 * sheets, each with its own flag.
 */
type Step = 'main' | 'withdraw';

/** "Deposit and withdraw": the total cash, and the ways in and out of the wallet. */
export function FundsSheet({ open, onClose }: FundsSheetProps) {
  const theme = useTheme();
  const { address, evmAddress } = useAccount();
  const [step, setStep] = useState<Step>('main');
  // Kept apart from the `open` prop: when the deposit sheet shows, the parent has already been
  // asked to close the funds sheet.
  const [depositOpen, setDepositOpen] = useState(false);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  // Holds each pending reset, since more than one close can happen before the first timer fires.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The same set object is kept for the component's whole life, so the cleanup also reaches
    // timers added later and none of them sets state after unmount.
    const own = timers.current;
    return () => own.forEach(clearTimeout);
  }, []);

  // Shares the summary other screens read; the cache's own freshness applies.
  const wallet = useQuery({
    queryKey: walletKey(address ?? ''),
    // The assertion relies on `enabled`, which keeps the query from running by itself without an
    // address. The key still needs a string in that case, hence the empty one.
    queryFn: () => fetchWalletSummary(address!),
    enabled: open && !!address,
  });
  // With no data yet, each amount is 0. With SOL at 120 and stablecoin holdings of 30 and 0.25,
  // `stable` is 30.25 and `total` 150.25, shown as "$150.25".
  const cash = cashTotals(wallet.data);

  // Used by both sheets, so dismissing the withdrawal chooser closes the whole flow and does not
  // lead back to the main view.
  const close = () => {
    onClose();
    const id = setTimeout(() => {
      timers.current.delete(id);
      // Without this the next opening would start on the withdrawal chooser if that was the last
      // view shown.
      setStep('main');
    }, RESET_MS);
    // Registered so that unmounting can cancel it; the callback above takes it out again once it
    // has fired.
    timers.current.add(id);
  };

  const sell = () => {
    close();
    // Signed out there is no address to build the link from, so the press only closes the sheet.
    if (address) openInAppBrowser(offrampUrl(address));
  };

  const ink = theme.lampInk;
  // The placeholder needs both conditions: a disabled query also counts as pending, but it is not
  // fetching. Checking `isPending` alone would show the placeholder without end when there is no
  // address; as written, that case shows "$0".
  return (
    <>
      <Sheet open={open && step === 'main'} onClose={close} title={t('Total cash')} testID="funds-sheet">
        <View style={styles.total}>
          {wallet.isPending && wallet.fetchStatus === 'fetching' ? (
            <Bone w={140} h={40} r={12} />
          ) : (
            <Text testID="funds-total" style={[styles.totalText, { color: theme.text }]}>
              {dollarText(cash.total)}
            </Text>
          )}
        </View>
        <View style={[styles.split, { borderColor: theme.line }]}>
          <View style={styles.splitRow}>
            <Text style={[styles.splitLabel, { color: theme.text2 }]}>SOL</Text>
            <Text testID="funds-sol" style={[styles.splitValue, { color: theme.text }]}>
              {dollarText(cash.sol)}
            </Text>
          </View>
          <View style={[styles.splitRow, styles.splitLine, { borderTopColor: theme.line }]}>
            <Text style={[styles.splitLabel, { color: theme.text2 }]}>USDC · USDT</Text>
            <Text testID="funds-stable" style={[styles.splitValue, { color: theme.text }]}>
              {dollarText(cash.stable)}
            </Text>
          </View>
        </View>
        <Card
          testID="funds-deposit"
          title={t('Deposit')}
          sub={t('Crypto, Google Pay, debit card or bank account')}
          icon={
            <Badge>
              <Plus size={18} color={ink} />
            </Badge>
          }
          onPress={() => {
            // The funds sheet is closed first so that the two sheets are not open together. Both
            // updates fall in one press handler, so React applies them in the same render.
            close();
            // `DepositSheet` is mounted only with an address, so the flag is not raised without
            // one; otherwise the sheet would spring open at a later sign-in.
            if (address) setDepositOpen(true);
          }}
        />
        <Card
          testID="funds-withdraw"
          title={t('Withdraw')}
          sub={t('Bank account or crypto wallet')}
          icon={
            <Badge>
              <ArrowUp size={18} color={ink} />
            </Badge>
          }
          onPress={() => setStep('withdraw')}
        />
        {address ? (
          <Pressable
            testID="funds-history"
            accessibilityRole="link"
            onPress={() => {
              // Closed before the push, so the sheet does not stay open over the history screen.
              close();
              router.push('/history');
            }}
            style={({ pressed }) => [styles.link, { opacity: pressed ? 0.7 : 1 }]}
          >
            <History size={16} color={theme.text2} />
            <Text style={[styles.linkText, { color: theme.text2 }]}>{t('View transfer history')}</Text>
          </Pressable>
        ) : null}
      </Sheet>
      <Sheet
        open={open && step === 'withdraw'}
        onClose={close}
        title={t('Choose withdraw method')}
        testID="funds-withdraw-chooser"
      >
        <Card
          testID="funds-sell"
          title={t('Bank account or card')}
          sub={t('Sell for dollars, euros and more')}
          icon={<Landmark size={22} color={theme.text} />}
          onPress={sell}
        />
        <Card
          testID="funds-crypto"
          title={t('Crypto wallet')}
          sub={t('Send SOL to an address you control')}
          icon={<Wallet size={22} color={theme.text} />}
          onPress={() => {
            // The chooser is closed and the withdrawal sheet opened in one go. Unlike deposit
            // there is no address check here, as `WithdrawSheet` is mounted either way and is
            // given no address.
            close();
            setWithdrawOpen(true);
          }}
        />
        <Text style={[styles.warning, { color: theme.text3 }]}>
          {t(
            'Only withdraw to an address you control. Sending to an exchange on the wrong network can lose the funds.',
          )}
        </Text>
      </Sheet>
      {address ? (
        <DepositSheet
          open={depositOpen}
          onClose={() => setDepositOpen(false)}
          address={address}
          evmAddress={evmAddress}
        />
      ) : null}
      <WithdrawSheet open={withdrawOpen} onClose={() => setWithdrawOpen(false)} />
    </>
  );
}

/**
 * `total` has a minimum height of 48, which leaves room for the 40-high placeholder and keeps the
 * row from collapsing below that when the text replaces it.
 */
const styles = StyleSheet.create({
  total: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  totalText: { fontFamily: font.display, fontSize: 40 },
  split: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.card, paddingHorizontal: 16 },
  splitRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  splitLine: { borderTopWidth: StyleSheet.hairlineWidth },
  splitLabel: { fontFamily: font.text, fontSize: 15 },
  splitValue: { fontFamily: font.textBold, fontSize: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
  },
  words: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: font.textBold, fontSize: 16 },
  cardSub: { fontFamily: font.text, fontSize: 13 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  linkText: { fontFamily: font.textBold, fontSize: 14 },
  warning: { fontFamily: font.text, fontSize: 12, textAlign: 'center' },
});
