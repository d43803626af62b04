/*
 * Checks how a secret is taken from the clipboard: the read decides the result, and the wipe that
 * follows must not affect it. clip() builds a small clipboard whose wipe can be swapped for one
 * that hangs or fails.
 */
import { pasteSecret, type ClipboardPort } from '../paste';

function clip(text: string, wipe: ClipboardPort['setStringAsync'] = jest.fn(async () => true)) {
  return { getStringAsync: jest.fn(async () => text), setStringAsync: wipe };
}

// Blank text counts as empty, and the clipboard is then not overwritten.
it.each(['', '  \n '])('an empty clipboard (%j) gives nothing and is left alone', async (text) => {
  const c = clip(text);
  expect(await pasteSecret(c)).toBeNull();
  expect(c.setStringAsync).not.toHaveBeenCalled();
});

it('gives the text trimmed and wipes the clipboard', async () => {
  const c = clip('  word1 word2\n');
  expect(await pasteSecret(c)).toBe('word1 word2');
  expect(c.setStringAsync).toHaveBeenCalledWith('');
});

// Three bad wipes: one that never settles, one that rejects and one that throws at once. Awaiting
// the first would hang the test.
it('does not wait for the wipe, and a failed wipe is ignored', async () => {
  const c = clip(
    'key',
    jest.fn(() => new Promise<boolean>(() => {})),
  );
  await expect(pasteSecret(c)).resolves.toBe('key');
  const rejects = clip(
    'key',
    jest.fn(async () => Promise.reject(new Error('denied'))),
  );
  await expect(pasteSecret(rejects)).resolves.toBe('key');
  const throws = clip('key', () => {
    throw new Error('no clipboard');
  });
  await expect(pasteSecret(throws)).resolves.toBe('key');
});

// Unlike a failed wipe, a failed read is passed on, and no wipe is tried.
it('a failed read reaches the caller', async () => {
  const c = { getStringAsync: jest.fn(() => Promise.reject(new Error('denied'))), setStringAsync: jest.fn() };
  await expect(pasteSecret(c)).rejects.toThrow('denied');
  expect(c.setStringAsync).not.toHaveBeenCalled();
});
