import type { ConsentWindow } from './local';

/** Web: the consent page opens in a pop-up window, opened within the tap. */
export async function openConsentWindow(url: Promise<string>): Promise<ConsentWindow> {
  const w =
    typeof window !== 'undefined' ? window.open('', 'durud-signin', 'popup,width=460,height=640') : null;
  if (!w) throw new Error('The sign-in window could not be opened; allow pop-ups and try again');
  try {
    w.location.href = await url;
  } catch (e) {
    w.close();
    throw e;
  }
  return { closed: () => w.closed, close: () => w.close() };
}
