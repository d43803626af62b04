import { Linking } from 'react-native';

import { en, t, tSense } from './i18n/t';
import { log } from './log';
import { ding } from './toast/ding';
import { ask } from './ui/ask';

// Every link that leaves the app is confirmed first.

/** The host (with its port) of an address, or the whole text when it is not one. */
export function linkHost(url: string): string {
  try {
    const host = new URL(url).host;
    return host || url;
  } catch {
    return url;
  }
}

/** Only web addresses leave the app; other schemes could run or install things. */
export function isWebLink(url: string): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

export function openExternal(url: string): void {
  if (!isWebLink(url)) return;
  ask(
    {
      title: t('Leaving Durud Uvi'),
      message: t('This opens {0}. Only continue if you trust it.', [linkHost(url)]),
      cancel: t('Cancel'),
      // the catalogues give "Open" the sense of open positions
      confirm: tSense('Open', 'link'),
      ids: {
        dialog: 'leave-dialog',
        cancel: 'leave-cancel',
        confirm: 'leave-open',
        message: 'leave-message',
      },
    },
    () => openLink(url),
  );
}

export const LINK_FAILED = en('Could not open the link');

/** Opens an address the app trusts (no question asked); a failure is told. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((e: unknown) => {
    log.warn('Could not open a link', e);
    ding(LINK_FAILED, { type: 'error' });
  });
}
