import * as Clipboard from 'expo-clipboard';

import { log } from '@/foundation/log';

export type ClipboardPort = {
  getStringAsync(): Promise<string>;
  setStringAsync(text: string): Promise<boolean>;
};

/**
 * Reads the clipboard for the secret field: the text trimmed, or null when there is none.
 * A secret found there is wiped from the clipboard without waiting; a failed wipe is logged.
 */
export async function pasteSecret(clip: ClipboardPort = Clipboard): Promise<string | null> {
  const raw = await clip.getStringAsync();
  const text = (raw ?? '').trim();
  if (!text) return null;
  const wipeFailed = (e: unknown) => log.warn('Could not wipe a pasted secret from the clipboard', e);
  try {
    clip.setStringAsync('').catch(wipeFailed);
  } catch (e) {
    wipeFailed(e);
  }
  return text;
}
