/*
 * Renders the Borders screen over a mocked API and follows a border choice from the press, through
 * the posted frame, to the reload of cached queries or the error toast. `show` feeds one
 * achievements reply to the mocked `get` and returns the element with a spy on the client that
 * serves it, so a test can render first and inspect the cache calls afterwards. The mocked
 * functions and `mockLook` are shared by all the tests here, so they are reset before each one,
 * and a test has to set its replies before it renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { ApiError } from '@/foundation/api';

import Borders from '../screens/Borders';

const ME = 'Me11111111111111111111111111111111111111111';
const mockDing = jest.fn();
const mockGet = jest.fn();
const mockPost = jest.fn();
/**
 * Reassigned rather than mutated: the mocked `useLook` reads the variable at render time, so a
 * test that wants another look sets it before calling `render`.
 */
let mockLook: Record<string, unknown> = {};

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
// Spreading the real module keeps the genuine `ApiError`, so the class a test rejects with is the
// one the screen imports.
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  // The arrow delays reading `mockGet` until a request is made. Jest hoists these factories above
  // the imports, so naming the variable directly would read it before it is assigned.
  get: (p: string) => mockGet(p),
  post: (...a: unknown[]) => mockPost(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, authHeaders: async () => ({ 'x-wallet': ME }) }),
}));
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // Any icon name asked for yields a component that draws a plain view, so new icons need no
  // change here. The name is kept as the accessibility hint.
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
jest.mock('@/mascot/queries', () => ({ useLook: () => mockLook }));
jest.mock('@/mascot/components/Mascot', () => {
  const { View } = require('react-native');
  return { ZazuvAvatar: () => <View testID="zazuv-avatar" />, ZazuvFigure: () => null };
});
jest.mock('@/mascot/components/Avatar', () => {
  const { View } = require('react-native');
  return { Avatar: () => <View testID="photo-avatar" /> };
});

/**
 * The id doubles as the title and ends up in the tile's test id, so `a` is found as `tile-a`. The
 * reward of 1500 is what a detail sheet prints as `+1,500 Zazuv`.
 */
const ach = (id: string, rarity: string, unlocked: boolean, progress = 0, target = 10) => ({
  id,
  title: id,
  blurb: `${id} blurb`,
  rarity,
  unlocked,
  progress,
  target,
  zazuv: 1500,
});

function show(set: unknown) {
  mockGet.mockResolvedValue(set);
  const client = testQueryClient();
  // The spy still calls through, so a successful choice really does mark the queries stale.
  const spy = jest.spyOn(client, 'invalidateQueries');
  return {
    spy,
    ui: (
      <QueryClientProvider client={client}>
        <Borders />
      </QueryClientProvider>
    ),
  };
}

beforeEach(() => {
  mockLook = {};
  for (const m of [mockDing, mockGet, mockPost]) m.mockReset();
});

describe('Borders', () => {
  // One achievement for each state a ring can show here: epic is earned and worn, legendary is
  // earned but not worn, and rare is locked at 4 of 10.
  const set = {
    achievements: [ach('a', 'epic', true), ach('b', 'legendary', true), ach('c', 'rare', false, 4, 10)],
    unlocked: 2,
    total: 3,
    frame: 'epic',
    frames: ['epic', 'legendary'],
  };

  it('wears legendary over epic and reloads the set and every look', async () => {
    mockPost.mockResolvedValue({});
    const { ui, spy } = show(set);
    await render(ui);
    expect(await screen.findByTestId('borders-count')).toHaveTextContent('2 of 3 achievements');
    expect(within(screen.getByTestId('ring-epic')).getByTestId('ring-worn')).toBeTruthy();
    expect(within(screen.getByTestId('ring-rare')).getByTestId('ring-locked')).toBeTruthy();
    expect(screen.getByTestId('ring-rare')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('ring-legendary'));
    // The empty async `act` lets the pending promises settle (headers, post, then the reload), so
    // the assertions below don't run too early.
    await act(async () => {});
    expect(mockPost).toHaveBeenCalledWith(
      '/api/achievements/frame',
      { frame: 'legendary' },
      { 'x-wallet': ME },
    );
    expect(spy).toHaveBeenCalledWith({ queryKey: ['achievements'] });
    // React Query matches keys by prefix, so this one call covers each cached look whose key
    // starts with `look`, whoever it belongs to.
    expect(spy).toHaveBeenCalledWith({ queryKey: ['look'] });
  });

  it('pressing the worn choice takes the border off', async () => {
    mockPost.mockResolvedValue({});
    await render(show(set).ui);
    await screen.findByTestId('borders-count');
    // Epic is the frame in the fixture, so the same press that would put it on sends `none`
    // instead.
    await fireEvent.press(screen.getByTestId('ring-epic'));
    await act(async () => {});
    expect(mockPost).toHaveBeenCalledWith('/api/achievements/frame', { frame: 'none' }, expect.anything());
  });

  it('a failed wear toasts the error, keeps the sheet open and changes nothing', async () => {
    mockPost.mockRejectedValue(
      new ApiError('Unlock an achievement of that rarity to wear its border', 403, null),
    );
    const { ui, spy } = show(set);
    await render(ui);
    await fireEvent.press(await screen.findByTestId('tile-b'));
    expect(screen.getByTestId('detail-wear')).toHaveTextContent('Use this border');
    await fireEvent.press(screen.getByTestId('detail-wear'));
    await act(async () => {});
    expect(mockDing).toHaveBeenCalledWith('Unlock an achievement of that rarity to wear its border', {
      type: 'error',
    });
    expect(screen.getByTestId('detail-wear')).toBeTruthy();
    // A reload here would mean the failure had been handled as a success.
    expect(spy).not.toHaveBeenCalled();
  });

  it('a worn rarity offers Remove border; a locked one shows progress and no button', async () => {
    await render(show(set).ui);
    await fireEvent.press(await screen.findByTestId('tile-a'));
    expect(screen.getByTestId('detail-wear')).toHaveTextContent('Remove border');
    expect(screen.getByText('Epic border · +1,500 Zazuv')).toBeTruthy();
  });

  it('a locked sheet shows its progress and target', async () => {
    await render(show(set).ui);
    await fireEvent.press(await screen.findByTestId('tile-c'));
    expect(screen.getByTestId('detail-progress')).toHaveTextContent('4 / 10');
    // `queryByTestId` gives null where `getByTestId` would throw, which is what an absence check
    // needs.
    expect(screen.queryByTestId('detail-wear')).toBeNull();
  });

  it('orders unlocked tiles first and filters', async () => {
    await render(show(set).ui);
    await screen.findByTestId('tile-a');
    expect(screen.getAllByTestId(/^tile-/).map((n) => n.props.testID)).toEqual([
      'tile-a',
      'tile-b',
      'tile-c',
    ]);
    await fireEvent.press(screen.getByTestId('filter-locked'));
    expect(screen.getAllByTestId(/^tile-/).map((n) => n.props.testID)).toEqual(['tile-c']);
  });

  // The same empty list needs different words: with the one achievement unlocked, the locked
  // filter is empty because all is earned, while an empty set under `all` means there is nothing
  // to earn yet.
  it.each([
    ['locked', { ...set, achievements: [ach('a', 'epic', true)] }, 'You earned every one there is'],
    ['all', { ...set, achievements: [] }, 'No borders yet'],
  ])('an empty %s list', async (filter, s, title) => {
    await render(show(s).ui);
    await screen.findByTestId('borders-count');
    await fireEvent.press(screen.getByTestId(`filter-${filter}`));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('with a photo the preview shows it, not the mascot', async () => {
    mockLook = { photo: 'https://pic.test/a.png' };
    await render(show(set).ui);
    await screen.findByTestId('borders-count');
    expect(screen.queryAllByTestId('zazuv-avatar')).toHaveLength(0);
    // The exact count makes sure that no avatar on the screen is left out; it has to change if the
    // screen draws one more or one fewer.
    expect(screen.getAllByTestId('photo-avatar').length).toBe(5);
  });
});
