/*
 * Holds the system splash screen until hideSplash is called; the cover component draws nothing
 * here.
 */
import * as SplashScreen from 'expo-splash-screen';

// Phones: the system splash screen.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  // The try handles a synchronous throw, the inner catch a rejected promise.
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // already hidden
  }
}

export const splashHeld = (): boolean => false;

export function SplashCover(_props: { waitFor?: boolean }) {
  return null;
}
