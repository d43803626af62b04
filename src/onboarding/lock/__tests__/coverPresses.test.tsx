/*
 * Checks that a toast's action button obeys the cover flag, using the real toast host and setting
 * the flag directly without mounting the gate. The uncovered row proves that the button works at
 * all, so the zero in the covered row means something.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DingHost } from '@/foundation/toast/DingHost';
import { ding, resetDingForTests } from '@/foundation/toast/ding';

import { setCovered } from '@/foundation/ui/cover';

jest.mock('@/foundation/toast/sound', () => ({ playDingSound: jest.fn() }));

// The flag and the toasts live in modules and would otherwise carry over into the next row.
afterEach(() => {
  setCovered(false);
  resetDingForTests();
});

it.each<[boolean, number]>([
  [true, 0],
  [false, 1],
])('a toast action pressed while covered=%p runs %p times', async (covered, runs) => {
  const onPress = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <DingHost />
    </SafeAreaProvider>,
  );
  setCovered(covered);
  await act(async () => ding('Order placed', { type: 'success', action: { label: 'View', onPress } }));
  await fireEvent.press(screen.getByTestId('ding-action'));
  expect(onPress).toHaveBeenCalledTimes(runs);
});
