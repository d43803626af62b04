/*
 * Shows the account's two addresses with copy, a row leading to the import page, and a sheet that
 * guards key export. Exporting takes two ticked boxes and, where the phone has a lock, a confirmed
 * prompt; then the sheet closes and the service's export page opens as a link, so no key passes
 * through this component. `copied` holds the copied value itself, which each address row compares
 * with its own, and clears after a delay.
 */
import { useRouter } from 'expo-router';
import { Download, KeyRound } from '@/foundation/ui/lucide';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { t } from '@/foundation/i18n/t';
import { openLink } from '@/foundation/links';
import { useSignIn } from '@/foundation/signin/context';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { askPhoneLock, phoneLockAvailable } from '@/onboarding/lock/store';

import { Addr, Box } from './parts';

export const COPIED_MS = 1500;

/** The wallet addresses with copy, the way to import, and the guarded key export. */
export function AccountKeys() {
  const th = useTheme();
  const router = useRouter();
  const { address, evmAddress, imported } = useAccount();
  const signIn = useSignIn();
  const [copied, setCopied] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [risk, setRisk] = useState<[boolean, boolean]>([false, false]);
  // Timers still running, kept in a ref since they matter only for cleanup and need no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Blocks a second export while the first waits for the prompt. A ref changes at once, where
  // state would still read false for a press before the next render.
  const exporting = useRef(false);

  useEffect(() => {
    // The set itself is captured and never replaced, so timers added after this effect ran are
    // cleared on unmount too.
    const live = timers.current;
    return () => live.forEach(clearTimeout);
  }, []);

  const copy = async (value: string) => {
    // A missing address arrives as an empty string and must not overwrite the clipboard.
    if (!value) return;
    // A copy that did not succeed shows no mark.
    if (!(await copyText(value))) return;
    setCopied(value);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(null);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  const startExport = async () => {
    // The tick check repeats the button's disabled state, so the rule holds here even if the
    // button changes.
    if (!(risk[0] && risk[1]) || exporting.current) return;
    exporting.current = true;
    try {
      // Without a usable phone lock the prompt is skipped. A refused prompt returns before the
      // sheet closes, so it stays open with both boxes ticked for another try.
      if ((await phoneLockAvailable()) && !(await askPhoneLock(t('Export keys')))) return;
      setOpen(false);
      openLink(signIn.keyExportUrl);
    } finally {
      // Runs on the early return and on a throw as well; otherwise one refusal would block later
      // exports.
      exporting.current = false;
    }
  };

  return (
    <View style={styles.col}>
      <Addr
        testID="addr-solana"
        label={imported ? t('Imported wallet') : t('Solana address')}
        value={address ?? ''}
        copied={copied}
        onCopy={(v) => void copy(v)}
      />
      <Addr
        testID="addr-evm"
        label={t('EVM address')}
        value={evmAddress ?? ''}
        copied={copied}
        onCopy={(v) => void copy(v)}
      />
      <LinkRow
        testID="import-wallet"
        icon={<Download size={18} color={th.knit} />}
        text={t('Import a wallet')}
        onPress={() => router.push('/import')}
      />
      <LinkRow
        testID="export-keys"
        icon={<KeyRound size={18} color={th.knit} />}
        text={t('Export keys')}
        onPress={() => {
          // The ticks are cleared at opening, not at closing, so consent is asked anew whichever
          // way the sheet was closed before.
          setRisk([false, false]);
          setOpen(true);
        }}
      />
      <Sheet open={open} onClose={() => setOpen(false)} title={t('Export keys')} testID="export-sheet">
        <View style={styles.sheet}>
          <Text style={[styles.warn, { color: th.text2 }]}>
            {t(
              'Your private key is an unchangeable password for your account. If someone gets access to this, they can steal all of your funds.',
            )}
          </Text>
          <Text style={[styles.shout, { color: th.downText }]}>
            {t('DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.')}
          </Text>
          <Box
            testID="risk-1"
            on={risk[0]}
            text={t('I understand that there is a high level of risk in exporting my private key')}
            onPress={() => setRisk(([a, b]) => [!a, b])}
          />
          <Box
            testID="risk-2"
            on={risk[1]}
            text={t('I understand that sharing my private key could result in permanent loss of funds')}
            onPress={() => setRisk(([a, b]) => [a, !b])}
          />
          <Button
            testID="export-go"
            label={t('Export')}
            disabled={!(risk[0] && risk[1])}
            onPress={() => void startExport()}
          />
        </View>
      </Sheet>
    </View>
  );
}

function LinkRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.linkRow}>
      {icon}
      <Text style={[styles.linkText, { color: th.knit }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  col: { gap: 10 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  linkText: { fontFamily: font.textBold, fontSize: 16 },
  sheet: { gap: 14 },
  warn: { fontFamily: font.text, fontSize: 14.5, lineHeight: 21, textAlign: 'center' },
  shout: { fontFamily: font.textBold, fontSize: 14.5, textAlign: 'center' },
});
