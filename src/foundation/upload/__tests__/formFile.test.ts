/*
 * Checks both builds of `appendPicture` with the same arguments: the phone one must pass a
 * description through, the browser one must decode the data.
 */
import { appendPicture as web } from '../formFile.web';

// Tests resolve the phone build's module.
const { appendPicture: phone } = require('../formFile') as typeof import('../formFile.web');

const URL = 'data:image/png;base64,iVBORw0K';

it('phones add the picture as a file part of its address, name and type', () => {
  const append = jest.fn();
  phone({ append } as unknown as FormData, 'file', URL, 'logo.png', 'image/png');
  expect(append).toHaveBeenCalledWith('file', { uri: URL, name: 'logo.png', type: 'image/png' });
});

it('browsers add the picture as a file of its bytes', async () => {
  const form = new FormData();
  // The 8 base64 characters of `URL` decode to the 6 bytes expected below.
  web(form, 'image', URL, 'logo.png', 'image/png');
  const file = form.get('image') as File;
  expect(file.name).toBe('logo.png');
  expect(file.type).toBe('image/png');
  expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
});

// The first two yield no base64 text; the third does, but the decoder throws on it, and all must
// end in the same message.
it.each(['not a data address', 'data:image/png;base64,', 'data:image/png;base64,@@@'])(
  'browsers refuse %j',
  (v) => {
    expect(() => web(new FormData(), 'image', v, 'logo.png', 'image/png')).toThrow(
      'The picture could not be read',
    );
  },
);
