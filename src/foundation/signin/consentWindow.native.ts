import * as WebBrowser from 'expo-web-browser';

import type { ConsentWindow } from './local';

/** Phones: the consent page opens in the system's browser sheet. */
export async function openConsentWindow(url: Promise<string>): Promise<ConsentWindow> {
  const address = await url;
  let closed = false;
  WebBrowser.openBrowserAsync(address)
    .catch(() => {})
    .finally(() => {
      closed = true;
    });
  return {
    closed: () => closed,
    close: () => {
      // Only some platforms can dismiss the sheet from code.
      try {
        Promise.resolve(WebBrowser.dismissBrowser()).catch(() => {});
      } catch {
        /* the user closes it */
      }
    },
  };
}
