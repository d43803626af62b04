/*
 * Checks on a fake clock how long a toast stays up and that a replaced toast cannot take its
 * successor down. Both tests go through the real host and pill, so timer, leaving motion and
 * removal are tried together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ding, resetDingForTests } from '../ding';
import { DingHost } from '../DingHost';

jest.mock('../sound', () => ({ playDingSound: jest.fn() }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  jest.useFakeTimers();
  resetDingForTests();
});
afterEach(() => jest.useRealTimers());

async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DingHost />
    </SafeAreaProvider>,
  );
}

/**
 * The async `act` lets state updates and promises settle after the clock has moved.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// An action stretches the stay by 1.6: 3200 becomes 5120.
it.each([
  [{}, 3200],
  [{ action: { label: 'Undo', onPress: () => {} } }, 5120],
  [{ duration: 1000 }, 1000],
])('with %j it stays %d ms, then leaves', async (opts, ms) => {
  await mount();
  await act(async () => ding('Saved', opts));
  // Looks 50 ms before the end; the 3000 ms that follow cover the rest of the stay and the leaving
  // spring.
  await advance(ms - 50);
  expect(screen.queryByTestId('ding-pill')).not.toBeNull();
  await advance(3000);
  expect(screen.queryByTestId('ding-pill')).toBeNull();
});

it('the end of a replaced toast does not remove its successor', async () => {
  await mount();
  await act(async () => ding('First', { duration: 500 }));
  await advance(400);
  await act(async () => ding('Second'));
  // The first toast's 500 ms would run out 100 ms into this stretch, while the second still has
  // 1700 of its 3200 ms left at the end.
  await advance(1500);
  expect(screen.getByTestId('ding-message')).toHaveTextContent('Second');
});
