import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { useLanguageSettled } from '@/foundation/i18n/LanguageProvider';
import { useTheme } from '@/foundation/theme/theme';
import { DingHost } from '@/foundation/toast/DingHost';
import { afterSheetSteps } from '@/foundation/ui/backAction';
import { SheetHost } from '@/foundation/ui/SheetHost';
import { useTermsAccepted } from '@/onboarding/terms';

import { AppLockGate } from './AppLockGate';
import { firstSegment, gateTarget } from './gateRule';
import { useKeyedFirstEntry } from './historyEntry';
import { GateLeaving } from './leaving';
import { LiveBannerHost } from './parts';
import { hideSplash } from './splash';
import { TradePillHost } from './TradePillHost';

const FADE = { animation: 'fade' } as const;

// The screens the gate sends people to: their code starts loading as soon as the gate
// knows where it will send them, while the screen it leaves is still being drawn.
const AHEAD: Readonly<Record<string, () => Promise<unknown>>> = {
  '/sign-in': () => import('@/onboarding/screens/SignIn'),
  '/terms-accept': () => import('@/onboarding/screens/TermsAccept'),
};
const SHEET = { presentation: 'modal', animation: 'slide_from_bottom' } as const;
// On the web a coin page lies over the screen it was opened from, which stays laid out
// beneath it: hiding that screen and showing it again would measure every row of a board twice.
const OVER = Platform.OS === 'web' ? ({ presentation: 'containedTransparentModal' } as const) : {};

/** Decides which screens the user may be on, hides the splash and mounts the app-wide overlays. */
export function Gate() {
  const { ready, signedIn } = useAccount();
  const terms = useTermsAccepted();
  const segments = useSegments();
  const router = useRouter();
  const th = useTheme();
  const languageIn = useLanguageSettled();
  const segment = firstSegment(segments);
  const to = ready && terms !== null ? gateTarget(signedIn, terms, segment) : null;
  if (to) AHEAD[to]?.().catch(() => {}); // the route's own load reports a failure

  useEffect(() => {
    if (!ready || terms === null) return;
    // a closing sheet's own step back would land after the move and undo it
    if (to) void afterSheetSteps().then(() => router.replace(to));
    // each move re-runs the rule, even towards the same place
  }, [ready, terms, to, segment, signedIn, router]);

  // the first screen shows in the language in force, never in English first
  const known = ready && terms !== null && languageIn;
  useEffect(() => {
    if (known) hideSplash();
  }, [known]);
  useKeyedFirstEntry(known && to === null);

  return (
    <>
      <GateLeaving.Provider value={to !== null}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: th.bg },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen name="(tabs)" options={FADE} />
          <Stack.Screen name="sign-in" options={FADE} />
          <Stack.Screen name="terms-accept" options={{ ...FADE, gestureEnabled: false }} />
          <Stack.Screen name="import" options={SHEET} />
          <Stack.Screen name="profile-edit" options={SHEET} />
          <Stack.Screen name="callout" options={SHEET} />
          <Stack.Screen name="search" options={FADE} />
          <Stack.Screen name="coin/[mint]" options={OVER} />
        </Stack>
      </GateLeaving.Provider>
      <SheetHost />
      {ready && signedIn && terms === true ? <LiveBannerHost /> : null}
      <TradePillHost />
      <DingHost />
      <AppLockGate active={ready && signedIn} />
    </>
  );
}
