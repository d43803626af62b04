/*
 * Mounts and unmounts a bare component that uses the hook, and watches the calls to the capture
 * module. Blocking belongs to mounting and allowing to unmounting, both under the same key.
 */
import { render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { useNoScreenCapture } from '../useNoScreenCapture';

// The mocks are created inside the factory because it is lifted above the imports; the tests then
// get hold of them through the imported module.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;

function Probe({ k }: { k: string }) {
  useNoScreenCapture(k);
  return null;
}

beforeEach(() => {
  prevent.mockClear();
  allow.mockClear();
});

it('blocks capture while shown and allows it again when closed, under its own key', async () => {
  const view = await render(<Probe k="secret-screen" />);
  expect(prevent).toHaveBeenCalledWith('secret-screen');
  expect(allow).not.toHaveBeenCalled();
  await view.unmount();
  expect(allow).toHaveBeenCalledWith('secret-screen');
});

it('a platform that refuses is no reason to fail the screen', async () => {
  prevent.mockRejectedValueOnce(new Error('not supported'));
  allow.mockRejectedValueOnce(new Error('not supported'));
  const view = await render(<Probe k="k" />);
  await view.unmount();
  // Gives both rejections a turn of the event loop, so one left unhandled would surface while this
  // test is still running.
  await new Promise((ok) => setImmediate(ok));
  // Capture is allowed again on closing even though the earlier block was refused.
  expect(allow).toHaveBeenCalledTimes(1);
});
