/*
 * Checks the browser's leave question at two levels: the dialog alone, where a button must hand
 * its boolean to `onAnswer`, and `askToLeave` under a mounted `SheetHost`, where either answer
 * must also remove the portal entry. The portal is reset before each test, so the zero counts
 * start from an empty layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHost } from '@/foundation/ui/SheetHost';
import { portalEntries, resetPortalForTests } from '@/foundation/ui/portal';

// the browser's dialog, tested through the sheet layer it draws in
const { askToLeave } = require('../ask.web');
const { LeaveDialog } = require('../LeaveDialog');

const Q = {
  title: 'Leaving Durud Uvi',
  message: 'This opens a.example. Only continue if you trust it.',
  cancel: 'Cancel',
  open: 'Open',
};

beforeEach(() => resetPortalForTests());

it.each<[string, boolean]>([
  ['leave-open', true],
  ['leave-cancel', false],
])('%s answers %p', async (id, open) => {
  const onAnswer = jest.fn();
  await render(<LeaveDialog q={Q} onAnswer={onAnswer} />);
  expect(screen.getByTestId('leave-message')).toHaveTextContent(Q.message);
  await fireEvent.press(screen.getByTestId(id));
  expect(onAnswer).toHaveBeenCalledWith(open);
});

it('opens only on "Open" and leaves the sheet layer either way', async () => {
  const onOpen = jest.fn();
  await render(<SheetHost />);
  // The host has to be mounted first: asking only puts an entry in the portal, and the host draws
  // it.
  await act(async () => askToLeave(Q, onOpen));
  expect(screen.getByText('Leaving Durud Uvi')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('leave-cancel'));
  expect(onOpen).not.toHaveBeenCalled();
  expect(portalEntries()).toHaveLength(0);
  expect(screen.queryByTestId('leave-dialog')).toBeNull();

  // The mock is shared with the cancelled round, so exactly one call proves that only Open
  // counted.
  await act(async () => askToLeave(Q, onOpen));
  await fireEvent.press(screen.getByTestId('leave-open'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(portalEntries()).toHaveLength(0);
});
