import * as WebBrowser from 'expo-web-browser';

import { isWebLink, LINK_FAILED } from './links';
import { log } from './log';
import { ding } from './toast/ding';
import { en } from '@/foundation/i18n/t';

/**
 * Opens a trusted outside page in the in-app browser: a page sheet on phones,
 * a new tab on the web. Call it within the tap, or the web refuses the tab.
 * Nothing is awaited or read back; a browser that cannot open is told.
 */
export function openInAppBrowser(url: string): void {
  if (!isWebLink(url)) return;
  WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
  }).catch((e: unknown) => {
    log.warn(en('Could not open the in-app browser'), e);
    ding(LINK_FAILED, { type: 'error' });
  });
}
