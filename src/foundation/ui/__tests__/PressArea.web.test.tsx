// The browser's plain press area: the browser's click presses it, an Alt+click does not.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PressArea } from '../PressArea.web';

it('is a labelled button that presses on a click', async () => {
  const onPress = jest.fn();
  await render(<PressArea testID="area" label="Close" onPress={onPress} />);
  const area = screen.getByTestId('area');
  expect([area.props.role, area.props['aria-label']]).toEqual(['button', 'Close']);
  await fireEvent(area, 'click', { nativeEvent: { altKey: true } });
  expect(onPress).not.toHaveBeenCalled();
  await fireEvent(area, 'click', { nativeEvent: { altKey: false } });
  expect(onPress).toHaveBeenCalledTimes(1);
});
