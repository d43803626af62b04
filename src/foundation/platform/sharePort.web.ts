// Browsers: the card is drawn into a PNG by the view-capture library's web
// side (loaded only when a picture is shared). The browser's own share sheet
// takes the file where it can; elsewhere the picture is downloaded. Text goes
// to the browser's share, else to the clipboard. Each way says what it did,
// and what failed.
import * as Clipboard from 'expo-clipboard';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { log } from '@/foundation/log';
import { ding } from '@/foundation/toast/ding';

type Sharer = Navigator & {
  share?: (d: { text?: string; title?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (d: { files?: File[] }) => boolean;
};

const nav = () => globalThis.navigator as Sharer | undefined;

/** Dismissing the browser's share sheet is no failure. */
const dismissed = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export async function captureTicket(ref: RefObject<View | null>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture');
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(ref, { format: 'png', quality: 1, result: 'data-uri' });
}

/** A download always works here, so there is always a way to hand the file on. */
export const fileShareAvailable = async (): Promise<boolean> => typeof document !== 'undefined';

/** "$PEPE" → "pepe.png": letters and digits of the title, lower case. */
export function pictureName(title: string): string {
  const base = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'durud-uvi'}.png`;
}

function pngOf(dataUri: string): Blob {
  const m = /^data:image\/png;base64,(.*)$/.exec(dataUri);
  if (!m) throw new Error('The picture could not be made');
  const bin = atob(m[1]!);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** Hands a file to the browser as a download under `name`. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has its own copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export async function shareFile(uri: string, dialogTitle: string): Promise<void> {
  const blob = pngOf(uri);
  const name = pictureName(dialogTitle);
  const file = new File([blob], name, { type: 'image/png' });
  const n = nav();
  if (n?.share && n.canShare?.({ files: [file] })) {
    try {
      await n.share({ files: [file], title: dialogTitle });
    } catch (e) {
      if (!dismissed(e)) throw e;
    }
    return;
  }
  download(blob, name);
  ding('Picture saved to your downloads', { type: 'success' });
}

/** A text file to hand on: its name, whole text, MIME type and uniform type identifier. */
export type SharedDocument = { name: string; text: string; mimeType: string; uti: string };

/** There is no file share sheet in a browser: the same bytes under the same name go out as a download. */
export async function shareDocument(d: SharedDocument): Promise<void> {
  download(new Blob([d.text], { type: `${d.mimeType};charset=utf-8` }), d.name);
}

export async function shareText(message: string): Promise<void> {
  const n = nav();
  if (n?.share) {
    try {
      await n.share({ text: message });
    } catch (e) {
      if (!dismissed(e)) throw e;
    }
    return;
  }
  try {
    await Clipboard.setStringAsync(message);
  } catch (e) {
    log.warn('Could not copy the share text', e);
    ding('Could not share. Try again.', { type: 'error' });
    throw e;
  }
  ding('Link copied', { type: 'success' });
}

/** A link with its message; the browser's share gets both, the clipboard the link. */
export async function shareLink(message: string, url: string): Promise<void> {
  const n = nav();
  if (n?.share) {
    try {
      await n.share({ text: message, url });
    } catch (e) {
      if (!dismissed(e)) throw e;
    }
    return;
  }
  await shareText(url);
}
