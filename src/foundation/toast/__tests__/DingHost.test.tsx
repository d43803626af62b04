/*
 * Renders the real host inside a safe area and raises toasts through `ding`, then looks at what is
 * on screen. The tests cover the empty host, replacement, the action button and unmounting. State
 * in the `ding` module outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { warmUp } from '@/__testing__/warmUp';

import { ding, resetDingForTests } from '../ding';
import { DingHost } from '../DingHost';

jest.mock('../sound', () => ({ playDingSound: jest.fn() }));

/**
 * Given as initial metrics, these let the provider draw its children on the first render without
 * waiting for a measurement from the device.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DingHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => resetDingForTests());
// The host's first draw is the slow part.
warmUp(() => mount());

it('shows nothing until a toast comes, then its message, sub line and live region', async () => {
  await mount();
  expect(screen.queryByTestId('ding-pill')).toBeNull();
  // No type is passed: "failed" makes it an error, hence the assertive live region below. The
  // async `act` also gives the lazily loaded pill time to arrive.
  await act(async () => ding('Upload failed', { sub: 'Try a smaller picture' }));
  expect(screen.getByTestId('ding-message')).toHaveTextContent('Upload failed');
  expect(screen.getByTestId('ding-sub')).toHaveTextContent('Try a smaller picture');
  expect(screen.getByTestId('ding-pill').props.accessibilityLiveRegion).toBe('assertive');
});

it('a second toast replaces the first at once', async () => {
  await mount();
  await act(async () => ding('First one'));
  await act(async () => ding('Address copied'));
  // Exactly one pill means that the first does not linger for a leaving motion.
  expect(screen.getAllByTestId('ding-pill')).toHaveLength(1);
  expect(screen.getByTestId('ding-message')).toHaveTextContent('Address copied');
  expect(screen.getByTestId('ding-pill').props.accessibilityLiveRegion).toBe('polite');
});

it('runs the action on press', async () => {
  await mount();
  const onPress = jest.fn();
  await act(async () => ding('Coin hidden', { action: { label: 'Undo', onPress } }));
  await fireEvent.press(screen.getByTestId('ding-action'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('unmounting the host takes back the slot', async () => {
  await mount();
  await act(async () => screen.unmount());
  // Unmounting runs the detach function returned by the host's effect, so this toast finds no host
  // and is dropped.
  expect(() => ding('After the host')).not.toThrow();
});
