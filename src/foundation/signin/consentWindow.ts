import type { ConsentWindow } from './local';

/** Web: the consent page opens in a pop-up window. */
export async function openConsentWindow(url: string): Promise<ConsentWindow> {
  const w =
    typeof window !== 'undefined' ? window.open(url, 'durud-signin', 'popup,width=460,height=640') : null;
  if (!w) throw new Error('The sign-in window could not be opened; allow pop-ups and try again');
  return { closed: () => w.closed, close: () => w.close() };
}
