// Phone sharing: capture a view to a PNG file, hand it to the system share
// sheet, or share plain text.
import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import { Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export async function captureTicket(ref: RefObject<View | null>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture');
  return captureRef(ref, { format: 'png', quality: 1, result: 'tmpfile' });
}

export const fileShareAvailable = (): Promise<boolean> => Sharing.isAvailableAsync();

export async function shareFile(uri: string, dialogTitle: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle });
}

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
