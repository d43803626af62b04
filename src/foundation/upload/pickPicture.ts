/*
 * Opens a hidden file input and turns its events into one promise: a chosen file is read as a data
 * address, whose base64 part becomes the result. Every outcome after the input exists goes through
 * `finish`.
 */
import { dataUrlBase64 } from './dataUrl';
import type { PickedPicture, PickPicture } from './types';

// Browsers: the page's own file picker. Cropping and compression are the
// phone picker's; here the file goes as chosen.

export const pickPicture: PickPicture = () =>
  new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return resolve(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    // The first call wins: it removes the input and settles the promise, and later events do
    // nothing. An `err` takes precedence over `v`.
    const finish = (v: PickedPicture | null, err?: unknown) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (err) reject(err instanceof Error ? err : new Error(String(err)));
      else resolve(v);
    };
    // Without this, closing the picker with no choice would leave the caller waiting.
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const reader = new FileReader();
      reader.onload = () => {
        const url = typeof reader.result === 'string' ? reader.result : '';
        const base64 = dataUrlBase64(url);
        finish(base64 ? { base64, mime: file.type || null, uri: url } : null);
      };
      reader.onerror = () => finish(null, reader.error ?? new Error('Could not read the picture'));
      reader.readAsDataURL(file);
    });
    document.body.appendChild(input);
    input.click();
  });
