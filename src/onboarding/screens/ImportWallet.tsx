/*
 * Takes a typed or pasted wallet secret, checks it as it changes and hands it to the account's
 * importSecret. The text and the step are state, while the import run reads its input through a
 * ref, because it can start from a timer as well as from the button. A signed-in user imports at
 * once; a signed-out one first passes through the link step, where an effect starts the same run
 * as soon as the account reports signed in. Success leaves for the root route, and failure goes
 * back to the paste step with a message.
 */
import { router } from 'expo-router';
import { Clipboard as ClipboardIcon, ShieldAlert, X } from '@/foundation/ui/lucide';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short } from '@/foundation/format';
import { useSignIn } from '@/foundation/signin/context';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { useKeyboardHeight } from '@/foundation/ui/keyboard';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { IconButton } from '@/foundation/ui/IconButton';

import { LoginPanel } from '../components/LoginPanel';
import { importFailure, liveCheck, loadKeys, type Keys } from '../importCheck';
import { pasteSecret } from '../paste';
import { useNoScreenCapture } from '../useNoScreenCapture';

/**
 * The step goes from paste to importing when signed in, or from paste through link to importing
 * when not. Back on the link step and a failed import both return to paste. The importing step
 * draws the same form as paste, with the button busy.
 */
export type ImportStep = 'paste' | 'link' | 'importing';

/** Brings an existing Solana wallet into the account from its secret key or recovery phrase. */
export default function ImportWallet() {
  const theme = useTheme();
  const insets = useInsets();
  // Used as the root's bottom padding, so the scrolling form shrinks by the keyboard's height.
  const keyboard = useKeyboardHeight(true);
  const account = useAccount();
  // Where the sign-in service takes no keys, the screen says so before anything is typed.
  const offered = useSignIn().importSolanaKey !== undefined;
  // Lives above the steps, so going to the link step and back keeps what was typed.
  const [text, setText] = useState('');
  const [step, setStep] = useState<ImportStep>('paste');
  // The last failure of a run, kept apart from the live check's own error; both can show at once,
  // and editing the text does not clear this one.
  const [importError, setImportError] = useState<string | null>(null);
  // A ref, because a state change is seen only after the next render: two quick presses would both
  // read the old step and import twice.
  const inFlight = useRef(false);
  // The timer of the link step and the button both read the latest text and account.
  const latest = useRef({ text, account });
  // Has no dependency list, so it runs after every commit and before timers get their turn.
  // Writing the ref here and not during render keeps text from an abandoned render out of it.
  useLayoutEffect(() => {
    latest.current = { text, account };
  });

  // Tells a finished import whether the screen is still there. The effect sets it to true again
  // because React's strict mode runs the cleanup and the effect once more in development, which
  // would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // the secret goes with the screen
      latest.current.text = '';
    };
  }, []);

  useNoScreenCapture('import-wallet');

  // Null until the key module has loaded; the check below runs again when it arrives, so text
  // entered earlier is then checked without another keystroke.
  const [keys, setKeys] = useState<Keys | null>(null);
  useEffect(() => {
    let live = true;
    // without it the field just shows no live check; the import itself loads it again
    loadKeys().then(
      (k) => live && setKeys(k),
      () => {},
    );
    // A load that ends after the screen has closed no longer sets state.
    return () => {
      live = false;
    };
  }, []);
  // Depends on both inputs and nothing else, so a theme or keyboard change does not repeat the key
  // work.
  const check = useMemo(() => liveCheck(text, keys), [text, keys]);

  // Shared by the button and the link step's timer; the guard lets one run through at a time.
  // Errors end here as a message, so callers can drop the promise.
  const runImport = async () => {
    if (inFlight.current) return;
    // Released on failure only. After a success it stays set, so nothing can start a second import
    // while the route changes.
    inFlight.current = true;
    setStep('importing');
    setImportError(null);
    try {
      // Both values are read at the moment of the call, so a run started by the timer uses the
      // account as it is after sign-in and not the one its closure saw.
      await latest.current.account.importSecret(latest.current.text);
    } catch (e) {
      inFlight.current = false;
      // Leaving the link step matters too: had the step stayed there with the user signed in, the
      // form and its error would stay hidden.
      setStep('paste');
      setImportError(importFailure(e));
      return;
    }
    // Drops the secret from state as soon as it is no longer needed, even if the route change is
    // skipped.
    setText('');
    // closed while the import ran: stay wherever the user went
    if (shown.current) router.replace('/');
  };

  const { signedIn } = account;
  useEffect(() => {
    if (step !== 'link' || !signedIn) return;
    // The zero delay moves the start out of the effect, and the cleanup can still cancel it:
    // pressing Back or closing the screen before it fires means no import. Once runImport sets the
    // step to importing, this effect returns early, so a failure is not retried by itself.
    const timer = setTimeout(() => void runImport(), 0);
    return () => clearTimeout(timer);
    // runImport reads everything it needs through refs
  }, [step, signedIn]);

  // Replaces the whole field and does not append. An empty or blank clipboard gives null and
  // leaves the typed text alone; only a failed read shows the toast.
  const paste = async () => {
    try {
      const got = await pasteSecret();
      if (got !== null) setText(got);
    } catch {
      ding('Could not read the clipboard', { type: 'error' });
    }
  };

  // The button is enabled only with a checked address, so the link step is entered with a wallet
  // already recognised.
  const press = () => {
    if (account.signedIn) void runImport();
    else setStep('link');
  };

  // Both are null while there is no check result. The address enables Import and names the wallet,
  // also in the link step; the error colours the box border and shows below it.
  const address = check?.address ?? null;
  const failed = check?.error ?? null;

  return (
    <View
      testID="import-wallet"
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top, paddingBottom: keyboard }]}
    >
      <View style={styles.bar}>
        <IconButton testID="import-close" label={t('Close')} size={36} hitSlop={12} onPress={() => goBack()}>
          <X size={20} color={theme.text} />
        </IconButton>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}
      >
        {!offered ? (
          <>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {t('Import existing wallet')}
            </Text>
            <Text testID="import-unavailable" style={[styles.line, { color: theme.text2 }]}>
              {t(
                'Wallet import is not available on this phone yet. Sign in with email, Google or X to use the wallet that comes with your account.',
              )}
            </Text>
            <Button testID="import-leave" kind="ghost" label={t('Back')} onPress={() => goBack()} />
          </>
        ) : step === 'link' ? (
          <>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {t('Finish linking your account')}
            </Text>
            <Text testID="import-link-line" style={[styles.line, { color: theme.text2 }]}>
              {'Sign in to the account ' +
                (address ? short(address) : 'this wallet') +
                ' will belong to. You will use it to sign in next time.'}
            </Text>
            <LoginPanel />
            <Button testID="import-back" kind="ghost" label={t('Back')} onPress={() => setStep('paste')} />
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {t('Import existing wallet')}
            </Text>
            <Text style={[styles.line, { color: theme.text2 }]}>
              {t('Paste the private key you exported from your other wallet, or its recovery phrase.')}
            </Text>
            <View
              style={[
                styles.box,
                { backgroundColor: theme.card, borderColor: failed ? theme.down : theme.lineStrong },
              ]}
            >
              <TextInput
                testID="import-text"
                value={text}
                onChangeText={setText}
                multiline
                textAlignVertical="top"
                placeholder={t('Enter your Solana private key or recovery phrase')}
                placeholderTextColor={theme.text3}
                accessibilityLabel={t('Private key or recovery phrase')}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                spellCheck={false}
                importantForAutofill="no"
                textContentType="none"
                keyboardType="visible-password"
                style={[styles.input, { color: theme.text }]}
              />
              <Pressable
                testID="import-paste"
                accessibilityRole="button"
                accessibilityLabel={t('Paste')}
                hitSlop={8}
                onPress={() => void paste()}
                style={[styles.paste, { backgroundColor: theme.raised }]}
              >
                <ClipboardIcon size={16} color={theme.text} />
                <Text style={[styles.pasteText, { color: theme.text }]}>{t('Paste')}</Text>
              </Pressable>
            </View>
            {address ? (
              <Text testID="import-address" style={[styles.address, { color: theme.text2 }]}>
                {'Wallet ' + short(address)}
              </Text>
            ) : null}
            {failed ? (
              <Text testID="import-check-error" style={[styles.error, { color: theme.downText }]}>
                {failed}
              </Text>
            ) : null}
            {importError ? (
              <Text testID="import-error" style={[styles.error, { color: theme.downText }]}>
                {importError}
              </Text>
            ) : null}
            <View style={[styles.warning, { backgroundColor: theme.downSoft }]}>
              <ShieldAlert size={18} color={theme.down} />
              <Text style={[styles.warningText, { color: theme.text }]}>
                Never share your private key or seed phrase with anyone. Durud Uvi will never ask for it.
              </Text>
            </View>
            <Button
              testID="import-go"
              label={t('Import')}
              disabled={!address}
              busy={step === 'importing'}
              onPress={press}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The Paste pill is 32 high and its hitSlop adds 8 above and 8 below, so it takes taps over a
 * height of 48.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  body: { paddingHorizontal: 20, gap: 12 },
  title: { fontFamily: font.display, fontSize: 28, letterSpacing: -0.5 },
  line: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  box: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  // the box is the field's frame; no second focus ring inside it on web
  input: {
    minHeight: 96,
    fontFamily: font.mono,
    fontSize: 15,
    padding: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  paste: {
    alignSelf: 'flex-end',
    height: 32,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pasteText: { fontFamily: font.textBold, fontSize: 13 },
  address: { fontFamily: font.mono, fontSize: 13 },
  error: { fontFamily: font.text, fontSize: 13 },
  warning: { borderRadius: 16, padding: 14, flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  warningText: { flex: 1, fontFamily: font.text, fontSize: 14, lineHeight: 20 },
});
