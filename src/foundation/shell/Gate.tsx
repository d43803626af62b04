/*
 * Ties the navigation stack to the account and terms state. The stack is mounted from the first
 * render, and an effect then compares the current first segment with those states and replaces the
 * route when gateTarget names another. The overlays sit beside the stack, so they outlive screen
 * changes.
 */
import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { useTheme } from '@/foundation/theme/theme';
import { DingHost } from '@/foundation/toast/DingHost';
import { SheetHost } from '@/foundation/ui/SheetHost';
import { useTermsAccepted } from '@/onboarding/terms';

import { AppLockGate } from './AppLockGate';
import { firstSegment, gateTarget } from './gateRule';
import { LiveBannerHost } from './LiveBannerHost';
import { hideSplash } from './splash';
import { TradePillHost } from './TradePillHost';

const FADE = { animation: 'fade' } as const;
const SHEET = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

/** Decides which screens the user may be on, hides the splash and mounts the app-wide overlays. */
export function Gate() {
  const { ready, signedIn } = useAccount();
  const terms = useTermsAccepted();
  const segments = useSegments();
  const router = useRouter();
  const th = useTheme();
  const segment = firstSegment(segments);

  useEffect(() => {
    // Until the account is ready and the terms answer is known (null means not yet), nothing is
    // redirected and the splash stays up.
    if (!ready || terms === null) return;
    const to = gateTarget(signedIn, terms, segment);
    // Replacing rather than pushing keeps the disallowed screen out of the back history. The
    // segment is a dependency, so each move to another first segment is checked again.
    if (to) router.replace(to);
    // Comes after the redirect, so the splash covers the route being left.
    hideSplash();
  }, [ready, signedIn, terms, segment, router]);

  return (
    <>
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
      </Stack>
      <SheetHost />
      {ready && signedIn && terms === true ? <LiveBannerHost /> : null}
      <TradePillHost />
      <DingHost />
      <AppLockGate active={ready && signedIn} />
    </>
  );
}
