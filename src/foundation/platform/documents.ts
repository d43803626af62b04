// Files in the app's documents directory, by name. Phones: the file system;
// web: IndexedDB (localStorage holds too little); tests: memory.
import { documentsImpl } from './documentsImpl';

export interface Documents {
  /** The whole text of the file, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's text, creating the file when needed; later reads see it. */
  write(name: string, text: string): void;
  /** Deletes the file when it exists. */
  remove(name: string): void;
}

export const documents: Documents = documentsImpl;
