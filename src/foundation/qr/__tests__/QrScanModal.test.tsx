/*
 * Drives the modal through mocked camera and permission hooks, without a device. The camera mock
 * stores the props of its latest render in mockCamera, and the tests call the stored handler to
 * play a scanned code. Each test sets mockPermission before rendering, because the hook reads it
 * during render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QrScanModal } from '../QrScanModal';

// The proxy answers any icon name with a plain View, so an icon newly used by the modal needs no
// change here.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with "mock".
 */
const mockCamera: { onScan?: (e: { data: string }) => void; settings?: unknown } = {};
let mockPermission: { granted: boolean } | null = null;
const mockRequest = jest.fn(async () => ({ granted: true }));
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (p: {
      onBarcodeScanned?: (e: { data: string }) => void;
      barcodeScannerSettings?: unknown;
    }) => {
      mockCamera.onScan = p.onBarcodeScanned;
      mockCamera.settings = p.barcodeScannerSettings;
      return createElement(View, { testID: 'camera' });
    },
    useCameraPermissions: () => [mockPermission, mockRequest],
  };
});

const A44 = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

beforeEach(() => {
  mockPermission = null;
  mockRequest.mockClear();
  // Drops the handler of the previous test, so a scan cannot reach an unmounted modal.
  mockCamera.onScan = undefined;
});

it('without the permission shows the request text and asks on "Allow camera"', async () => {
  await render(<QrScanModal open onClose={jest.fn()} onScan={jest.fn()} />);
  expect(screen.getByText('Allow the camera to scan a QR code.')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
  await fireEvent.press(screen.getByTestId('qr-allow'));
  expect(mockRequest).toHaveBeenCalledTimes(1);
});

it('takes a held code once, closes after it, and ignores other text', async () => {
  mockPermission = { granted: true };
  let now = 0;
  const onScan = jest.fn();
  const onClose = jest.fn();
  await render(<QrScanModal open onClose={onClose} onScan={onScan} now={() => now} />);
  expect(mockCamera.settings).toEqual({ barcodeTypes: ['qr'] });
  // Unreadable text sets no deadline, so the real code after it is still taken at time 0.
  await act(async () => mockCamera.onScan!({ data: 'hello there' }));
  expect(onScan).not.toHaveBeenCalled();
  await act(async () => mockCamera.onScan!({ data: `solana:${A44}?amount=1.5` }));
  // The scan at 0 set the deadline to 500, so the same code at 200 is dropped.
  now = 200;
  await act(async () => mockCamera.onScan!({ data: `solana:${A44}?amount=1.5` }));
  expect(onScan).toHaveBeenCalledTimes(1);
  expect(onScan).toHaveBeenCalledWith({ address: A44, amount: '1.5' });
  expect(onClose).toHaveBeenCalledTimes(1);
  // The deadline itself is open again: 500 < 500 is false. The modal still listens because the
  // mocked onClose leaves the open prop true.
  now = 500;
  await act(async () => mockCamera.onScan!({ data: A44 }));
  expect(onScan).toHaveBeenLastCalledWith({ address: A44 });
});

it('the close button calls onClose', async () => {
  const onClose = jest.fn();
  await render(<QrScanModal open onClose={onClose} onScan={jest.fn()} />);
  expect(screen.getByTestId('qr-close').props.accessibilityLabel).toBe('Close');
  await fireEvent.press(screen.getByTestId('qr-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
