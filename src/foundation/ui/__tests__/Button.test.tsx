/*
 * Checks how a button answers a press, how it shows its busy and disabled states, and which
 * colours each kind gets. Only the phone's haptics module is mocked, so a press travels through
 * the app's own haptics code before it reaches the mock. The colour table calls `buttonLook`
 * directly with the light theme, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as Haptics from 'expo-haptics';

import { light } from '@/foundation/theme/theme';

import { Button, buttonLook, TAB_BAR_SPACE } from '../Button';

// The phone's module; the app's haptics gate runs as it is.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
/**
 * The same mock function that the app's haptics code receives on import, so its calls can be
 * counted here.
 */
const haptic = Haptics.selectionAsync as jest.Mock;

// Clearing forgets the recorded calls but keeps the implementation, so the mock still returns a
// resolved promise in the next test.
beforeEach(() => haptic.mockClear());

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button press rule', () => {
  it('an accepted press gives the selection haptic and calls onPress once', async () => {
    const onPress = jest.fn();
    await render(<Button testID="b" label="Buy" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first column only fills in the test's name; the second is spread onto the button as props.
  // Either flag alone is enough to block the press and halve the opacity.
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
    ['busy and disabled', { busy: true, disabled: true }],
  ])('a %s button gives no haptic and no call', async (_n, flags) => {
    const onPress = jest.fn();
    await render(<Button testID="b" label="Buy" onPress={onPress} {...flags} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(haptic).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBe(0.5);
  });

  it('a failing haptic does not stop the press', async () => {
    // The rejection applies to one call only; after it the mock resolves again.
    haptic.mockImplementationOnce(() => Promise.reject(new Error('no engine')));
    const onPress = jest.fn();
    await render(<Button testID="b" label="Buy" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('busy without disabled: spinner instead of the label, state busy and disabled', async () => {
    await render(<Button testID="b" label="Buy" onPress={() => undefined} busy icon={null} />);
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    // Only `busy` was passed, yet the state also reads disabled: being busy implies it.
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
  });

  it('an idle button is fully opaque, shows its label and is not busy', async () => {
    await render(<Button testID="b" label="Sell" onPress={() => undefined} />);
    expect(screen.getByText('Sell')).toBeTruthy();
    expect(flat('b').opacity).toBe(1);
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  it("the caller's style is applied over the kind's own", async () => {
    await render(<Button testID="b" label="Go" onPress={() => undefined} style={{ height: 40 }} />);
    expect(flat('b').height).toBe(40);
  });
});

describe('buttonLook', () => {
  // No kind gives the same look as 'primary', and a name that is not known, such as 'huge', falls
  // back to the look of 'ghost'. Only 'secondary' carries a border.
  it.each([
    [undefined, light.lamp, light.lampInk, undefined],
    ['primary', light.lamp, light.lampInk, undefined],
    ['secondary', light.card, light.text, light.lineStrong],
    ['ghost', 'transparent', light.text, undefined],
    ['danger', light.down, '#ffffff', undefined],
    ['huge', 'transparent', light.text, undefined],
  ])('kind %p', (kind, fill, ink, border) => {
    // `toEqual` treats a key holding undefined like a missing one, so a look may leave `border`
    // out or set it to undefined.
    expect(buttonLook(kind, light)).toEqual(border ? { fill, ink, border } : { fill, ink });
  });
});

it('leaves 104 points for the tab bar', () => {
  expect(TAB_BAR_SPACE).toBe(104);
});
