import * as Clipboard from 'expo-clipboard';

export type ClipboardPort = {
  getStringAsync(): Promise<string>;
  setStringAsync(text: string): Promise<boolean>;
};

/**
 * Reads the clipboard for the secret field: the text trimmed, or null when there is none.
 * A secret found there is wiped from the clipboard without waiting; a failed wipe is ignored.
 */
export async function pasteSecret(clip: ClipboardPort = Clipboard): Promise<string | null> {
  const raw = await clip.getStringAsync();
  const text = (raw ?? '').trim();
  if (!text) return null;
  try {
    clip.setStringAsync('').catch(() => {});
  } catch {
    // best effort
  }
  return text;
}
