// The ticket card and its sheet's paper swatches.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShareCardSheet } from '../ShareCardSheet';
import { ShareTicket } from '../ShareTicket';
import { ShareTicketSheet } from '../ShareTicketSheet';
import { PAPERS } from '../ticket';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// With no account address and no wallet prop, the card asks for the look of null.
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: null }) }));
jest.mock('@/mascot/queries', () => ({ useLook: (w: unknown) => ({ for: w }) }));
jest.mock('@/mascot/components/ZazuvStage', () => ({ ZazuvStage: () => null }));
// File sharing is reported as unavailable, so the image button ends in shareText. captureTicket
// gives undefined, which is enough because no file is handed on.
jest.mock('@/foundation/platform/sharePort', () => ({
  captureTicket: jest.fn(),
  fileShareAvailable: jest.fn(async () => false),
  shareFile: jest.fn(),
  shareText: jest.fn(async () => {}),
}));

/**
 * Just the four required ticket props, so each test sees the defaults for whatever it doesn't set.
 */
const base = { kicker: 'Watching', title: '$CAT', big: '+4.20%', path: '/token/Mint…ZZZZ' };
/**
 * The same mock functions that the sheet imports, so calls made by its buttons can be checked
 * here.
 */
const port = jest.requireMock('@/foundation/platform/sharePort');

describe('ShareTicket', () => {
  it('draws only the first three facts', async () => {
    // The value is the label in capitals, so looking for 'C' or 'D' finds a value and never a
    // label.
    const facts = ['a', 'b', 'c', 'd'].map((l) => ({ label: l, value: l.toUpperCase() }));
    await render(<ShareTicket {...base} facts={facts} />);
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.queryByText('D')).toBeNull();
  });

  // Each inner array is one argument list: the first row passes undefined, the second an empty
  // array.
  it.each([[undefined], [[]]])('draws no facts row for %j', async (facts) => {
    await render(<ShareTicket {...base} facts={facts} />);
    expect(screen.queryByTestId('ticket-facts')).toBeNull();
  });

  // The first row leaves the tone out and expects the accent colour of milk paper, which checks
  // the default.
  it.each([
    [undefined, 'milk', PAPERS.milk.knit],
    ['up', 'plum', PAPERS.plum.up],
    ['down', 'knit', PAPERS.knit.down],
  ] as const)('tone %s on %s paper paints the big value %s', async (tone, paper, color) => {
    await render(<ShareTicket {...base} tone={tone} paper={paper} />);
    // The style prop can be a nested array, so it is flattened before looking for the colour in
    // any of its parts.
    const style = [screen.getByTestId('ticket-big').props.style].flat(3);
    expect(style.some((s) => s && s.color === color)).toBe(true);
  });
});

describe('ShareTicketSheet', () => {
  const renderSheet = () =>
    render(
      <ShareTicketSheet
        open
        onClose={jest.fn()}
        ticket={base}
        link="https://s/token/M"
        message="$CAT on Durud Uvi"
      />,
    );

  it('offers milk, plum and knit in order with milk chosen, and switches at a tap', async () => {
    await renderSheet();
    const swatches = screen.getAllByRole('radio');
    expect(swatches.map((s) => s.props.accessibilityLabel)).toEqual(['milk', 'plum', 'knit']);
    expect(swatches.map((s) => s.props.accessibilityState.selected)).toEqual([true, false, false]);
    await fireEvent.press(screen.getByTestId('swatch-knit'));
    // The radios are queried again because the earlier list may hold the props from before the
    // tap.
    expect(screen.getAllByRole('radio').map((s) => s.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('"Share link" and an image share without a file sheet both send the message and the link', async () => {
    await renderSheet();
    await fireEvent.press(screen.getByTestId('share-link'));
    expect(port.shareText).toHaveBeenLastCalledWith('$CAT on Durud Uvi https://s/token/M');
    // Both buttons send the same text, so without this reset the link button's call would satisfy
    // the last check even if the image button did nothing.
    port.shareText.mockClear();
    await fireEvent.press(screen.getByTestId('share-image'));
    expect(port.shareText).toHaveBeenCalledWith('$CAT on Durud Uvi https://s/token/M');
  });
});

describe('ShareCardSheet', () => {
  const SOL_MINT = 'So11111111111111111111111111111111111111112';
  const COIN = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
  const thumb = () => screen.getByTestId('share-ticket');

  // The last column is the test ID that must appear for that mint and picture. No row sets a
  // chain, so the Solana default applies in each.
  it.each([
    ['SOL without a picture draws its mark', SOL_MINT, 'SOL', null, 'mark-sol'],
    ['a coin without a picture is looked up by its address', COIN, 'PEPE', null, 'coin-logo-image'],
    ['a coin with a picture draws it', COIN, 'PEPE', 'https://p/x.png', 'coin-logo-image'],
  ])('%s, never a letter tile', async (_, mint, symbol, imageUrl, shown) => {
    await render(<ShareCardSheet open onClose={jest.fn()} coin={{ mint, symbol, imageUrl }} />);
    expect(thumb()).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The letter tile must be absent as well, since finding the expected mark alone wouldn't rule
    // it out.
    expect(screen.queryByTestId('coin-logo-tile')).toBeNull();
  });
});
