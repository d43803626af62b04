// The phone's documents port over the file system: create on first write, write over, delete.
import { setLogSink } from '@/foundation/log';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names start with "mock".
 */
const mockDisk = new Map<string, string>();
const mockFails = { write: false, delete: false };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    /**
     * create refuses an existing file and write refuses a missing one, so the port has to create
     * on the first write and not on the second.
     */
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      // Fails before touching the map, so the old content survives.
      if (mockFails.write) throw new Error('mockDisk full');
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, text);
    }
    delete() {
      if (mockFails.delete) throw new Error('denied');
      mockDisk.delete(this.uri);
    }
    async text() {
      return mockDisk.get(this.uri)!;
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});

// jest.setup puts the memory port in place of this one; here the real one runs.
const { documentsImpl: docs } =
  jest.requireActual<typeof import('../documentsImpl.native')>('../documentsImpl.native');

// The disk, the failure switches and the log sink are shared by the tests, so each one must hand
// them back clean.
afterEach(() => {
  mockDisk.clear();
  mockFails.write = mockFails.delete = false;
  setLogSink(null);
});

// Covers the missing file too: a read gives null, before the first write and after deletion, and a
// second remove does nothing.
it('writes a file in the documents directory, writes over it, reads it and deletes it', async () => {
  await expect(docs.read('d.json')).resolves.toBeNull();
  docs.write('d.json', '{"a":1}');
  expect(mockDisk.get('file:///docs/d.json')).toBe('{"a":1}');
  docs.write('d.json', '{"a":2}');
  await expect(docs.read('d.json')).resolves.toBe('{"a":2}');
  docs.remove('d.json');
  expect(mockDisk.size).toBe(0);
  docs.remove('d.json');
  await expect(docs.read('d.json')).resolves.toBeNull();
});

// The file exists beforehand, so the failure comes from the write or delete itself. The old text
// must stay and exactly one line be logged.
it.each(['write', 'delete'] as const)('a failed %s is logged, never thrown', (what) => {
  const lines: string[] = [];
  setLogSink((_level, message) => lines.push(message));
  mockDisk.set('file:///docs/d.json', 'old');
  mockFails[what] = true;
  expect(() => (what === 'write' ? docs.write('d.json', 'new') : docs.remove('d.json'))).not.toThrow();
  expect(mockDisk.get('file:///docs/d.json')).toBe('old');
  expect(lines).toEqual([what === 'write' ? 'Could not write a file' : 'Could not delete a file']);
});
