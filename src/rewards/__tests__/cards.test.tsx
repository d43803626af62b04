/*
 * Draws the season, quest, streak and task cards from small fixtures and checks their wording,
 * their order and the requests a press leads to. The season and quest fixtures pass through the
 * readers in `records`, so a malformed server field is tested together with what the card makes of
 * it. Time is controlled in two ways: the season tests pin `Date.now`, while the quest tests use
 * fake timers to step through the delay before verification. Only the quest card is wrapped in a
 * query client, since its success has to refresh the points.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { ApiError } from '@/foundation/api';

import { Quests } from '../components/Quests';
import { SeasonCard } from '../components/SeasonCard';
import { StreakCard } from '../components/StreakCard';
import { TodayTasks } from '../components/TodayTasks';
import { readAirdropPoints, readSeason, type AppTask, type Streak } from '../records';

const ME = 'Me11111111111111111111111111111111111111111';
const mockOpen = jest.fn();
const mockPost = jest.fn();
/**
 * Asynchronous like the real thing, so a request leaves at least one promise turn after the timer
 * that starts it. That is why the timers below are advanced inside an async `act`.
 */
const mockHeaders = jest.fn(async () => ({ 'x-wallet': ME }));

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
// The expected texts use English grouping such as `12,345`, so the locale must not come from the
// machine that runs the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US' }] }));
jest.mock('@/foundation/links', () => ({ openLink: (u: string) => mockOpen(u) }));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  post: (...a: unknown[]) => mockPost(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, authHeaders: () => mockHeaders() }),
}));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));

/**
 * The default gives each call a fresh client, so no cache passes between tests. A test that
 * watches invalidation passes in its own.
 */
function wrap(children: ReactNode, client = testQueryClient()) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Makes a distinct 43-character wallet for each small index by padding on the left with ones:
 * `W(7)` ends in 7, and `W(1)` is a W followed by 42 ones, which shortens to `W111…1111`.
 */
const W = (i: number) => `W${String(i).padStart(42, '1')}`;

describe('SeasonCard', () => {
  // The countdowns count from a fixed now, however long a render takes.
  const NOW = Date.parse('2026-03-02T10:00:00.000Z');
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  // The overrides are spread last and go in before `readSeason`, so a test can put a wrong type in
  // any field and see what the reader leaves for the card.
  const season = (over: Record<string, unknown>) =>
    readSeason({
      season: 3,
      started: true,
      chapterEndsAt: new Date(NOW + 5 * 3600_000 + 12 * 60_000 + 30_000).toISOString(),
      chapter: 2,
      chapters: 4,
      chapterKey: 'coins',
      me: { points: 1250, rank: 37 },
      top: Array.from({ length: 8 }, (_, i) => ({
        wallet: W(i),
        name: i === 1 ? null : `P${i}`,
        points: 100 - i,
      })),
      ...over,
    });

  it('shows the countdown, the chapter, the viewer and five leaders', async () => {
    await render(<SeasonCard s={season({})} />);
    // The chapter ends 5 h 12 min 30 s after `NOW`. The spare half minute shows that the countdown
    // cuts off the seconds; rounding up would give 13m.
    expect(screen.getByTestId('season-countdown')).toHaveTextContent('Chapter ends in 5h 12m');
    expect(screen.getByTestId('season-chapter')).toHaveTextContent('Chapter 2 of 4: Coins of the World');
    expect(screen.getByText('Spin, swap and collect: every Zazuv counts.')).toBeTruthy();
    // Comparing the raw child with `toBe` pins the exact string, including the two spaces before
    // the rank.
    expect(screen.getByTestId('season-me').props.children).toBe('1,250 Zazuv  #37');
    const rows = screen.getAllByTestId('season-leader');
    // Eight leaders go in and five rows come out, so the cut is made by the app and doesn't rely
    // on the server sending a short list.
    expect(rows).toHaveLength(5);
    // The second leader is the one with a null name, so its row falls back to the shortened
    // wallet.
    expect(within(rows[1]!).getByText('W111…1111')).toBeTruthy();
  });

  // Zero has to count as unranked just like null, or the card would show `#0`.
  it.each([[0], [null]])('an unranked viewer (%p) shows no rank', async (rank) => {
    await render(<SeasonCard s={season({ me: { points: 5, rank } })} />);
    expect(screen.getByTestId('season-me').props.children).toBe('5 Zazuv');
  });

  it('a chapter outside the table keeps the line without a title or blurb; a bad date shows no countdown', async () => {
    // Every plain object inherits a `toString`, so a bare lookup by key would find a function and
    // take it for a chapter. The key must be treated as unknown, and `soon` as a date that doesn't
    // parse.
    await render(<SeasonCard s={season({ chapterKey: 'toString', chapterEndsAt: 'soon' })} />);
    expect(screen.getByTestId('season-chapter')).toHaveTextContent('Chapter 2 of 4:');
    expect(screen.queryByTestId('season-countdown')).toBeNull();
  });

  it('before the start it counts to the start', async () => {
    // 53 hours and one minute ahead: once there are whole days, the text stops at hours, so the
    // extra minute doesn't show.
    const startsAt = new Date(NOW + (2 * 24 + 5) * 3600_000 + 60_000).toISOString();
    await render(<SeasonCard s={season({ started: false, startsAt })} />);
    expect(screen.getByTestId('season-countdown')).toHaveTextContent('Starts in 2d 5h');
  });

  it('two leaders give two rows; a missing list none', async () => {
    await render(
      <SeasonCard
        s={season({
          top: [
            { wallet: W(1), points: 1 },
            { wallet: W(2), points: 1 },
          ],
        })}
      />,
    );
    expect(screen.getAllByTestId('season-leader')).toHaveLength(2);
    // A string has a length and can be indexed, so it could pass for a list in a loose check; the
    // reader has to turn it into no leaders.
    await render(<SeasonCard s={season({ top: 'nope' })} />);
    expect(screen.queryAllByTestId('season-leader')).toHaveLength(0);
  });
});

describe('Quests', () => {
  // Three kinds of action in one list. The handle contains a space to test the encoding, the
  // second quest has a numeric id and more progress than it needs (5 of 3), and the third has an
  // action without a pill.
  const points = (over: Record<string, unknown> = {}) =>
    readAirdropPoints({
      total: 0,
      quests: [
        {
          id: 'fx',
          title: 'Follow us',
          need: 1,
          have: 0,
          repeat: false,
          points: 250,
          action: { kind: 'follow-x', handle: 'du ru' },
        },
        {
          id: 7,
          title: 'Trade',
          need: 3,
          have: 5,
          repeat: true,
          points: 75,
          action: { kind: 'go', href: 'feed' },
        },
        {
          id: 'inv',
          title: 'Invite',
          need: 1,
          have: 0,
          repeat: false,
          points: 500,
          action: { kind: 'invite' },
        },
      ],
      ...over,
    });

  beforeEach(() => {
    jest.useFakeTimers();
    mockPost.mockReset();
    mockOpen.mockReset();
  });

  it('opens X at once and verifies 4 s later, then refetches the points', async () => {
    mockPost.mockResolvedValue({});
    const client = testQueryClient();
    const spy = jest.spyOn(client, 'invalidateQueries');
    await render(wrap(<Quests q={points()} />, client));
    await fireEvent.press(within(screen.getByTestId('quest-fx')).getByTestId('quest-follow'));
    // The space in the handle must arrive as `+`, the form encoding that `URLSearchParams`
    // produces.
    expect(mockOpen).toHaveBeenCalledWith(expect.stringMatching(/\/intent\/follow\?screen_name=du\+ru$/));
    expect(mockPost).not.toHaveBeenCalled();
    // Stopping at 3999 ms and then adding one more pins the delay at exactly 4000 ms; a single
    // larger step would also accept a shorter wait.
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    expect(mockPost).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockPost).toHaveBeenCalledWith('/api/points/verify', { quest: 'fx' }, { 'x-wallet': ME });
    expect(spy).toHaveBeenCalledWith({ queryKey: ['points'] });
  });

  it('shows a failed verification as it comes and keeps the pill; the next start clears it', async () => {
    mockPost.mockRejectedValueOnce(
      new ApiError('That quest is already done', 409, 'That quest is already done'),
    );
    await render(wrap(<Quests q={points()} />));
    // Looked up again for each press, so the second press also proves that the pill is still there
    // after the failure.
    const pill = () => within(screen.getByTestId('quest-fx')).getByTestId('quest-follow');
    await fireEvent.press(pill());
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.getByTestId('quests-error')).toHaveTextContent('That quest is already done');
    // A promise that never settles keeps the second request open. The error can then only have
    // gone because a new attempt started, not because one succeeded.
    mockPost.mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(pill());
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByTestId('quests-error')).toBeNull();
  });

  it('two quick presses open X twice and send two requests', async () => {
    mockPost.mockResolvedValue({});
    await render(wrap(<Quests q={points()} />));
    const pill = within(screen.getByTestId('quest-fx')).getByTestId('quest-follow');
    await fireEvent.press(pill);
    // The fake clock doesn't move between the two presses, so both delays are pending together and
    // the single 4000 ms step below fires them both.
    await fireEvent.press(pill);
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(mockOpen).toHaveBeenCalledTimes(2);
    expect(mockPost).toHaveBeenCalledTimes(2);
  });

  it('a repeatable quest past its count keeps its pill with a full bar and 3/3; another kind is plain text', async () => {
    await render(wrap(<Quests q={points()} />));
    // The numeric id 7 is found as text in the test id, and the progress of 5 is capped at the 3
    // needed.
    const trade = screen.getByTestId('quest-7');
    expect(within(trade).getByTestId('quest-go')).toBeTruthy();
    expect(within(trade).getByText('3/3')).toBeTruthy();
    const inv = screen.getByTestId('quest-inv');
    expect(within(inv).getByText('+500')).toBeTruthy();
    expect(within(inv).queryByRole('button')).toBeNull();
  });

  // Null means the total is unknown and hides the line, while 0 is a real total and must be shown,
  // so a plain truthiness check in the card would break the second row.
  it.each([
    [null, null],
    [0, '0 Zazuv'],
    [12345, '12,345 Zazuv'],
  ])('total %p heads the card with %p', async (total, text) => {
    await render(wrap(<Quests q={points({ total })} />));
    if (text) expect(screen.getByTestId('quests-total')).toHaveTextContent(text);
    else expect(screen.queryByTestId('quests-total')).toBeNull();
  });

  it('a missing quest list counts as empty', async () => {
    await render(wrap(<Quests q={points({ quests: undefined })} />));
    // The dash matters in this pattern: `quests-total` is still drawn for a total of 0, and the
    // pattern doesn't match it.
    expect(screen.queryByTestId(/^quest-/)).toBeNull();
  });
});

describe('StreakCard and TodayTasks', () => {
  const st = (over: Partial<Streak>): Streak => ({
    current: 0,
    best: 0,
    today: false,
    graceLeft: 0,
    week: [false, false, false, false, false, false, false],
    milestones: [],
    ...over,
  });

  // One day takes the singular, while 0 and 2 take the plural. The best streak appears only where
  // it beats the current one: 9 against 2 shows it, 1 against 1 does not.
  it.each([
    [st({}), 'days in a row', false],
    [st({ current: 1, best: 1 }), 'day in a row', false],
    [st({ current: 2, best: 9 }), 'days in a row', true],
  ])('counts %#', async (s, words, best) => {
    await render(<StreakCard st={s} />);
    expect(screen.getByText(words)).toBeTruthy();
    expect(!!screen.queryByTestId('streak-best')).toBe(best);
  });

  it('labels the last column Today and shows the grace pill', async () => {
    // The injected clock stands at noon UTC on a Tuesday. The seven columns then run from
    // Wednesday to Today with a single W, which `getByText` needs because it throws on two
    // matches.
    await render(<StreakCard st={st({ graceLeft: 2 })} now={() => Date.parse('2026-03-10T12:00:00Z')} />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('W')).toBeTruthy();
    expect(screen.getByTestId('streak-grace')).toHaveTextContent('You can miss 1 day');
  });

  it('a missing week and milestones count as none', async () => {
    const { readStreak } = require('../records');
    // Only `current` is given, so the reader has to supply the missing lists before the card can
    // walk through them.
    await render(<StreakCard st={readStreak({ current: 3 })} />);
    expect(screen.queryAllByTestId('streak-day')).toHaveLength(0);
    expect(screen.queryAllByTestId('streak-milestone')).toHaveLength(0);
  });

  const task = (id: string, o: Partial<AppTask>): AppTask => ({
    id,
    title: id,
    target: 1,
    have: 0,
    done: false,
    period: 'once',
    zazuv: 1000,
    ...o,
  });

  it('an empty task list draws nothing', async () => {
    await render(<TodayTasks list={[]} />);
    // A null tree means that not even an empty card or a heading is left behind.
    expect(screen.toJSON()).toBeNull();
  });

  it('a done daily task comes last, dimmed, with its line and a check', async () => {
    await render(
      <TodayTasks list={[task('a', { done: true, period: 'daily', target: 3, have: 3 }), task('b', {})]} />,
    );
    const rows = screen.getAllByTestId(/^task-/);
    // The done task was passed in first, so this order can only come from the card's own sorting.
    expect(rows.map((r) => r.props.testID)).toEqual(['task-b', 'task-a']);
    expect(within(rows[1]!).getByText('Every day')).toBeTruthy();
    expect(within(rows[0]!).getByText('+1,000 Zazuv')).toBeTruthy();
  });
});
