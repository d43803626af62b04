/*
 * Checks a round icon button twice, once with its default size, colour and touch room and once
 * with all three given by the caller. In both cases the corner is half the side, which makes the
 * square a circle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { light } from '@/foundation/theme/theme';

import { IconButton } from '../IconButton';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('IconButton', () => {
  it('is a named round button on the raised colour, with room around it', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton testID="i" label="Close" onPress={onPress}>
        <Text>x</Text>
      </IconButton>,
    );
    const b = screen.getByRole('button', { name: 'Close' });
    // The slop extends the touch area on every side, so the 38-point button answers across 38 + 4
    // + 4 = 46 points.
    expect(b.props.hitSlop).toBe(4);
    expect(flat('i')).toMatchObject({
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: light.raised,
    });
    fireEvent.press(b);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its size, colour and touch room when told', async () => {
    await render(
      <IconButton testID="i" label="Unlock" size={88} fill="#123456" hitSlop={12} onPress={() => {}}>
        <Text>x</Text>
      </IconButton>,
    );
    // The corner follows the given size, 88 / 2 = 44, rather than staying at the default 19.
    expect(flat('i')).toMatchObject({ width: 88, height: 88, borderRadius: 44, backgroundColor: '#123456' });
    expect(screen.getByTestId('i').props.hitSlop).toBe(12);
  });
});
