import { MAX_PICTURE_BASE64, pickAndUpload } from '../pickAndUpload';
import { dataUrlBase64 } from '../dataUrl';

const HEADERS = {
  'content-type': 'application/json' as const,
  'x-wallet': 'W',
  'x-signature': 'S',
  'x-timestamp': '1',
};

const picked = (base64: string) => ({ base64, mime: 'image/png', uri: 'file:///p.png' });

let fetchMock: jest.Mock;
beforeEach(() => {
  // A response body can be read only once, so the mock builds a new `Response` for each call.
  fetchMock = jest.fn(
    async () => new Response(JSON.stringify({ url: 'http://127.0.0.1/p/1' }), { status: 200 }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
});

it.each<[string, boolean]>([
  ['avatar', true],
  ['clan', true],
  ['banner', false],
  ['callout', false],
])('a %s picture is cropped square: %p', async (kind, crop) => {
  const pick = jest.fn(async () => picked('AAAA'));
  await pickAndUpload(kind as 'avatar', HEADERS, pick);
  expect(pick).toHaveBeenCalledWith({ crop, quality: 0.8 });
});

it('sends the kind and data with the signed headers and gives the address', async () => {
  await expect(pickAndUpload('banner', HEADERS, async () => picked('QUJD'))).resolves.toBe(
    'http://127.0.0.1/p/1',
  );
  // The first call's arguments are read back: the address is matched by its ending, as the host
  // comes from elsewhere, and the headers loosely, as `post` may add its own.
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(String(url)).toMatch(/\/api\/upload\/picture$/);
  expect(JSON.parse(init.body)).toEqual({ kind: 'banner', data: 'QUJD' });
  expect(init.headers).toMatchObject({ 'x-wallet': 'W', 'x-signature': 'S', 'x-timestamp': '1' });
});

// Null and a picture with empty base64 both leave `data` falsy, so the function returns before it
// reaches `post`.
it.each([null, picked('')])('a cancelled pick (%p) sends nothing and gives null', async (got) => {
  await expect(pickAndUpload('avatar', HEADERS, async () => got)).resolves.toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
});

it('uploads exactly the limit, refuses one character more before any request', async () => {
  // The check is `length > MAX_PICTURE_BASE64`: 6,900,000 characters pass and 6,900,001 are
  // refused.
  await expect(
    pickAndUpload('callout', HEADERS, async () => picked('A'.repeat(MAX_PICTURE_BASE64))),
  ).resolves.toBe('http://127.0.0.1/p/1');
  // Forgets the accepted upload's call but keeps the mock's answer; without this the last
  // expectation would count that first request.
  fetchMock.mockClear();
  await expect(
    pickAndUpload('callout', HEADERS, async () => picked('A'.repeat(MAX_PICTURE_BASE64 + 1))),
  ).rejects.toThrow('The picture must be under 5 MB');
  expect(fetchMock).not.toHaveBeenCalled();
});

it('passes the backend error on', async () => {
  fetchMock.mockResolvedValue(
    new Response(JSON.stringify({ error: 'Only PNG, JPEG, GIF or WebP pictures' }), { status: 415 }),
  );
  await expect(pickAndUpload('avatar', HEADERS, async () => picked('AAAA'))).rejects.toThrow(
    'Only PNG, JPEG, GIF or WebP pictures',
  );
});

it('passes a picker failure on unchanged', async () => {
  const boom = new Error('Permission denied');
  // `toBe` asks for the very same error object, so wrapping it in a new one would fail here even
  // with an equal message.
  await expect(pickAndUpload('avatar', HEADERS, async () => Promise.reject(boom))).rejects.toBe(boom);
});

it('the phone picker asks for one still picture as base64 and gives its type and address', async () => {
  const ImagePicker = require('expo-image-picker');
  const launch = jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
    canceled: false,
    assets: [{ base64: 'QUJD', mimeType: 'image/webp', uri: 'file:///a.webp' }],
  });
  const { pickPicture } = require('../pickPicture.native');
  await expect(pickPicture({ crop: true, quality: 0.8 })).resolves.toEqual({
    base64: 'QUJD',
    mime: 'image/webp',
    uri: 'file:///a.webp',
  });
  expect(launch).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      base64: true,
    }),
  );
  // An asset without base64 counts as nothing picked, even though it has an address.
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///b.jpg' }] });
  await expect(pickPicture({ crop: false, quality: 0.85 })).resolves.toEqual(null);
  expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: false, quality: 0.85 }));
  // A missing `mimeType` does not drop the picture; its type becomes null.
  launch.mockResolvedValue({ canceled: false, assets: [{ base64: 'QUJD', uri: 'file:///c' }] });
  await expect(pickPicture({ crop: true, quality: 0.85 })).resolves.toEqual({
    base64: 'QUJD',
    mime: null,
    uri: 'file:///c',
  });
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickPicture({ crop: false, quality: 0.8 })).resolves.toBeNull();
});

it.each<[string, string | null]>([
  ['data:image/png;base64,QUJD', 'QUJD'],
  ['data:image/png,raw', null],
  ['data:image/png;base64,', null],
  ['http://x', null],
])('the base64 of %p is %p', (url, out) => {
  expect(dataUrlBase64(url)).toBe(out);
});
