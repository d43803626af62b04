/*
 * Checks a row of tabs whose selection is owned by the caller. Each press reports the key of the
 * pressed tab, even if it is already selected, but only a change of tab gives the haptic. Haptics
 * are mocked to count those calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';

import { TopTabs } from '../TopTabs';

jest.mock('@/foundation/haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
const haptic = selectionAsync as jest.Mock;

const tabs = [
  { key: 'trending', label: 'Trending' },
  { key: 'new', label: 'New' },
  { key: 'graduated', label: 'Graduated' },
] as const;

// The haptic mock is shared by all tests here, so its count has to start at zero each time.
beforeEach(() => haptic.mockClear());

/**
 * The default onChange is made anew on each call and returned for inspection; value stays
 * "trending" throughout.
 */
async function mount(onChange = jest.fn(), right?: React.ReactNode) {
  await render(<TopTabs tabs={tabs} value="trending" onChange={onChange} right={right} />);
  return onChange;
}

it('a press on another tab gives the haptic and reports its value', async () => {
  const onChange = await mount();
  fireEvent.press(screen.getByTestId('top-tab-new'));
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith('new');
});

it('pressing the selected tab reports its own value and gives no haptic', async () => {
  const onChange = await mount();
  fireEvent.press(screen.getByTestId('top-tab-trending'));
  expect(haptic).not.toHaveBeenCalled();
  expect(onChange).toHaveBeenCalledWith('trending');
});

it('keeps no selection of its own and marks the selected tab', async () => {
  const onChange = await mount();
  fireEvent.press(screen.getByTestId('top-tab-graduated'));
  // Nothing passes a new value after the press, so the old tab must still be marked as selected.
  expect(screen.getByTestId('top-tab-trending').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('top-tab-graduated').props.accessibilityState).toEqual({ selected: false });
  expect(onChange).toHaveBeenCalledTimes(1);
});

it('draws the right-hand controls when given', async () => {
  await mount(jest.fn(), <Text>Filter</Text>);
  expect(screen.getByText('Filter')).toBeTruthy();
});
