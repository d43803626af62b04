// The badge, the position card and the message text as drawn.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { LinkText } from '../components/LinkText';
import { PnlCard } from '../components/PnlCard';
import { UnreadDot } from '../components/UnreadDot';

/**
 * What a position card knows before the server has answered: no symbol and none of the figures.
 */
const coin = {
  mint: 'M1111111111111111111111111111111',
  chain: 'solana',
  symbol: null,
  name: null,
  image: null,
};

describe('UnreadDot', () => {
  it.each([0, -3])('draws nothing for %p', async (n) => {
    await render(<UnreadDot n={n} />);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
  // The cap starts at 100, so 99 is the last number shown exactly. The width is a minimum, which
  // lets "99+" stretch the badge, while the height is fixed.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p reads %p in a badge at least 20 wide and 20 high', async (n, text) => {
    await render(<UnreadDot n={n} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('unread-dot').props.style)).toMatchObject({
      minWidth: 20,
      height: 20,
    });
  });
});

describe('PnlCard', () => {
  // Without figures the large percentage must be absent, not zero. The missing `open` field reads
  // as an open position, and the null symbol as a question mark.
  it('a copy being sent: the head only, "Open position", "$?", dimmed', async () => {
    await render(<PnlCard c={coin} mine pending />);
    expect(screen.getByText('$?')).toBeTruthy();
    expect(screen.getByText('Open position')).toBeTruthy();
    expect(screen.queryByTestId('pnl-big')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('pnl-card').props.style).opacity).toBe(0.6);
  });
  it('the stored copy: figures, "Closed", and "Put in" with the amount', async () => {
    await render(
      <PnlCard
        c={{ ...coin, symbol: 'WIF', pnlUsd: 300, pnlPct: 150, invested: 200, open: false }}
        mine={false}
      />,
    );
    // A gain of 300 on 200 put in is 150 percent; both figures carry an explicit plus sign.
    expect(screen.getByTestId('pnl-big').props.children).toBe('+150%');
    expect(screen.getByTestId('pnl-usd').props.children).toBe('+$300.00');
    expect(screen.getByText('Put in $200.00')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
  });
});

describe('LinkText', () => {
  /** The question a tap asked, if any, and its choice to go on. */
  const asked = (alert: jest.SpyInstance) => {
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    const go = (buttons as { text: string; onPress?: () => void }[] | undefined)?.find((b) => b.onPress);
    return { title, message, go };
  };

  it('underlines each address, asks before leaving and opens it without its trailing punctuation', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The mock shows nothing and picks no button, so the test itself decides when the user agrees.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<LinkText text="see (https://example.org/a). ok" />);
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    // The drawn link keeps the closing bracket and full stop, so the sentence reads as written;
    // they are cut from the address that is opened.
    expect(links[0]!.props.children).toBe('https://example.org/a).');
    await fireEvent.press(links[0]!);
    // nothing opens before the user says so
    expect(open).not.toHaveBeenCalled();
    const q = asked(alert);
    expect(q).toMatchObject({
      title: 'Leaving Durud Uvi',
      message: 'This opens example.org. Only continue if you trust it.',
    });
    // Stands for the tap on the button to go on, and it is this handler that opens the address.
    q.go!.onPress!();
    expect(open).toHaveBeenCalledWith('https://example.org/a');
    open.mockRestore();
    alert.mockRestore();
  });

  it('offers nothing but http and https addresses', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<LinkText text="javascript:alert(1) or ftp://x.org or https://ok.org" />);
    const links = screen.getAllByRole('link');
    // The other two schemes are not drawn as links, so there is nothing to press. Drawing the text
    // alone neither asks nor opens.
    expect(links.map((l) => l.props.children)).toEqual(['https://ok.org']);
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
    open.mockRestore();
  });
});
