import * as WebBrowser from 'expo-web-browser';

import type { ConsentWindow } from './local';

/** Phones: the consent page opens in the system's browser sheet. */
export async function openConsentWindow(url: string): Promise<ConsentWindow> {
  let closed = false;
  WebBrowser.openBrowserAsync(url)
    .catch(() => {})
    .finally(() => {
      closed = true;
    });
  return {
    closed: () => closed,
    close: () => {
      WebBrowser.dismissBrowser();
    },
  };
}
