/*
 * Renders the empty-state component and checks its texts, its retry button and the mascot above
 * them, found by test id. A throwaway render goes to warmUp first, so the cases don't wait for the
 * figure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { warmUp } from '@/__testing__/warmUp';

import { Empty } from '../components/Empty';

// The mascot's first draw loads its figure on demand: the slow part.
warmUp(() => render(<Empty title="Nothing here" />));

describe('Empty', () => {
  it('shows title, line and a retry that calls back', async () => {
    const retry = jest.fn();
    await render(
      <Empty title="Couldn’t load" sub="Check the connection" action="Try again" onAction={retry} />,
    );
    expect(screen.getByText('Couldn’t load')).toBeTruthy();
    expect(screen.getByText('Check the connection')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The button needs both halves: a label with nothing to call, or a handler with no label, must
  // leave none.
  it.each([
    ['an action without a handler', { action: 'Try again' }],
    ['a handler without an action', { onAction: () => undefined }],
  ])('%s shows no button', async (_, extra) => {
    await render(<Empty title="Nothing here" {...extra} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an empty sub shows no second line', async () => {
    await render(<Empty title="Nothing here" sub="" />);
    // Counts direct children, so a blank second line, which no text query would notice, would make
    // three and fail.
    expect(screen.getByTestId('empty').children).toHaveLength(2);
  });

  it('draws the still mascot facing left, 88 high', async () => {
    await render(<Empty title="Nothing here" />);
    const fig = screen.getByTestId('zazuv-figure', { includeHiddenElements: true });
    expect(StyleSheet.flatten(fig.props.style).height).toBe(88);
    expect(fig.props.pointerEvents).toBe('none');
    // The flip sits on the figure's first child, not on the box that carries the height, so the
    // test steps one level down.
    const mirrored = fig.children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(mirrored.props.style as never)).toMatchObject({ transform: [{ scaleX: -1 }] });
  });
});
