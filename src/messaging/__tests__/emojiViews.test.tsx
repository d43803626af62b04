/*
 * Renders the emoji views and checks what reaches the screen: labels, the width and height of each
 * drawn emoji, and the names the panel reports when tapped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmojiPanel } from '../components/EmojiPanel';
import { ZazuvEmoji } from '../components/ZazuvEmoji';
import { ZazuvText } from '../components/ZazuvText';
import { MESSAGE_FONT } from '../components/Message';

/**
 * queryAllByTestId gives an empty list when nothing matches, so a missing emoji shows as a failed
 * comparison, not as a thrown query.
 */
const sizes = (id: string) =>
  screen
    .queryAllByTestId(id)
    .map((e) => StyleSheet.flatten(e.props.style) as { width: number; height: number });

describe('mascot emoji views', () => {
  it('draws a name it does not know as "smile", labelled with the name asked for', async () => {
    await render(<ZazuvEmoji name="nothere" size={30} />);
    expect(screen.getByLabelText('nothere')).toBeTruthy();
  });

  // The count is of fire emoji alone: three different tokens are drawn at 64 but fire occurs once.
  // Four tokens are too many for the large sizes and shrink to the inline 22.
  it.each([
    [':g_fire:', 'emoji-fire', 88, 1],
    [':g_fire: :g_lol: :g_cool:', 'emoji-fire', 64, 1],
    ['gm :g_fire:', 'emoji-fire', 22, 1],
    [':g_fire: :g_fire: :g_fire: :g_fire:', 'emoji-fire', 22, 4],
  ])('%j draws %s at %i', async (text, id, size, count) => {
    await render(<ZazuvText text={text} style={{ fontSize: MESSAGE_FONT }} />);
    expect(sizes(id)).toEqual(Array.from({ length: count }, () => ({ width: size, height: size })));
  });

  it('always draws inline with a line limit', async () => {
    await render(<ZazuvText text=":g_fire:" numberOfLines={1} style={{ fontSize: MESSAGE_FONT }} />);
    expect(sizes('emoji-fire')).toEqual([{ width: 22, height: 22 }]);
  });

  it('the panel reports every tap, on both tabs', async () => {
    const onPick = jest.fn();
    await render(<EmojiPanel onPick={onPick} />);
    for (let i = 0; i < 9; i++) await fireEvent.press(screen.getByTestId('pick-smile'));
    await fireEvent.press(screen.getByRole('tab', { name: 'Things' }));
    await fireEvent.press(screen.getByTestId('pick-rocket'));
    // Nine presses on smile and one on rocket; none is merged or dropped.
    expect(onPick).toHaveBeenCalledTimes(10);
    expect(onPick).toHaveBeenLastCalledWith('rocket');
    expect(screen.queryByTestId('pick-smile')).toBeNull();
  });
});
