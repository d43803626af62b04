/*
 * Checks the sheet that welcomes a player into a squad, first through the pure function behind its
 * badge and then as a rendered sheet. The badge moves on fake timers, so a test sees movement only
 * when it advances the clock itself. Child components are swapped for text stubs that print the
 * props they get, and the reduced motion hook is a mock that a test can flip. Tests render through
 * show, then read the badge's current style back as plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { getAnimatedStyle, useReducedMotion } from 'react-native-reanimated';

import { warmUp } from '@/__testing__/warmUp';
import { SheetHost } from '@/foundation/ui/SheetHost';

import { badgeFrame, ClanWelcome } from '../components/ClanWelcome';
import type { SquadMember } from '../squad';

const ME = 'Me1111111111111111111111111111111111111111';
const mockPush = jest.fn();
/**
 * Shared log for the closing test, emptied before each test so that entries can't carry over.
 */
const order: string[] = [];
// Keeps the real library, because the badge tests read styles that real animations produce; the
// reduced motion hook alone is replaced.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));
// Every icon name resolves to a component that draws nothing, so a newly imported icon needs no
// change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/mascot/components/Mascot', () => {
  const { Text } = require('react-native');
  return { ZazuvStage: ({ look }: { look: { pose: string } }) => <Text testID="stage">{look.pose}</Text> };
});
jest.mock('@/mascot/queries', () => ({ useLook: () => ({ pose: 'pose_idle' }) }));
jest.mock('@/mascot/components/Avatar', () => {
  const { Text } = require('react-native');
  return { Avatar: ({ wallet }: { wallet: string }) => <Text testID={`face-${wallet}`}>{wallet}</Text> };
});
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, signedIn: true }),
}));

/**
 * Lets queries match elements hidden from accessibility. With it, a null result means that the
 * element isn't drawn at all, not just that it's hidden.
 */
const H = { includeHiddenElements: true };
const member = (wallet: string): SquadMember => ({
  wallet,
  name: null,
  avatarUrl: null,
  trades: 0,
  pnlUsd: 0,
});
/**
 * Wallets run W0, W1 and so on. The face count below matches on that W prefix, which ME doesn't
 * share.
 */
const others = (n: number) => Array.from({ length: n }, (_, i) => member(`W${i}`));

type Transform = [{ scale: number }, { rotate: string }];
/**
 * Relies on the order of the transform list: scale first, rotation second. The rotation is a
 * string with a unit, and parseFloat keeps just its number.
 */
const badge = () => {
  const s = getAnimatedStyle(screen.getByTestId('welcome-badge', H)) as {
    opacity: number;
    transform: Transform;
  };
  return { opacity: s.opacity, scale: s.transform[0].scale, rotate: parseFloat(s.transform[1].rotate) };
};

beforeEach(() => {
  jest.useFakeTimers();
  // A return value set by a test outlives that test, so the default goes back here.
  jest.mocked(useReducedMotion).mockReturnValue(false);
  jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
  mockPush.mockReset();
  order.length = 0;
});
afterEach(() => jest.useRealTimers());
// The sheet's first draw is the slow part.
warmUp(() => show([member(ME)]));

/**
 * Advancing by zero runs the timers that are already due without spending any of the badge's
 * delay, so callers start with the badge at its first frame.
 */
async function show(members: SquadMember[], open = true, onClose = jest.fn()) {
  await render(
    <>
      <ClanWelcome
        open={open}
        onClose={onClose}
        id="7"
        name="Moon Cartel"
        imageUrl={null}
        members={members}
      />
      <SheetHost />
    </>,
  );
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return onClose;
}

// The rows fit scale = 0.4 + 0.6p and rotation = -24 + 24p. At 1.1, where a spring overshoots,
// that gives 1.06 and 2.4 degrees, while opacity stops at 1.
it.each([
  [0, { opacity: 0, scale: 0.4, rotate: -24 }],
  [0.5, { opacity: 0.5, scale: 0.7, rotate: -12 }],
  [1, { opacity: 1, scale: 1, rotate: -0 }],
  [1.1, { opacity: 1, scale: 1.06, rotate: 2.4 }],
])('the badge at progress %p', (p, frame) => {
  const f = badgeFrame(p);
  expect(f.opacity).toBeCloseTo(frame.opacity);
  expect(f.scale).toBeCloseTo(frame.scale);
  expect(f.rotate).toBeCloseTo(frame.rotate);
});

describe('ClanWelcome', () => {
  it('titles the sheet with the squad and shows the viewer’s stage', async () => {
    await show([member(ME)]);
    expect(screen.getByText('Welcome to Moon Cartel')).toBeTruthy();
    expect(screen.getByTestId('stage', H).props.children).toBe('pose_idle');
    expect(screen.queryByTestId('welcome-faces', H)).toBeNull();
  });

  // Six faces is the limit. The viewer isn't counted: eight members are seven others, so six are
  // drawn and "+1" stands for the last.
  it.each([
    [6, 6, null],
    [7, 6, '+1'],
  ])('with %i other members shows %i faces and %p', async (n, faces, more) => {
    await show([member(ME), ...others(n)]);
    expect(screen.queryByTestId(`face-${ME}`, H)).toBeNull();
    expect(screen.getAllByTestId(/^face-W/, H)).toHaveLength(faces);
    if (more) expect(screen.getByText(more, H)).toBeTruthy();
    else expect(screen.queryByText(/^\+\d/, H)).toBeNull();
  });

  it('springs the badge in after its delay and plays the success haptic once', async () => {
    await show([member(ME)]);
    expect(badge().opacity).toBeCloseTo(0);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // The badge is still at its starting scale after 200 ms, so the delay hasn't ended yet.
    expect(badge().scale).toBeCloseTo(0.4);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(badge().opacity).toBeCloseTo(1);
    // One digit of precision accepts anything within 0.05, which leaves room for the tail of the
    // spring.
    expect(badge().scale).toBeCloseTo(1, 1);
    expect(badge().rotate).toBeCloseTo(0, 0);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
  });

  it('with reduce motion on shows the badge in full at once', async () => {
    jest.mocked(useReducedMotion).mockReturnValue(true);
    await show([member(ME)]);
    const b = badge();
    expect(b.opacity).toBe(1);
    expect(b.scale).toBe(1);
    // toBe tells -0 from 0, and a finished rotation can be -0, so the sign is dropped first.
    expect(Math.abs(b.rotate)).toBe(0);
  });

  it('"Say hello" closes the sheet before it opens the squad room', async () => {
    mockPush.mockImplementation(() => order.push('push'));
    // Holds the open state for real, so that onClose makes the sheet render as closed. A bare mock
    // would log the call but leave the sheet open.
    function Host() {
      const [open, setOpen] = useState(true);
      const close = () => {
        order.push('close');
        setOpen(false);
      };
      return (
        <ClanWelcome open={open} onClose={close} id="7" name="Moon Cartel" imageUrl={null} members={[]} />
      );
    }
    await render(
      <>
        <Host />
        <SheetHost />
      </>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('welcome-hello', H));
    });
    // Runs what the press left on a zero timer before the order is read.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(order).toEqual(['close', 'push']);
    // The room id is clan:7, and its colon is escaped to keep it one path segment.
    expect(mockPush).toHaveBeenCalledWith('/chat/clan%3A7');
  });
});
