// The create screen: a coin in three steps (launchpad and coin, links and
// options, first buy and launch), with the unfinished form kept as a draft.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { invalidateWords } from '@/foundation/invalidate';
import { openLink } from '@/foundation/links';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { pickPicture } from '@/foundation/upload/pickPicture';
import { afterSheetSteps } from '@/foundation/ui/backAction';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { ChevronLeft } from '@/foundation/ui/lucide';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { LoginPanel } from '@/onboarding/components/LoginPanel';
import { openLegal } from '@/onboarding/legalRoute';
import { evmHoldingsKey, WALLET_WORD } from '@/trading/queries';

import { FirstBuyStep, ResultSheet, StepDots } from '../components/FirstBuyStep';
import { StepOne, StepTwo } from '../components/FormSteps';
import { clearDraft, loadDraft, saveDraft } from '../draft';
import { buildInput, resultTarget, stepLabel } from '../firstBuy';
import {
  choosePad,
  readPicked,
  resetForm,
  restoreDraft,
  START,
  stepOneReady,
  type Form,
  type Step,
} from '../form';
import { launchCoin } from '../launch';
import { choiceProblem } from '../options';
import type { LaunchChoice, LaunchResult, LaunchStep } from '../types';
import { useFirstBuy } from '../useFirstBuy';

/** Changes of the kept fields are written this long after the last one. */
export const SAVE_DELAY_MS = 600;
export const PICTURE_QUALITY = 0.85;

const buzz = (type: NotificationFeedbackType) => notificationAsync(type);

/**
 * Launch code throws English texts, such as INVITE_ONLY from the Pons launch, so an Error's
 * message goes through t() here to be shown in the user's language. A thrown value that is not an
 * Error is shown as plain text.
 */
const failText = (e: unknown): string => (e instanceof Error ? t(e.message) : String(e));

/**
 * All three steps edit one form object, and form.step picks which is drawn, so going back loses
 * nothing typed. A launch adds its own state: launchStep while it runs, then either error or
 * result, and a result opens the sheet.
 */
export default function Create() {
  const th = useTheme();
  const insets = useInsets();
  const account = useAccount();
  const qc = useQueryClient();
  const [form, setForm] = useState<Form>(START);
  const [launchStep, setLaunchStep] = useState<LaunchStep | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<LaunchResult | null>(null);
  // Whether the draft has been read; drawing does not depend on it.
  const restored = useRef(false);
  // The waiting draft write, held in a ref so that launch() can cancel it from outside the effect
  // that started it.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fb = useFirstBuy(form);

  // Merges into the newest form, not the one of the render that made this function, so a picture
  // that arrives late does not undo text typed meanwhile.
  const change = (p: Partial<Form>) => setForm((f) => ({ ...f, ...p }));
  // The merge goes one level into choice: a nested value such as split or alloc is replaced, so
  // callers pass it whole.
  const setChoice = (p: Partial<LaunchChoice>) => setForm((f) => ({ ...f, choice: { ...f.choice, ...p } }));

  useEffect(() => {
    // Turned off on unmount, so a draft that loads after the screen is gone sets nothing.
    let live = true;
    void loadDraft().then((d) => {
      if (!live) return;
      // Set even when there is no draft, since saving stays off until then. It comes before
      // setForm so that the render with the restored fields already finds saving on.
      restored.current = true;
      if (d) setForm((f) => restoreDraft(f, d));
    });
    return () => {
      live = false;
    };
  }, []);

  // The fields a draft keeps. The step and the launchpad options are not among them, so a change
  // to those alone writes nothing.
  const { pad, image, name, symbol, desc, x, tg, web, links, nsfw } = form;
  useEffect(() => {
    // A write before the draft is read would put the empty starting form over it. While a result
    // is shown, a write would bring back the draft that the launch has just cleared.
    if (!restored.current || result) return;
    const id = setTimeout(() => {
      pending.current = null;
      saveDraft({ pad, image, name, symbol, desc, x, tg, web, links, nsfw });
    }, SAVE_DELAY_MS);
    pending.current = id;
    // Each change of a kept field cancels the write before it: edits at 0 and 300 ms give one
    // write, at 900 ms.
    return () => clearTimeout(id);
  }, [pad, image, name, symbol, desc, x, tg, web, links, nsfw, result]);

  const pick = async () => {
    let got;
    try {
      got = await pickPicture({ crop: true, quality: PICTURE_QUALITY });
    } catch (e) {
      setError(failText(e));
      return;
    }
    // With no picture data, as when nothing was picked, the earlier picture and any error text
    // stay as they are.
    if (!got?.base64) return;
    const read = readPicked(got);
    // A refused picture shows its reason and leaves the one already in the form in place.
    if ('error' in read) return setError(t(read.error));
    setError(null);
    change({ image: read.image });
  };

  const launch = async () => {
    const picture = form.image;
    // The account's main address is required for every launchpad, also those where the EVM wallet
    // signs.
    if (!account.address || !picture) return;
    setError(null);
    // Set before launchCoin reports anything, so the button is locked from the first tap. After
    // that launchCoin moves the step itself through setLaunchStep.
    setLaunchStep('build');
    const signer = {
      address: account.address,
      evmAddress: account.evmAddress,
      authHeaders: account.authHeaders,
      signTransaction: account.signTransaction,
      sendEvm: account.sendEvm,
      signEvmMessage: account.signEvmMessage,
    };
    try {
      const r = await launchCoin(buildInput(form, picture, fb.amount), signer, setLaunchStep);
      void buzz(NotificationFeedbackType.Success);
      // Not awaited, and its failure is only logged: the coin is launched by now, and an error
      // reaching the catch below would show the launch as failed. Only the first part of the
      // holdings key is used, so no wallet address is needed.
      invalidateWords(qc, [WALLET_WORD, evmHoldingsKey(null)[0]]).catch((e: unknown) =>
        log.warn('Refresh after a launch failed', e),
      );
      // A write still waiting would fire after clearDraft and store the launched coin as a draft
      // again.
      if (pending.current) clearTimeout(pending.current);
      clearDraft();
      setResult(r);
    } catch (e) {
      void buzz(NotificationFeedbackType.Error);
      // The form and its draft are left untouched, so the user can try again without typing
      // anything anew.
      setError(failText(e));
    } finally {
      // Runs after success and failure alike; without it the launch button would stay disabled.
      setLaunchStep(null);
    }
  };

  const reset = () => {
    setResult(null);
    setForm(resetForm);
  };

  // The coin page opens once the result sheet has closed and taken its history step out.
  const opening = useRef<string | null>(null);
  useEffect(() => {
    const mint = opening.current;
    // Runs on each change of result, but goes on only when the sheet has been dismissed and
    // openResult left a coin to open.
    if (result || !mint) return;
    // Emptied before the wait, so a later change of result cannot open the same coin again.
    opening.current = null;
    void afterSheetSteps().then(() => router.push({ pathname: '/coin/[mint]', params: { mint } }));
  }, [result]);

  const openResult = () => {
    if (!result) return;
    const to = resultTarget(result);
    // A coin page is a route in the app and has to wait for the sheet, so it is only noted here;
    // the effect above opens it once reset() has set result to null. A web link opens at once.
    if (to && 'coin' in to) opening.current = to.coin;
    else if (to) openLink(to.url);
    reset();
  };

  const back = () => {
    if (form.step > 0) change({ step: (form.step - 1) as Step });
    else goBack();
  };

  // This return stands below all the hooks, because React needs them called in the same order
  // whether or not the user is signed in.
  if (!account.signedIn)
    return (
      <View style={[styles.root, styles.out, { backgroundColor: th.bg, paddingTop: insets.top + 24 }]}>
        <Text accessibilityRole="header" style={[styles.outTitle, { color: th.text }]}>
          {t('Create a coin')}
        </Text>
        <LoginPanel onImport={() => router.push('/import')} onLegal={openLegal} />
      </View>
    );

  const problem = choiceProblem(form.pad, form.choice);
  // Step 0 needs the coin's own fields and step 1 options without a problem. The last step has no
  // Continue button and goes by fb.ready instead.
  const canContinue = form.step === 0 ? stepOneReady(form) : problem === null;
  const running = launchStep !== null;

  return (
    <View style={[styles.root, { backgroundColor: th.bg }]} testID="create">
      <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={12}
          onPress={back}
          testID="create-back"
          style={styles.square}
        >
          <ChevronLeft size={26} color={th.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: th.text }]}>
          {t('Create a coin')}
        </Text>
        <Text testID="create-counter" style={[styles.counter, { color: th.text3 }]}>
          {`${form.step + 1}/3`}
        </Text>
      </View>
      <View style={styles.bars}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.bar, { backgroundColor: i <= form.step ? th.knit : th.line }]} />
        ))}
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 120 }]}
        testID="create-scroll"
      >
        {form.step === 0 ? (
          <StepOne
            f={form}
            change={change}
            onPad={(p) => setForm((f) => choosePad(f, p))}
            pick={() => void pick()}
          />
        ) : form.step === 1 ? (
          <StepTwo
            f={form}
            change={change}
            setChoice={setChoice}
            problem={problem}
            inviteOnly={form.pad === 'pons' && fb.ponsCan === false}
          />
        ) : (
          <FirstBuyStep f={form} change={change} fb={fb} />
        )}
        {error ? (
          <Text testID="create-error" style={[styles.error, { color: th.downText }]}>
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.dock, { paddingBottom: insets.bottom + 12, backgroundColor: th.bg }]}>
        {form.step < 2 ? (
          <Button
            label={t('Continue')}
            disabled={!canContinue}
            onPress={() => change({ step: (form.step + 1) as Step })}
            testID="create-continue"
          />
        ) : (
          <Button
            label={running ? stepLabel(launchStep) : t('Launch coin')}
            disabled={!fb.ready || running || fb.evmMissing}
            onPress={() => void launch()}
            testID="create-launch"
          />
        )}
        {running ? <StepDots step={launchStep} /> : null}
      </View>
      <ResultSheet result={result} f={form} onOpen={openResult} onReset={reset} />
    </View>
  );
}

/**
 * The dock lies over the scroll view, which is why the scroll content gets 120 points of extra
 * bottom padding: its last field can then be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  out: { paddingHorizontal: 20, gap: 24 },
  outTitle: { fontFamily: font.display, fontSize: 28 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8, gap: 4 },
  square: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: font.textBold, fontSize: 17 },
  counter: { width: 40, textAlign: 'center', fontFamily: font.mono, fontSize: 13 },
  bars: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingBottom: 10 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  error: { fontFamily: font.textBold, fontSize: 14, lineHeight: 20, marginTop: 16 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 10 },
});
