// Browsers: no file share sheet here, so pictures fall back to the text share;
// without the browser's own share, the text goes to the clipboard.
import * as Clipboard from 'expo-clipboard';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { ding } from '@/foundation/toast/ding';

export async function captureTicket(_ref: RefObject<View | null>): Promise<string> {
  throw new Error('Capture is not available in a browser');
}

export const fileShareAvailable = async (): Promise<boolean> => false;

export async function shareFile(_uri: string, _dialogTitle: string): Promise<void> {
  throw new Error('File sharing is not available in a browser');
}

export async function shareText(message: string): Promise<void> {
  const nav = globalThis.navigator as
    (Navigator & { share?: (d: { text: string }) => Promise<void> }) | undefined;
  if (nav?.share) {
    await nav.share({ text: message });
    return;
  }
  await Clipboard.setStringAsync(message);
  ding('Link copied', { type: 'success' });
}
