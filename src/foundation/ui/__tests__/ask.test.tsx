/*
 * Puts the same questions to both variants of ask: the one that opens the system alert and the one
 * that draws a dialog in the sheet layer. On phones the alert is replaced by a spy and its buttons
 * are called by hand. In browsers a mounted host draws the dialog, and real presses answer it.
 * Either way the callback runs only for the confirming choice.
 */
import { Alert, StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHost } from '@/foundation/ui/SheetHost';
import { portalEntries, resetPortalForTests } from '@/foundation/ui/portal';

import type { Question } from '../question';

// both variants of the port: the phone's alert and the browser's dialog in the sheet layer
const phone = require('../ask') as typeof import('../ask');
/**
 * Both variants are loaded by explicit path, so one test run covers them whatever platform it
 * resolves modules for.
 */
const web = require('../ask.web') as typeof import('../ask.web');

const IDS = { dialog: 'q', cancel: 'q-cancel', confirm: 'q-yes', message: 'q-message' };
const LEAVE: Question = {
  title: 'Leaving Durud Uvi',
  message: 'This opens a.example. Only continue if you trust it.',
  cancel: 'Cancel',
  confirm: 'Open',
  ids: IDS,
};
/**
 * Differs from LEAVE in three ways that matter below: no message, Cancel placed last and a long
 * confirm label.
 */
const HIDE: Question = {
  title: 'FROG',
  cancel: 'Cancel',
  confirm: 'Hide coin for 48 hours',
  cancelLast: true,
  ids: IDS,
};

beforeEach(() => resetPortalForTests());

describe('on phones', () => {
  it.each<[string, Question, string[]]>([
    ['Cancel first', LEAVE, ['Cancel', 'Open']],
    ['Cancel last', HIDE, ['Hide coin for 48 hours', 'Cancel']],
  ])('shows the system alert with %s, in the cancel style', (_, q, order) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const yes = jest.fn();
    phone.ask(q, yes);
    const [title, message, buttons] = alert.mock.calls[0]! as [
      string,
      string | undefined,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect(title).toBe(q.title);
    expect(message).toBe(q.message);
    expect(buttons.map((b) => b.text)).toEqual(order);
    // Cancel keeps its style wherever it stands, so it is looked up by text and not by position.
    expect(buttons.find((b) => b.text === 'Cancel')!.style).toBe('cancel');
    expect(yes).not.toHaveBeenCalled();
    buttons.find((b) => b.text === q.confirm)!.onPress!();
    expect(yes).toHaveBeenCalledTimes(1);
  });
});

describe('in browsers', () => {
  it.each<[string, string, boolean]>([
    ['the choice', 'q-yes', true],
    ['Cancel', 'q-cancel', false],
    ['a tap beside the card', 'backdrop', false],
  ])('answers through %s and leaves the sheet layer', async (_, target, confirmed) => {
    const yes = jest.fn();
    await render(<SheetHost />);
    // Asking adds a portal entry outside any render, so act lets the host draw it before the
    // queries run.
    await act(async () => web.ask(LEAVE, yes));
    expect(screen.getByTestId('q-message')).toHaveTextContent(LEAVE.message!);
    expect(screen.getByText('Leaving Durud Uvi')).toBeTruthy();
    // The backdrop has no id here and is found by its label, which is the question's cancel word.
    if (target === 'backdrop') await fireEvent.press(screen.getByLabelText('Cancel'));
    else await fireEvent.press(screen.getByTestId(target));
    expect(yes).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    // Every answer, also a refusal, must remove the entry, or the dialog would stay over the
    // screen.
    expect(portalEntries()).toHaveLength(0);
    expect(screen.queryByTestId('q')).toBeNull();
  });

  it('draws a question without a message as its title and the two buttons', async () => {
    await render(<SheetHost />);
    await act(async () => web.ask(HIDE, () => {}));
    expect(screen.getByText('FROG')).toBeTruthy();
    expect(screen.queryByTestId('q-message')).toBeNull();
    expect(screen.getByTestId('q-yes')).toHaveTextContent('Hide coin for 48 hours');
    expect(screen.getByTestId('q-cancel')).toHaveTextContent('Cancel');
  });

  // Cancel comes first in a plain row, and the reversed directions put it last or at the bottom.
  // The 22-character "Hide coin for 48 hours" forces a column; "Show coin" with the same
  // cancelLast fits in a row.
  it.each<[string, Question, string]>([
    ['side by side, Cancel first', LEAVE, 'row'],
    ['one under the other when a label is long, the choice on top', HIDE, 'column-reverse'],
    ['side by side, Cancel last', { ...HIDE, confirm: 'Show coin' }, 'row-reverse'],
  ])('lays the buttons out %s', async (_, q, direction) => {
    await render(<SheetHost />);
    await act(async () => web.ask(q, () => {}));
    const row = screen.getByTestId('q-yes').parent!;
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(direction);
  });
});
