/*
 * Keeps each named text as a file in the documents directory. A failed write or delete is logged
 * and not thrown, while a failed read rejects to the caller.
 */
import { File, Paths } from 'expo-file-system';

import { log } from '@/foundation/log';

import type { Documents } from './documents';

const fileOf = (name: string) => new File(Paths.document, name);

export const documentsImpl: Documents = {
  async read(name) {
    const f = fileOf(name);
    return f.exists ? f.text() : null;
  },
  write(name, text) {
    try {
      const f = fileOf(name);
      // The first write under a name has to create its file.
      if (!f.exists) f.create();
      f.write(text);
    } catch (e) {
      log.warn('Could not write a file', e);
    }
  },
  remove(name) {
    try {
      const f = fileOf(name);
      if (f.exists) f.delete();
    } catch (e) {
      log.warn('Could not delete a file', e);
    }
  },
};
