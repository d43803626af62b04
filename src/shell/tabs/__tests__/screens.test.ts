/*
 * Checks that preloadTabScreens loads the screen of each tab in the bar, starts first reads with
 * the given wallet, and stays quiet once stopped. The mocked frame helpers drop the real waiting:
 * the first-frame hook runs its load at once and the idle hook becomes a zero timer that can be
 * cleared. Each mocked screen module writes its name to a shared array when it loads, and its
 * reads, if it has them, to another.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { testQueryClient } from '@/__testing__/queryClient';

import { preloadTabScreens } from '../screens';

jest.mock('@/foundation/ui/firstFrame', () => ({
  afterFirstFrame: (load: () => Promise<unknown>) => load(),
  whenIdle: (fn: () => void) => {
    const id = setTimeout(fn, 0);
    return () => clearTimeout(id);
  },
}));

// Each screen module's load and its first reads, as the tests see them.
const mockLoaded: string[] = [];
const mockReads: [string, string | null][] = [];
const screen = (name: string, reads: boolean) => () => {
  mockLoaded.push(name);
  return {
    __esModule: true,
    default: () => null,
    ...(reads ? { startReads: (_qc: QueryClient, a: string | null) => mockReads.push([name, a]) } : {}),
  };
};
jest.mock('@/social/screens/Home', () => screen('index', false)());
jest.mock('@/discovery/screens/Coins', () => screen('coins', true)());
jest.mock('@/squads/screens/Leaderboard', () => screen('leaderboard', false)());
jest.mock('@/profiles/screens/Account', () => screen('profile', false)());

/**
 * The first test puts its own stop function here, so a preload still under way is ended even when
 * an expectation fails.
 */
let stop = () => {};
afterEach(() => stop());

it('fetches each bar tab’s screen and starts the first reads of those that have them, for the signed-in wallet', async () => {
  stop = preloadTabScreens(testQueryClient(), 'W1');
  await waitFor(() => {
    expect(mockLoaded).toEqual(expect.arrayContaining(['index', 'coins', 'leaderboard', 'profile']));
    expect(mockReads).toEqual([['coins', 'W1']]);
  });
});

it('starts nothing once stopped', async () => {
  mockReads.length = 0;
  jest.useFakeTimers();
  try {
    preloadTabScreens(testQueryClient(), 'W2')();
    // every idle callback and load there would have been, run out
    await jest.runAllTimersAsync();
  } finally {
    jest.useRealTimers();
  }
  // Coins is the one mocked screen with reads, so a single W2 entry here would show that the
  // preload went on after its stop.
  expect(mockReads).toEqual([]);
});
