// The keypad, the amount display and the fee summary as drawn.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { selectionAsync } from 'expo-haptics';
import { light } from '@/foundation/theme/theme';

import { AmountText } from '@/foundation/ui/AmountText';
import { FeeLines } from '../components/FeeLines';
import { Numpad } from '@/foundation/ui/Numpad';

// The proxy answers any icon name with a component that draws nothing, so icons need no list here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// A phone whose haptics fail: the keys work all the same.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.reject(new Error('off'))),
}));

/**
 * Flattening merges a style array with later entries winning, which gives the colour that takes
 * effect.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('Numpad', () => {
  it('applies the input rule to every key and reports unchanged texts too', async () => {
    const onChange = jest.fn();
    // The mock never feeds a new value back, so each key acts on "1.5" and not on the previous
    // result.
    await render(<Numpad value="1.5" onChange={onChange} decimals={1} />);
    await fireEvent.press(screen.getByTestId('key-7'));
    await fireEvent.press(screen.getByTestId('key-.'));
    await fireEvent.press(screen.getByTestId('key-back'));
    // With one decimal allowed, 7 would make a second decimal and the point a second point, so
    // both report "1.5" again. Delete gives "1.".
    expect(onChange.mock.calls).toEqual([['1.5'], ['1.5'], ['1.']]);
    // Each of the three haptic calls rejects, and the presses above were still reported.
    expect(selectionAsync).toHaveBeenCalledTimes(3);
  });

  it('clears on a long press of delete, and labels the keys', async () => {
    const onChange = jest.fn();
    await render(<Numpad value="12.34" onChange={onChange} />);
    await fireEvent(screen.getByTestId('key-back'), 'longPress');
    // One long press empties the text, where a short press would take off a single character.
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.getByLabelText('Delete')).toBeTruthy();
    // Twelve keys: ten digits, the point and delete.
    expect(screen.getAllByRole('button')).toHaveLength(12);
  });

  it('keeps the point key with 0 decimals, where it changes nothing', async () => {
    const onChange = jest.fn();
    await render(<Numpad value="12" onChange={onChange} decimals={0} />);
    await fireEvent.press(screen.getByTestId('key-.'));
    // The key stays on the pad, but its press reports the same "12" because no decimals are
    // allowed.
    expect(onChange).toHaveBeenCalledWith('12');
  });
});

describe('AmountText', () => {
  // Columns are the value, the bad flag, the text shown and its colour. An empty value is drawn as
  // a faint "0", and bad overrides that faint colour as well.
  it.each<[string, boolean, string, string]>([
    ['', false, '0', light.text3],
    ['1.5', false, '1.5', light.text],
    ['1.5', true, '1.5', light.downText],
    ['', true, '0', light.downText],
  ])('%j (bad %s) shows %j', async (value, bad, shown, colour) => {
    await render(<AmountText value={value} unit="SOL" bad={bad} />);
    expect(screen.getByTestId('amount-value').props.children).toBe(shown);
    expect(colourOf('amount-value')).toBe(colour);
    // The accessibility label uses the text shown, so an empty value is read as "0 SOL" and not as
    // a bare unit.
    expect(screen.getByLabelText(`${shown} SOL`)).toBeTruthy();
  });
});

describe('FeeLines', () => {
  // One line of each kind: plain, with a note, and with a warning.
  const lines = [
    { label: 'Zazuv fee (0.3%)', value: '0.0003 SOL' },
    { label: 'Coin account deposit', value: '0.00204 SOL', note: 'You get it back when the account closes' },
    { label: 'Price impact', value: '7.00%', warn: true },
  ];

  it('hides the itemised lines while closed and still shows the error', async () => {
    const onOpen = jest.fn();
    await render(
      <FeeLines
        receive="2 CAT"
        total="0.0004 SOL"
        lines={lines}
        error="quote failed"
        open={false}
        onOpen={onOpen}
      />,
    );
    expect(screen.queryByText('Price impact')).toBeNull();
    // The error sits outside the folded part, so a failed quote is visible without opening the
    // summary.
    expect(screen.getByText('quote failed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('fee-toggle'));
    expect(onOpen).toHaveBeenCalledWith(true);
    // `open` belongs to the parent. The press asks for true, but the prop has not changed, so the
    // toggle still reports itself as collapsed.
    expect(screen.getByTestId('fee-toggle').props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('shows every line when open, notes under labels and warnings in red', async () => {
    const onOpen = jest.fn();
    await render(<FeeLines receive="2 CAT" total="0.0004 SOL" lines={lines} open onOpen={onOpen} />);
    expect(screen.getByText('You get it back when the account closes')).toBeTruthy();
    const warnStyle = StyleSheet.flatten(screen.getByText('7.00%').props.style);
    expect(warnStyle.color).toBe(light.downText);
    // An ordinary value keeps its usual colour, so the red comes from the `warn` flag and not from
    // the open list.
    expect(StyleSheet.flatten(screen.getByText('0.0003 SOL').props.style).color).toBe(light.text2);
    await fireEvent.press(screen.getByTestId('fee-toggle'));
    expect(onOpen).toHaveBeenCalledWith(false);
  });

  // Both null and the empty string mean that there is no error. The receive row is drawn even with
  // no lines.
  it.each([null, ''])('an error of %j adds nothing', async (error) => {
    await render(<FeeLines receive="—" total="—" lines={[]} error={error} open onOpen={() => {}} />);
    expect(screen.queryByTestId('fee-error')).toBeNull();
    expect(screen.getByText('You receive')).toBeTruthy();
  });
});
