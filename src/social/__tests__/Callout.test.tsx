/*
 * Tests the callout editor: choosing a coin, writing text, adding a poll or picture, and posting.
 * The screen reads its inputs from mocked hooks that return the module variables below, so a test
 * sets those first and then calls open(). post() and off() look up the post button afresh each
 * time and tell whether it is disabled. Results are checked through the request sent, the message
 * shown and the navigation that follows.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';

import Callout from '../screens/Callout';

const ME = 'Me11111111111111111111111111111111111111111';
const MINT = 'Mint1111111111111111111111111111111111111111';

let mockParams: Record<string, string | undefined> = {};
/**
 * Three states: true for a holder, false for a non-holder, and null while the holdings are not
 * known yet.
 */
let mockHolds: boolean | null = true;
/**
 * The user's earlier callout for the coin; a value here turns the editor to its update form.
 */
let mockMine: unknown = null;
let mockSummary: { isLoading: boolean; data?: unknown } = { isLoading: false };
const mockDing = jest.fn();
const mockPost = jest.fn();
const mockUpload = jest.fn();
const mockReplace = jest.fn();
const mockBack = jest.fn();
/**
 * Says no by default; the test on secrets turns it to yes whatever the text is, so the words typed
 * there do not matter.
 */
const mockSecret = jest.fn((_: string) => false);

// Closing the screen is seen through the router object's back, while the moves to another page go
// through useRouter's replace. canGoBack is true, so closing goes back.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn(), replace: (...a: unknown[]) => mockReplace(...a) }),
  router: { canGoBack: () => true, back: () => mockBack(), replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, signedIn: true, evmAddress: null, authHeaders: async () => ({}) }),
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/upload/pickAndUpload', () => ({
  pickAndUpload: (...a: unknown[]) => mockUpload(...a),
}));
jest.mock('@/onboarding/secret', () => ({
  loadKeyKit: async () => ({}),
  looksSecret: (s: string) => mockSecret(s),
}));
// Gives the coin's symbol and name without a request, and leaves the module's other exports real.
jest.mock('@/discovery/token', () => ({
  ...jest.requireActual('@/discovery/token'),
  fetchToken: async () => ({ mint: MINT, symbol: 'FROG', name: 'Frog Coin', marketCapUsd: 0 }),
}));
jest.mock('@/funds/queries', () => ({
  ...jest.requireActual('@/funds/queries'),
  useWalletSummary: () => mockSummary,
}));
jest.mock('../holds', () => ({
  useHolds: () => ({ holds: mockHolds, usd: 0 }),
}));
jest.mock('../queries', () => ({
  ...jest.requireActual('../queries'),
  useMyCallout: () => ({ data: mockMine }),
  usePostThesis: () => ({ isPending: false, mutateAsync: (v: unknown) => mockPost(v) }),
}));

async function open() {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <Callout />
    </QueryClientProvider>,
  );
}

const post = () => screen.getByTestId('callout-post');
/**
 * Reads the state that a screen reader is told, which the tests take as the button's real one.
 */
const off = () => post().props.accessibilityState.disabled;

// The starting point of each test: a coin in the path, a holder, no earlier callout and no secret.
beforeEach(() => {
  mockParams = { mint: MINT };
  mockHolds = true;
  mockMine = null;
  mockSummary = { isLoading: false };
  mockSecret.mockReturnValue(false);
});
afterEach(() => {
  // mockSecret is not in this list because beforeEach sets its answer again.
  for (const m of [mockDing, mockPost, mockUpload, mockReplace, mockBack]) m.mockReset();
});

describe('Callout', () => {
  it('opened with a coin shows the editor at once, and its coin card does nothing', async () => {
    await open();
    expect(screen.getByText('Callout')).toBeTruthy();
    expect(await screen.findByText('$FROG')).toBeTruthy();
    // The coin came with the path, so pressing its card must leave the editor open and not go to
    // the picker.
    await fireEvent.press(screen.getByTestId('callout-coin'));
    expect(screen.getByTestId('callout-editor')).toBeTruthy();
  });

  it('without a coin picks one from holdings of at least $1, and the card goes back to the picker', async () => {
    mockParams = {};
    // The two holdings stand on either side of the limit: 0.99 is left out and exactly 1 is
    // offered.
    mockSummary = {
      isLoading: false,
      data: {
        external: [
          { mint: 'Cheap1', symbol: 'CHP', name: 'Cheap', imageUrl: null, valueUsd: 0.99 },
          { mint: MINT, symbol: 'FROG', name: 'Frog Coin', imageUrl: null, valueUsd: 1, mcapUsd: 5000 },
        ],
      },
    };
    await open();
    expect(screen.getByText('Which coin?')).toBeTruthy();
    expect(screen.queryByText('CHP')).toBeNull();
    await fireEvent.press(screen.getByLabelText('FROG $1.00'));
    expect(await screen.findByTestId('callout-editor')).toBeTruthy();
    // Here the coin was picked by hand, so its card leads back to the list, unlike a coin given by
    // the path.
    await fireEvent.press(screen.getByTestId('callout-coin'));
    expect(screen.getByText('Which coin?')).toBeTruthy();
  });

  it('with no coin to call out shows the way to the Coins tab', async () => {
    mockParams = {};
    mockSummary = { isLoading: false, data: { external: [] } };
    await open();
    expect(screen.getByText('You can call out coins you hold')).toBeTruthy();
    expect(screen.getByText('Buy at least $1 of one and come back.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Explore coins'));
    expect(mockReplace).toHaveBeenCalledWith('/coins');
  });

  it('posts a first callout with its poll, says so and closes', async () => {
    mockPost.mockResolvedValueOnce({ kind: 'call' });
    await open();
    // Two letters among four spaces: the six typed characters are not enough to enable the button.
    await fireEvent.changeText(screen.getByTestId('callout-text'), '  ab  ');
    expect(off()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('callout-text'), ' Going up ');
    expect(off()).toBe(false);
    await fireEvent.press(screen.getByLabelText('Add a poll'));
    // A new poll has two empty options, so the button goes off again though the text is good.
    expect(off()).toBe(true);
    // With just two options neither can be removed.
    expect(screen.queryByLabelText('Remove option')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('poll-option-0'), 'Yes');
    // Differs from "Yes" only by case and a trailing space, and still counts as the same option.
    await fireEvent.changeText(screen.getByTestId('poll-option-1'), 'yes ');
    expect(screen.getByText('Each option must be different.')).toBeTruthy();
    // Two more options make four, which is the most: the add button is then gone.
    await fireEvent.press(screen.getByText('Add option'));
    await fireEvent.press(screen.getByText('Add option'));
    expect(screen.queryByText('Add option')).toBeNull();
    // The options are now "Yes", blank, blank and "No". Blanks neither count as equal to each
    // other nor keep the button off.
    await fireEvent.changeText(screen.getByTestId('poll-option-1'), '');
    await fireEvent.changeText(screen.getByTestId('poll-option-3'), 'No');
    expect(off()).toBe(false);
    await fireEvent.press(post());
    await waitFor(() => expect(mockDing).toHaveBeenCalledWith('Callout posted', { type: 'success' }));
    // What is sent is tidied: the text loses its outer spaces, and the poll loses its two blank
    // options but keeps the order of the others.
    expect(mockPost).toHaveBeenCalledWith({
      mint: MINT,
      chain: 'solana',
      text: 'Going up',
      media: null,
      poll: ['Yes', 'No'],
    });
    expect(mockBack).toHaveBeenCalled();
  });

  it('on an update has no poll button and says the update was added', async () => {
    // An earlier callout makes this one an update, which changes the placeholder and the button's
    // text and takes the poll away.
    mockMine = { id: 'gb:3' };
    // The chain in the path must reach the request; without one, the tests above expect solana.
    mockParams = { mint: '0xabc', chain: 'bnb' };
    mockPost.mockResolvedValueOnce({ kind: 'update' });
    await open();
    expect(screen.getByTestId('callout-update-tip')).toBeTruthy();
    expect(screen.queryByLabelText('Add a poll')).toBeNull();
    expect(screen.getByTestId('callout-text').props.placeholder).toBe('What changed?');
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'More holders');
    await fireEvent.press(screen.getByText('Add update'));
    await waitFor(() => expect(mockDing).toHaveBeenCalledWith('Update added', { type: 'success' }));
    expect(mockPost).toHaveBeenCalledWith(expect.objectContaining({ chain: 'bnb', poll: null }));
  });

  it('refuses a secret before any request and keeps the text', async () => {
    mockSecret.mockReturnValue(true);
    await open();
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'my secret words');
    await fireEvent.press(post());
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith(
        'That looks like a recovery phrase or a private key. Never share it.',
        { type: 'error' },
      ),
    );
    // The check comes before the request, so the words never leave the screen through it.
    expect(mockPost).not.toHaveBeenCalled();
    expect(screen.getByTestId('callout-text').props.value).toBe('my secret words');
  });

  it('a refused post shows its text and keeps the editor', async () => {
    mockPost.mockRejectedValueOnce(new Error('Hold at least $1 of this coin first'));
    await open();
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'Going up');
    await fireEvent.press(post());
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith('Hold at least $1 of this coin first', { type: 'error' }),
    );
    // After a refusal the screen stays open with the text, so the user can try again without
    // typing it anew.
    expect(mockBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('callout-text').props.value).toBe('Going up');
  });

  it('leads a non-holder to buy, and waits while holdings load', async () => {
    // The text is good, so only the unknown holdings can be what keeps the button off.
    mockHolds = null;
    await open();
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'Going up');
    expect(off()).toBe(true);
    // The mocked hook reads the variable when drawn, so the screen is opened again to take the new
    // value.
    mockHolds = false;
    await open();
    await fireEvent.press(screen.getByText('Hold $1 to post'));
    expect(mockReplace).toHaveBeenCalledWith({
      pathname: '/coin/[mint]',
      params: { mint: MINT, chain: 'solana', trade: 'buy' },
    });
  });

  it('attaches a picture, refuses a big one, and a cancel changes nothing', async () => {
    // Three answers in order, one for each press: a failure with its message, null for a cancelled
    // choice, and the address of a stored picture.
    mockUpload
      .mockRejectedValueOnce(new Error('The picture must be under 5 MB'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('https://pics.example/p.png');
    await open();
    await fireEvent.press(screen.getByLabelText('Add a picture'));
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith('The picture must be under 5 MB', { type: 'error' }),
    );
    expect(screen.queryByTestId('callout-picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add a picture'));
    // A cancel shows nothing to wait for, so the test waits for the second call itself.
    await waitFor(() => expect(mockUpload).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('callout-picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add a picture'));
    expect(await screen.findByTestId('callout-picture')).toBeTruthy();
    expect(mockUpload).toHaveBeenLastCalledWith('callout', {});
    // One picture is the limit: the button is off while one is attached.
    expect(screen.getByLabelText('Add a picture').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByLabelText('Remove picture'));
    expect(screen.queryByTestId('callout-picture')).toBeNull();
  });

  it('counts the text as typed and warns under 40 left', async () => {
    await open();
    // 460 of 500 characters leave 40, and one more leaves 39. The two lengths stand on either side
    // of the point where fewer than 40 are left.
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'a'.repeat(460));
    expect(screen.getByTestId('callout-counter')).toHaveTextContent('40');
    await fireEvent.changeText(screen.getByTestId('callout-text'), 'a'.repeat(461));
    expect(screen.getByTestId('callout-counter')).toHaveTextContent('39');
  });
});
