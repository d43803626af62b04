/*
 * Renders wallet avatars with a query client and a look batcher whose sender is scripted, then
 * checks how lookups are grouped and which ring, picture or letter appears. Each test describes
 * the replies in a World, which also records the requests made. setup turns it into a batcher and
 * a wrapper, and flushWindow moves fake time past the batching window so that the results reach
 * the screen. The batcher is installed through setLookBatcher rather than passed as a prop, so
 * setup has to run before the avatars are rendered.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';

import { Avatar } from '../components/Avatar';
import { BASE_LOOK, type Look } from '../look';
import { createLookBatcher, type LookRequest } from '../lookBatch';
import { setLookBatcher } from '../queries';

// What is checked here is the looks each avatar asks for and the ring around it;
// the mascot itself is drawn by the figure tests. Hundreds of full drawings would
// only make these tests slow on a loaded machine.
jest.mock('../components/drawing', () => {
  // View is required inside the factory because jest hoists jest.mock above the imports, so the
  // factory must not lean on an imported binding.
  const { View } = require('react-native');
  // The stub keeps the testID that the tests query, so they can still tell whether a mascot is
  // present.
  const Drawn = () => <View testID="zazuv-figure" />;
  return { AvatarLayers: Drawn, ZazuvFigure: Drawn, ZazuvStage: Drawn };
});
jest.mock('../components/StillAvatar', () => {
  const { View } = require('react-native');
  return { StillAvatar: () => <View testID="zazuv-figure" /> };
});

const ALPHA = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * The second character counts i modulo 58 and the third counts whole rounds of 58: wallet(0)
 * starts with V11, wallet(58) with V12. Ids stay distinct below 58 × 58 = 3364, and the padding
 * gives each one 44 characters.
 */
const wallet = (i: number) => ('V' + ALPHA[i % 58] + ALPHA[Math.floor(i / 58) % 58]).padEnd(44, 'z');

/**
 * failCall is the zero-based index of the request that must throw; left out, it equals no index
 * and every request succeeds.
 */
type World = { calls: string[][]; looks: Record<string, Look | null>; failCall?: number };

function setup(world: World) {
  const send: LookRequest = async (ws) => {
    // Recorded before the failure check, so a failed request is counted too and its own index is
    // length - 1.
    world.calls.push(ws);
    if (world.failCall === world.calls.length - 1) throw new Error('/api/looks answered 500');
    return { looks: Object.fromEntries(ws.map((w) => [w, world.looks[w] ?? null])) };
  };
  // The arrow looks up setTimeout when the window opens, so the fake timer installed at that
  // moment is the one used.
  setLookBatcher(createLookBatcher(send, (fn, ms) => setTimeout(fn, ms)));
  const client = testQueryClient();
  const wrap = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrap };
}

/**
 * Advancing fake time does not run promise callbacks. Ten turns let a chain of awaits, from the
 * sender through the batcher to the query, settle link by link.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Runs the 30 ms window, the replies and the cache's deferred notifications. */
const flushWindow = async () => {
  await act(async () => {
    jest.advanceTimersByTime(31);
    await microtasks();
    // The notifications are scheduled only after the replies have settled, so the first advance
    // cannot reach them and a second one is needed.
    jest.advanceTimersByTime(5);
    await microtasks();
  });
};

// Hundreds of drawn avatars take a few seconds in the test renderer.
jest.setTimeout(30000);
// The mascot's drawing loads on first use: load it and draw one avatar before the first test.
warmUp(async () => {
  const { wrap } = setup({ calls: [], looks: {} });
  await render(<Avatar wallet={wallet(0)} />, { wrapper: wrap });
  await screen.findByTestId('zazuv-figure', { includeHiddenElements: true });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wallet avatars', () => {
  // 250 avatars drawn twice: the heaviest test here even without the mascots' drawing
  it('250 different wallets on screen make exactly three look requests', async () => {
    const world: World = { calls: [], looks: {} };
    const { wrap } = setup(world);
    const all = Array.from({ length: 250 }, (_, i) => wallet(i));
    await render(
      <>
        {all.map((w) => (
          <Avatar key={w} wallet={w} />
        ))}
      </>,
      { wrapper: wrap },
    );
    // Rendering alone sends nothing: fake time has not moved, so the window is still open.
    expect(world.calls).toHaveLength(0);
    await flushWindow();
    // A request carries at most 100 wallets, so 250 split into 100, 100 and 50. The flattened list
    // then proves that order is kept and no wallet is lost or repeated.
    expect(world.calls.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(world.calls.flat()).toEqual(all);
  }, 90_000);

  it('three avatars of one wallet make one lookup and all get the ring when it arrives', async () => {
    const w = wallet(7);
    const world: World = { calls: [], looks: { [w]: { frame: 'epic' } } };
    const { wrap } = setup(world);
    await render(
      <>
        <Avatar wallet={w} size={64} />
        <Avatar wallet={w} size={64} />
        <Avatar wallet={w} size={64} />
      </>,
      { wrapper: wrap },
    );
    // BASE_LOOK has no frame: no ring while the look is on its way.
    const before = screen
      .getAllByTestId('avatar-wallet', { includeHiddenElements: true })
      .map((v) => StyleSheet.flatten(v.props.style));
    expect(before.every((s) => !s?.borderWidth)).toBe(true);
    await flushWindow();
    expect(world.calls).toEqual([[w]]);
    const after = screen
      .getAllByTestId('avatar-wallet', { includeHiddenElements: true })
      .map((v) => StyleSheet.flatten(v.props.style));
    // The width stays at the requested 64, so the ring takes its 4 from inside the avatar instead
    // of enlarging it.
    expect(after.map((s) => [s.borderWidth, s.borderColor, s.width])).toEqual([
      [4, '#9B5CFF', 64],
      [4, '#9B5CFF', 64],
      [4, '#9B5CFF', 64],
    ]);
  });

  it('a failed chunk shows the base mascot for its wallets only', async () => {
    const all = Array.from({ length: 150 }, (_, i) => wallet(i));
    const looks = Object.fromEntries(all.map((w) => [w, { frame: 'rare' } as Look]));
    // Request 0 holds wallets 0 to 99, so those fail while wallets 100 to 149 receive their rare
    // frame.
    const world: World = { calls: [], looks, failCall: 0 };
    const { wrap, client } = setup(world);
    await render(
      <>
        {all.map((w) => (
          <Avatar key={w} wallet={w} />
        ))}
      </>,
      { wrapper: wrap },
    );
    await flushWindow();
    expect(world.calls.map((c) => c.length)).toEqual([100, 50]);
    // Compared by identity: a failed lookup leaves the shared BASE_LOOK object in the cache as
    // ordinary data.
    expect(client.getQueryData(['look', all[0]])).toBe(BASE_LOOK);
    expect(client.getQueryData(['look', all[149]])).toEqual({ frame: 'rare' });
    const rings = screen
      .getAllByTestId('avatar-wallet', { includeHiddenElements: true })
      .filter((v) => StyleSheet.flatten(v.props.style)?.borderWidth);
    expect(rings).toHaveLength(50);
  });

  it('a look with a photo shows the picture inside the ring', async () => {
    const w = wallet(3);
    const world: World = {
      calls: [],
      looks: { [w]: { photo: 'https://pics.example/a.png', frame: 'common' } },
    };
    const { wrap } = setup(world);
    await render(<Avatar wallet={w} size={40} />, { wrapper: wrap });
    await flushWindow();
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    // Hidden elements are included so that null means the figure is not rendered, not merely
    // hidden from accessibility.
    expect(screen.queryByTestId('zazuv-figure', { includeHiddenElements: true })).toBeNull();
  });

  it('a photo that cannot be resolved shows "?"', async () => {
    const w = wallet(4);
    // The lookup itself succeeds, so the "?" comes from the photo value and not from a missing
    // look.
    const world: World = { calls: [], looks: { [w]: { photo: 'javascript:alert(1)' } } };
    const { wrap } = setup(world);
    await render(<Avatar wallet={w} size={40} />, { wrapper: wrap });
    await flushWindow();
    expect(screen.getByText('?')).toBeTruthy();
  });
});

describe('people without a wallet', () => {
  // The EVM address is not base58, so it is treated like having no wallet. The plate letter is
  // upper-cased, a leading @ is skipped, and an emoji stays whole although it takes two UTF-16
  // units.
  it.each([
    ['0x' + 'ab'.repeat(20), 'dora', 'D'],
    [null, '@eve', 'E'],
    [undefined, undefined, '?'],
    ['', '🐸 frog', '🐸'],
  ])('wallet %p named %p shows %p and asks for no look', async (w, name, letter) => {
    const world: World = { calls: [], looks: {} };
    const { wrap } = setup(world);
    await render(<Avatar wallet={w} name={name} />, { wrapper: wrap });
    expect(screen.getByText(letter)).toBeTruthy();
    // The letter is there before this point. Passing the window first makes the zero below
    // meaningful, since a queued lookup would have gone out by now.
    await flushWindow();
    expect(world.calls).toHaveLength(0);
  });

  // An empty name still counts as a given name, unlike the undefined one in the table above, so no
  // "?" takes its place.
  it('an empty name shows an empty plate', async () => {
    const { wrap } = setup({ calls: [], looks: {} });
    await render(<Avatar name="" />, { wrapper: wrap });
    expect(screen.getByTestId('avatar-letter')).toBeTruthy();
    expect(screen.queryByText('?')).toBeNull();
  });
});
