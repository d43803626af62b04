/*
 * Renders Composer with controlled props and checks two things about its text field: when the size
 * handler's identity changes, and how a reported content height becomes the field's height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Composer } from '../components/Composer';

/**
 * Builds new callbacks on each call, so a size handler that stays the same across rerenders cannot
 * depend on the identity of these props.
 */
const props = (typed: string, sending = false) => ({
  typed,
  onType: () => undefined,
  picked: [],
  onPick: () => undefined,
  onUnpick: () => undefined,
  quoted: null,
  onCancelQuote: () => undefined,
  panel: false,
  onPanel: () => undefined,
  canSend: typed.length > 0,
  sending,
  onSend: () => undefined,
  onGif: () => undefined,
});

const field = () => screen.getByTestId('message-field');
const height = () => (StyleSheet.flatten(field().props.style) as { height: number }).height;

describe('the composer field', () => {
  // The web field measures (a forced layout) each time its size handler is a new one.
  it('keeps its size handler over renders with the same text, and takes a new one with new text', async () => {
    const { rerender } = await render(<Composer {...props('gm')} />);
    const first = field().props.onContentSizeChange;
    await rerender(<Composer {...props('gm', true)} />);
    await rerender(<Composer {...props('gm')} />);
    expect(field().props.onContentSizeChange).toBe(first);
    await rerender(<Composer {...props('gm fam')} />);
    expect(field().props.onContentSizeChange).not.toBe(first);
  });

  // The height follows the content between 40 and 120: 10 is raised to 40, 64 passes through and
  // 400 is cut to 120.
  it.each([
    [10, 40],
    [64, 64],
    [400, 120],
  ])('at a content height of %i is %i high', async (content, want) => {
    await render(<Composer {...props('gm')} />);
    await fireEvent(field(), 'contentSizeChange', {
      nativeEvent: { contentSize: { height: content, width: 200 } },
    });
    expect(height()).toBe(want);
  });
});
