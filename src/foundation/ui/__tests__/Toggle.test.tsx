/*
 * Checks a toggle as one accessible row and in its two looks, settings row and card. The value is
 * held by the caller, so a tap only reports the opposite value through onChange. Layout is read
 * from the outermost view, and type styles from the title and sub texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { font, light } from '@/foundation/theme/theme';

import { Toggle, type ToggleProps } from '../Toggle';

/**
 * Props are spread last, so a test overrides just what it names; the base case is an enabled
 * toggle that is off.
 */
const show = (props: Partial<ToggleProps> = {}) =>
  render(
    <Toggle
      title="Buyback"
      sub="Half buys it back"
      value={false}
      onChange={() => {}}
      testID="s"
      {...props}
    />,
  );

/** The toggle's own frame: the outermost view drawn. */
const frame = () => {
  // toJSON gives null for an empty render and an array for several roots; throwing keeps the style
  // checks from running on either.
  const root = screen.toJSON();
  if (!root || Array.isArray(root)) throw new Error('one root expected');
  return StyleSheet.flatten(root.props.style);
};
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Toggle', () => {
  it('names its switch after the title and reports each flip', async () => {
    const onChange = jest.fn();
    await show({ onChange });
    // The inner switch is hidden from accessibility so that it is not read out beside the row, and
    // a plain query would not find it.
    const sw = screen.getByTestId('s', { includeHiddenElements: true });
    expect(sw.props.accessibilityLabel).toBe('Buyback');
    fireEvent(sw, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a tap on the row (value %p) flips it to %p and the row reads as one switch', async (value, next) => {
    const onChange = jest.fn();
    await show({ value, onChange });
    // getByRole fails on more than one match, so this also proves that the row is the only switch
    // exposed.
    const row = screen.getByRole('switch', { name: 'Buyback' });
    expect(row.props.accessibilityState).toMatchObject({ checked: value, disabled: false });
    fireEvent.press(screen.getByText('Buyback'));
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('a disabled row takes no taps and says so', async () => {
    const onChange = jest.fn();
    await show({ disabled: true, onChange });
    expect(screen.getByRole('switch', { name: 'Buyback' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByText('Half buys it back'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('is a settings row with a hairline below, but for the last', async () => {
    await show();
    expect(frame()).toMatchObject({
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: light.line,
    });
    expect(frame().backgroundColor).toBeUndefined();
    expect(style('Buyback')).toMatchObject({ fontSize: 16, fontFamily: font.text });
    // A second render makes screen point at the new tree, so frame() now reads the last row.
    await show({ last: true });
    expect(frame().borderBottomWidth).toBeUndefined();
  });

  it('as a card has its own frame and the compact type', async () => {
    await show({ card: true, bold: true });
    expect(frame()).toMatchObject({
      backgroundColor: light.card,
      borderColor: light.line,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 16,
      padding: 14,
    });
    // A card is framed on all sides by borderWidth, so the separator of the row look must be
    // absent.
    expect(frame().borderBottomWidth).toBeUndefined();
    expect(style('Buyback')).toMatchObject({ fontSize: 14, fontFamily: font.textBold });
    expect(style('Half buys it back')).toMatchObject({ fontSize: 13, lineHeight: 18, color: light.text3 });
  });
});
