import type { Documents } from './documents';

const files = new Map<string, string>();

export const documentsImpl: Documents = {
  async read(name) {
    return files.get(name) ?? null;
  },
  write(name, text) {
    files.set(name, text);
  },
  remove(name) {
    files.delete(name);
  },
};

/** Test helper: the stored files, to look at or change. */
export const memoryFiles = files;
