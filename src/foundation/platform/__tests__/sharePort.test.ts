// The phone's text-file share: the file goes to the cache directory, replacing
// one of the same name, and the share sheet gets its type.
import { shareDocument } from '../sharePort';

const mockFiles = new Map<string, string>();
/**
 * Takes any arguments and resolves, so a share succeeds unless a test makes it reject.
 */
const mockShare = jest.fn(async (..._a: unknown[]) => {});

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Deleting a missing file throws, and so does creating an existing one, so the share code must
     * look at exists before replacing a file.
     */
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
    create() {
      if (mockFiles.has(this.uri)) throw new Error('the file exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
  }
  // Both directories are offered, so a file put in the wrong one shows up in its uri.
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///docs' } } };
});
// The factory may run while the imports load, before mockShare has its value; the arrow function
// puts off the lookup until a share happens.
jest.mock('expo-sharing', () => ({ shareAsync: (...a: unknown[]) => mockShare(...a) }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const doc = (text: string) => ({
  name: 'zazuv-fun-2026-06-15.csv',
  text,
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
});

afterEach(() => {
  mockFiles.clear();
  // Clears the recorded calls but keeps the resolving implementation.
  mockShare.mockClear();
});

it('writes the file in the cache directory and shares it with its MIME type and UTI', async () => {
  await shareDocument(doc('\uFEFFa\n'));
  // The leading byte order mark must reach the file unchanged.
  expect([...mockFiles]).toEqual([['file:///cache/zazuv-fun-2026-06-15.csv', '\uFEFFa\n']]);
  expect(mockShare).toHaveBeenCalledWith('file:///cache/zazuv-fun-2026-06-15.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
  });
});

// The second export has the same name, so create would throw if the first file were still there.
it('leaves one file after two exports of a day, holding the second', async () => {
  await shareDocument(doc('first'));
  await shareDocument(doc('second'));
  expect([...mockFiles.values()]).toEqual(['second']);
  expect(mockShare).toHaveBeenCalledTimes(2);
});

it('passes on a share sheet that is not there, keeping the file written', async () => {
  mockShare.mockRejectedValueOnce(new Error('Sharing is not available on this device'));
  await expect(shareDocument(doc('x'))).rejects.toThrow('Sharing is not available on this device');
  // The file is written before the sheet is opened, and a rejected share does not remove it.
  expect(mockFiles.size).toBe(1);
});
