// Phone sharing: capture a view to a PNG file, hand it to the system share
// sheet, write a text file to the cache directory and share it, or share
// plain text.
import { File, Paths } from 'expo-file-system';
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

/** A text file to hand on: its name, whole text, MIME type and uniform type identifier. */
export type SharedDocument = { name: string; text: string; mimeType: string; uti: string };

/** Writes the file in the cache directory, replacing one of the same name, and shares it. */
export async function shareDocument(d: SharedDocument): Promise<void> {
  const file = new File(Paths.cache, d.name);
  if (file.exists) file.delete();
  file.create();
  file.write(d.text);
  await Sharing.shareAsync(file.uri, { mimeType: d.mimeType, UTI: d.uti });
}

/** A link with its message: the share sheet gets both. */
export async function shareLink(message: string, url: string): Promise<void> {
  await Share.share({ message, url });
}
