/*
 * Checks a bottom sheet from both sides: where it is drawn and how it asks to be closed. Without a
 * host it draws in place; with one mounted, its content moves through the portal into the host.
 * The backdrop, the system back action and a drag on the handle just call onClose, and the sheet
 * stays until its owner passes open as false. Drags are played by calling the handle's responder
 * props directly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import { resetPortalForTests } from '../portal';
import { Sheet } from '../Sheet';
import { SheetHost } from '../SheetHost';

jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
// Portal state lives in a module and would outlast a test, so each one starts from a reset.
beforeEach(() => resetPortalForTests());

/**
 * Stands in for a screen that owns a sheet. Its "screen" view lets a test tell content drawn in
 * place from content moved to the host.
 */
function Owner({ open, onClose = jest.fn() }: { open: boolean; onClose?: () => void }) {
  return (
    <View testID="screen">
      <Sheet open={open} onClose={onClose} title="Filter">
        <Text>Body text</Text>
      </Sheet>
    </View>
  );
}

describe('without a host', () => {
  it('draws in place while open', async () => {
    await render(<Owner open />);
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Filter');
  });

  it('draws nothing while closed', async () => {
    await render(<Owner open={false} />);
    expect(screen.queryByText('Body text')).toBeNull();
  });

  it('keeps a footer outside the scrolling body', async () => {
    await render(
      <Sheet open onClose={() => {}} title="Filter" footer={<Text>Done</Text>}>
        <Text>Body text</Text>
      </Sheet>,
    );
    const footer = screen.getByTestId('sheet-footer');
    expect(within(footer).getByText('Done')).toBeTruthy();
    expect(within(footer).queryByText('Body text')).toBeNull();
  });
});

describe('with the host mounted', () => {
  it('draws inside the host, above the screen, not in place', async () => {
    await render(
      <View>
        <Owner open />
        <SheetHost />
      </View>,
    );
    const host = screen.getByTestId('sheet-host');
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(within(host).getByText('Body text')).toBeTruthy();
    // Finding the text in the host is not enough: a copy left in place would show up here.
    expect(within(screen.getByTestId('screen')).queryByText('Body text')).toBeNull();
  });

  it('newer sheets are drawn above older ones', async () => {
    await render(
      <View>
        <Sheet open onClose={() => undefined} title="First" />
        <Sheet open onClose={() => undefined} title="Second" />
        <SheetHost />
      </View>,
    );
    // Headings come in tree order, and later siblings paint over earlier ones, so "Second" at the
    // end means it is on top.
    const titles = screen.getAllByRole('header').map((n) => n.props.children);
    expect(titles).toEqual(['First', 'Second']);
  });

  it('follows the body of its owner as it changes', async () => {
    function Counter({ n }: { n: number }) {
      return (
        <Sheet open onClose={() => undefined} title="Count">
          <Text>{`n=${n}`}</Text>
        </Sheet>
      );
    }
    const view = await render(
      <View>
        <Counter n={1} />
        <SheetHost />
      </View>,
    );
    // Only the owner's child changes here, so the new body has to reach the host through the
    // portal.
    await view.rerender(
      <View>
        <Counter n={2} />
        <SheetHost />
      </View>,
    );
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(screen.queryByText('n=1')).toBeNull();
  });

  it('leaves the host when its owner goes away', async () => {
    const view = await render(
      <View>
        <Owner open />
        <SheetHost />
      </View>,
    );
    await view.rerender(
      <View>
        <SheetHost />
      </View>,
    );
    expect(screen.queryByText('Body text')).toBeNull();
    // The host's own view goes too once it has no sheet to show.
    expect(screen.queryByTestId('sheet-host')).toBeNull();
  });
});

describe('closing is the owner’s decision', () => {
  it('a backdrop tap asks to close and the sheet stays while the owner ignores it', async () => {
    const onClose = jest.fn();
    await render(<Owner open onClose={onClose} />);
    const backdrop = screen.getByTestId('sheet-backdrop');
    expect(backdrop.props.accessibilityLabel).toBe('Close');
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Owner still passes open, so asking to close must not hide anything by itself.
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('the system back action asks to close while open, and is not taken once closed', async () => {
    const onClose = jest.fn();
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    const view = await render(<Owner open onClose={onClose} />);
    // The last listener added is taken to be the sheet's; index 1 is the handler, after the event
    // name.
    const handler = spy.mock.calls.at(-1)?.[1];
    // Returning true tells React Native that the back press is handled, which stops older
    // listeners and the default action.
    expect(handler?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The subscription returned by addEventListener is spied on, so the test sees the listener
    // being removed when open turns false.
    const removals = spy.mock.results.at(-1)?.value as { remove: () => void };
    const remove = jest.spyOn(removals, 'remove');
    await view.rerender(<Owner open={false} onClose={onClose} />);
    expect(remove).toHaveBeenCalled();
  });

  it('slides away after open turns false', async () => {
    const view = await render(<Owner open />);
    await view.rerender(<Owner open={false} />);
    // The body may stay mounted while the sheet slides out, so its absence is waited for, not
    // checked at once.
    await waitFor(() => expect(screen.queryByText('Body text')).toBeNull());
  });
});

describe('handle drag', () => {
  const ev = (pageX: number, pageY: number, timestamp: number) => ({
    nativeEvent: { pageX, pageY, timestamp },
  });

  // Plays a straight downward drag of `to` points in steps of 2, with stepMs between moves. A drag
  // of 40 at 30 ms makes 20 moves from y 102 to 140, and the clock runs from 1000 to 1600. Reports
  // whether the handle claimed the gesture.
  async function drag(to: number, stepMs: number) {
    const onClose = jest.fn();
    await render(<Owner open onClose={onClose} />);
    const h = screen.getByTestId('sheet-handle');
    let t = 1000;
    // The press has to be seen first: moves without it are refused, as the last test of this group
    // shows.
    h.props.onStartShouldSetResponderCapture(ev(100, 100, t));
    let taken = false;
    for (let y = 102; y <= 100 + to; y += 2) {
      t += stepMs;
      // Until the handle claims the gesture, each move only asks for it; later moves go to the
      // responder. The claiming move itself is not sent twice.
      if (!taken) taken = h.props.onMoveShouldSetResponderCapture(ev(100, y, t));
      else h.props.onResponderMove(ev(100, y, t));
    }
    // The finger rests 400 ms before lifting, so a fast drag must still count as fast after that
    // pause.
    if (taken) h.props.onResponderRelease(ev(100, 100 + to, t + 400));
    return { onClose, taken };
  }

  it('a slow 40-point drag leaves the sheet open', async () => {
    const { onClose, taken } = await drag(40, 30);
    expect(taken).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Same speed as the 40-point drag, 2 points per 30 ms, so distance alone makes the difference;
  // the limit lies above 40 and no higher than 52.
  it('a slow 52-point drag asks to close', async () => {
    const { onClose } = await drag(52, 30);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // At 20 points this is shorter than the drag that stays open, but it moves 2 points per
  // millisecond, so speed closes it.
  it('a fast short drag asks to close', async () => {
    const { onClose } = await drag(20, 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sideways drag is not taken', async () => {
    await render(<Owner open />);
    const h = screen.getByTestId('sheet-handle');
    h.props.onStartShouldSetResponderCapture(ev(100, 100, 0));
    // The finger moved 40 across and 20 down; even with that much downward travel, the sideways
    // part wins.
    expect(h.props.onMoveShouldSetResponderCapture(ev(140, 120, 20))).toBe(false);
  });

  it('a move without a press that started on the handle is not taken', async () => {
    await render(<Owner open />);
    const h = screen.getByTestId('sheet-handle');
    expect(h.props.onMoveShouldSetResponderCapture(ev(0, 300, 20))).toBe(false);
  });
});

it('a sheet without a title still shows its grabber and an empty heading', async () => {
  await render(
    <Sheet open onClose={() => undefined}>
      <Text>x</Text>
    </Sheet>,
  );
  expect(screen.getByTestId('sheet-handle')).toBeTruthy();
  expect(screen.getByRole('header').props.children).toBe('');
});
