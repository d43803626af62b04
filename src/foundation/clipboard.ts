import * as Clipboard from 'expo-clipboard';

import { log } from './log';
import { ding } from './toast/ding';
import { en } from '@/foundation/i18n/t';

export const COPY_FAILED = en('Could not copy');

/**
 * Puts a text on the clipboard; false when that failed, which the user is told,
 * so no one pastes an older text believing it is this one.
 */
export async function copyText(text: string, write = Clipboard.setStringAsync): Promise<boolean> {
  try {
    await write(text);
    return true;
  } catch (e) {
    log.warn('Clipboard write failed', e);
    ding(COPY_FAILED, { type: 'error' });
    return false;
  }
}
