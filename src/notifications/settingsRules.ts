import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useState } from 'react';
import { Linking } from 'react-native';

import { short } from '@/foundation/format';
import { selectionAsync } from '@/foundation/haptics';
import { LANGUAGES } from '@/foundation/i18n/languages';
import { en } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { setPref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { ding } from '@/foundation/toast/ding';

import { errorText } from './errorText';

/** The value of the hub's Appearance row; any unknown theme reads as dark. */
export const appearanceValue = (theme: unknown): 'Automatic' | 'Light' | 'Dark' =>
  theme === 'system' ? en('Automatic') : theme === 'light' ? en('Light') : en('Dark');

/** The chosen language's own name, or null while the phone's is followed (or the code is unknown). */
export const languageName = (lang: string | null): string | null =>
  LANGUAGES.find((l) => l.code === lang)?.name ?? null;

export type CopyKind = 'sol' | 'evm';

/** A wallet row's value: "Copied" (to translate) while its mark is up, else the short address. */
export function walletValue(
  address: string | null | undefined,
  kind: CopyKind,
  mark: CopyKind | null,
): { copied: true } | { text: string } | null {
  if (!address) return null;
  return mark === kind ? { copied: true } : { text: short(address) };
}

/** "Durud Uvi 1.2.0 (34)"; a missing version reads 1.0.0, a missing build 1. */
export const versionLine = (version: string | null | undefined, build: string | null | undefined): string =>
  `Durud Uvi ${version || '1.0.0'} (${build || '1'})`;

export const COPY_MARK_MS = 1500;

type Timers = { setTimeout: (f: () => void, ms: number) => unknown };

/**
 * The copied mark of the wallet rows: set once the clipboard has the address,
 * cleared 1500 ms after each copy by its own timer (the first to fire wins).
 */
export function useCopyMark(
  write: (text: string) => Promise<unknown> = Clipboard.setStringAsync,
  timers: Timers = globalThis,
) {
  const [mark, setMark] = useState<CopyKind | null>(null);
  const copy = useCallback(
    async (kind: CopyKind, address: string | null | undefined) => {
      if (!address) return;
      try {
        await write(address);
      } catch (e) {
        log.warn('Clipboard write failed', e);
        return;
      }
      setMark(kind);
      timers.setTimeout(() => setMark(null), COPY_MARK_MS);
    },
    [write, timers],
  );
  return { mark, copy };
}

/** A theme row: the tick first, under the haptics setting of the moment, then the theme. */
export function chooseTheme(theme: 'system' | 'light' | 'dark'): void {
  void selectionAsync();
  setPref('theme', theme);
}

/** The Haptics switch: stored first, so turning it on ticks once and turning it off not at all. */
export function flipHaptics(on: boolean): void {
  setPref('haptics', on);
  if (on) void selectionAsync();
}

/** The log-out sheet's button: the sheet closes first, then the account signs out. */
export async function logOutFrom(close: () => void, logout: () => Promise<void>): Promise<void> {
  close();
  try {
    await logout();
  } catch (e) {
    log.warn('Log-out failed', e);
    ding(errorText(e), { type: 'error' });
  }
}

/** The guides and common questions of the product's site. */
export const siteDocs = {
  guides: () => `${settings.shareSite}/docs`,
  faq: () => `${settings.shareSite}/docs/faq`,
};

/** A site page in the in-app browser, not waited for; a failure has no visible effect. */
export function openSitePage(url: string): void {
  try {
    WebBrowser.openBrowserAsync(url).catch((e: unknown) => log.warn('Could not open the in-app browser', e));
  } catch (e) {
    log.warn('Could not open the in-app browser', e);
  }
}

/** The product's X page, outside the app and without asking; a failure has no visible effect. */
export function openXPage(): void {
  Linking.openURL(settings.xPage).catch((e: unknown) => log.warn('Could not open the X page', e));
}
