/** @jest-environment jsdom */
// The browser's ways to hand on a share card: its own share sheet, a download, the clipboard.
import { TextDecoder, TextEncoder } from 'node:util';

import { pictureName, shareDocument, shareFile, shareText } from '../sharePort.web';

// The test runner's URL stand-in needs these, which this page environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const mockDing = jest.fn();
// Jest lifts this call above the const before it, so the arrow looks mockDing up only when ding is
// called; handing over mockDing itself would read it before it is set. The clipboard mock below
// works the same way.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
const mockCopy = jest.fn();
jest.mock('expo-clipboard', () => ({ setStringAsync: (...a: unknown[]) => mockCopy(...a) }));

// A 1×1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Sets both members every time, so leaving one out clears it: with share undefined, shareFile
 * falls back to a download and shareText to the clipboard.
 */
const setShare = (share?: jest.Mock, canShare?: jest.Mock) => Object.assign(navigator, { share, canShare });

let clicked: { href: string; download: string }[] = [];
beforeEach(() => {
  clicked = [];
  // Replaces the real click, which would try to navigate, and notes href and download at that
  // moment because the anchor is removed right after. It must be a function, not an arrow, to
  // receive the anchor as this.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  URL.createObjectURL = jest.fn(() => 'blob:card');
  URL.revokeObjectURL = jest.fn();
  mockCopy.mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Resetting also drops implementations, so a copy made to fail in one test does not fail in the
  // next.
  mockDing.mockReset();
  mockCopy.mockReset();
  setShare(undefined, undefined);
});

// Each run of other characters becomes one dash and the outer dashes go: "$DOGE coin" turns into
// "-doge-coin", then "doge-coin". "$$$" shrinks to nothing, so the fixed fallback name is used.
it.each([
  ['$PEPE', 'pepe.png'],
  ['$DOGE coin', 'doge-coin.png'],
  ['$$$', 'durud-uvi.png'],
])('names the picture of %j %j', (title, name) => {
  expect(pictureName(title)).toBe(name);
});

it('downloads the picture and says so where the browser cannot share files', async () => {
  await shareFile(PNG, '$PEPE');
  expect(clicked).toEqual([{ href: 'blob:card', download: 'pepe.png' }]);
  expect(mockDing).toHaveBeenCalledWith('Picture saved to your downloads', { type: 'success' });
});

it('hands the picture to the browser’s share sheet where it takes files, and a dismissal is no failure', async () => {
  // Only the name AbortError marks a dismissal; an error with another name would be thrown on to
  // the caller.
  const share = jest.fn().mockRejectedValue(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
  setShare(
    share,
    jest.fn(() => true),
  );
  await expect(shareFile(PNG, '$PEPE')).resolves.toBeUndefined();
  const files = share.mock.calls[0][0].files as File[];
  expect(files.map((f) => [f.name, f.type])).toEqual([['pepe.png', 'image/png']]);
  expect(clicked).toEqual([]);
  expect(mockDing).not.toHaveBeenCalled();
});

it('fails on something that is no PNG', async () => {
  await expect(shareFile('data:text/html,<b>x</b>', '$PEPE')).rejects.toThrow(
    'The picture could not be made',
  );
  // The data URI is checked before anything is handed on, so no download has begun when the error
  // comes.
  expect(clicked).toEqual([]);
});

it('copies the text where the browser has no share, and says so', async () => {
  await shareText('$PEPE on Durud Uvi http://x/token/1');
  expect(mockCopy).toHaveBeenCalledWith('$PEPE on Durud Uvi http://x/token/1');
  expect(mockDing).toHaveBeenCalledWith('Link copied', { type: 'success' });
});

it('says so when the text cannot be copied either', async () => {
  mockCopy.mockRejectedValue(new Error('denied'));
  await expect(shareText('t')).rejects.toThrow('denied');
  expect(mockDing).toHaveBeenCalledWith('Could not share. Try again.', { type: 'error' });
});

it('hands a text file on as a download of its exact bytes under its name, with no toast of its own', async () => {
  let blob: Blob | undefined;
  // The comma expression keeps the blob for the checks below and still returns a URL.
  URL.createObjectURL = jest.fn((b: Blob) => ((blob = b), 'blob:file'));
  const share = jest.fn();
  setShare(
    share,
    jest.fn(() => true),
  );
  await shareDocument({ name: 'a.csv', text: '\uFEFFx,y\n', mimeType: 'text/csv', uti: 'public.csv' });
  expect(clicked).toEqual([{ href: 'blob:file', download: 'a.csv' }]);
  // A share sheet that accepts files is on offer here, yet documents still go out as a download.
  expect(share).not.toHaveBeenCalled();
  expect(blob!.type).toBe('text/csv;charset=utf-8');
  const bytes = await new Promise<Uint8Array>((ok) => {
    const r = new FileReader();
    r.onload = () => ok(new Uint8Array(r.result as ArrayBuffer));
    r.readAsArrayBuffer(blob!);
  });
  // Compared as bytes because decoding to text could swallow the leading mark: U+FEFF is EF BB BF
  // in UTF-8, followed by one byte each for "x", ",", "y" and the newline.
  expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0x78, 0x2c, 0x79, 0x0a]);
  expect(mockDing).not.toHaveBeenCalled();
});
