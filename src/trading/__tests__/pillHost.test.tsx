// The pill column and the job sheet over the job store.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { TradePillHost } from '../components/TradePillHost';
import { dropJob, findJob, readJobs, startJob, watchJob } from '../jobs';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The pill and sheet tests need no wallet, since the jobs are started in the store directly.
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: null }) }));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));
jest.mock('@/mascot/queries', () => ({ useLook: () => ({}) }));
jest.mock('../share/ShareCardSheet', () => require('../__fixtures__/shareCardStub'));
jest.mock('@/discovery/components/CoinLogo', () => ({ CoinLogo: () => null }));
// Holdings stay undefined and the cash-out stays idle, so drawing a job sheet sends no request.
jest.mock('../queries', () => ({
  useEvmHoldings: () => ({ data: undefined }),
  useCashOut: () => ({ isSuccess: false, isPending: false, isError: false, mutate: jest.fn() }),
}));

/**
 * The handles by which a test ends its job, with a signature or with an error.
 */
type Run = { id: number; ok: (sig: string) => void; fail: (e: Error) => void };

/**
 * Starts the job unwatched, which is what makes it show as a pill. The mint is built from the
 * symbol, so "A" trades "MintA".
 */
function run(symbol: string, side: 'buy' | 'sell' = 'buy'): Run {
  let ok!: (s: string) => void;
  let fail!: (e: Error) => void;
  const id = startJob(
    { symbol, imageUrl: null, value: '0.1 SOL' },
    { chain: 'solana', mint: `Mint${symbol}`, side },
    false,
    () =>
      new Promise<string>((a, b) => {
        ok = a;
        fail = b;
      }),
  );
  return { id, ok: (s) => ok(s), fail: (e) => fail(e) };
}

beforeEach(() => {
  // The job store lives as long as the module, so jobs left by one test would show up in the next.
  // Dropping inside the loop is fine because each change replaces the list and leaves the one
  // being looped over alone.
  for (const j of readJobs()) dropJob(j.id);
  // Installed before the render, so that the success, fade and removal delays run on the fake
  // clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives the titles in alphabetical order, so these checks say nothing about the order on screen. A
 * pill that is fading out is not included.
 */
const pills = () =>
  screen
    .queryAllByTestId(/^pill-\d+-title$/)
    .map((e) => e.props.children as string)
    .sort();

it('draws nothing without jobs', async () => {
  await render(<TradePillHost />);
  expect(screen.queryByTestId('trade-pills')).toBeNull();
});

it('shows the three newest unwatched jobs; the oldest comes back when one goes', async () => {
  // A is the oldest of four and has no room at first. Watching C takes it out of the column, and A
  // fills the third place.
  const [, , c] = ['A', 'B', 'C', 'D'].map((s) => run(s));
  await render(<TradePillHost />);
  expect(pills()).toEqual(['Buying $B', 'Buying $C', 'Buying $D']);
  await act(async () => watchJob(c!.id));
  expect(pills()).toEqual(['Buying $A', 'Buying $B', 'Buying $D']);
});

it('a successful pill leaves 6.5 s after it turned successful', async () => {
  const a = run('A');
  await render(<TradePillHost />);
  await act(async () => a.ok('SIG'));
  expect(pills()).toEqual(['Bought $A']);
  await act(async () => {
    // 6499 ms keeps the job and 1 ms more reaches 6500, counted from the success and not from the
    // start of the trade.
    jest.advanceTimersByTime(6499);
  });
  expect(findJob(a.id)).not.toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  // The job leaves the store before its pill leaves the screen, so the fading pill has to be drawn
  // from something other than the live list.
  expect(findJob(a.id)).toBeNull();
  // It fades out, taking no touches, then the column goes.
  expect(screen.getByTestId(`pill-leaving-${a.id}`)).toBeTruthy();
  expect(pills()).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByTestId('trade-pills')).toBeNull();
});

it('failed pills stay and say so', async () => {
  const a = run('A', 'sell');
  await render(<TradePillHost />);
  await act(async () => a.fail(new Error('The trade reverted')));
  await act(async () => {
    // A minute is far beyond the 6.5 s after which a successful pill goes, so a failure has no
    // such timer.
    jest.advanceTimersByTime(60_000);
  });
  expect(pills()).toEqual(['Failed to sell $A']);
  expect(screen.getByText('Tap to see it')).toBeTruthy();
});

it('opening a pill shows its job sheet; closing drops a finished job 400 ms later', async () => {
  const a = run('A');
  await render(<TradePillHost />);
  await act(async () => a.ok('SIG'));
  await fireEvent.press(screen.getByTestId(`pill-${a.id}`));
  expect(screen.getByTestId('job-sheet')).toBeTruthy();
  // Opening the sheet marks the job as watched, and a watched job has no pill.
  expect(pills()).toEqual([]);
  // Opened: the success timer no longer runs.
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
  expect(findJob(a.id)).not.toBeNull();
  await fireEvent.press(screen.getByTestId('status-done'));
  expect(screen.queryByTestId('job-sheet')).toBeNull();
  await act(async () => {
    // Closing unwatches the job, and the store then removes a finished one after its 400 ms delay.
    jest.advanceTimersByTime(400);
  });
  expect(findJob(a.id)).toBeNull();
});

it('closing the sheet of a running job brings its pill back', async () => {
  const a = run('A');
  await render(<TradePillHost />);
  await fireEvent.press(screen.getByTestId(`pill-${a.id}`));
  expect(findJob(a.id)!.watched).toBe(true);
  // Tapping outside the sheet lets go of the job just like the done button. This one is still
  // pending, so it is kept and becomes a pill again.
  await fireEvent.press(screen.getByTestId('sheet-backdrop'));
  expect(findJob(a.id)!.watched).toBe(false);
  expect(pills()).toEqual(['Buying $A']);
});

it('a job dropped elsewhere takes its sheet away', async () => {
  const a = run('A');
  await render(<TradePillHost />);
  await fireEvent.press(screen.getByTestId(`pill-${a.id}`));
  // The sheet has to cope with its job vanishing from the store while open, here without any close
  // action.
  await act(async () => dropJob(a.id));
  expect(screen.queryByTestId('job-sheet')).toBeNull();
});

it('Retry opens the coin page on the side of the trade', async () => {
  const a = run('A', 'sell');
  await render(<TradePillHost />);
  await act(async () => a.fail(new Error('x')));
  await fireEvent.press(screen.getByTestId(`pill-${a.id}`));
  await fireEvent.press(screen.getByTestId('status-retry'));
  // The route is built from the job's own mint, chain and side, so a failed sell opens on "sell"
  // and not on a default side.
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/coin/[mint]',
    params: { mint: 'MintA', chain: 'solana', trade: 'sell' },
  });
  expect(screen.queryByTestId('job-sheet')).toBeNull();
});

it('sharing closes the job sheet; the job goes 400 ms later while the share sheet keeps its copy', async () => {
  const a = run('A');
  await render(<TradePillHost />);
  await act(async () => a.ok('SIG'));
  await fireEvent.press(screen.getByTestId(`pill-${a.id}`));
  await fireEvent.press(screen.getByLabelText('Share'));
  expect(screen.queryByTestId('job-sheet')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(findJob(a.id)).toBeNull();
  // The stub prints the coin it was given as JSON. The job is already gone from the store, so this
  // data must have been copied when sharing began; the job's display value "0.1 SOL" arrives as
  // trade.amount.
  expect(JSON.parse(screen.getByTestId('share-sheet').props.children)).toEqual({
    mint: 'MintA',
    symbol: 'A',
    imageUrl: null,
    chain: 'solana',
    trade: { side: 'buy', amount: '0.1 SOL' },
  });
  // Pressing the stub calls its close handler, and the host then has to drop the copy it was
  // holding.
  await fireEvent.press(screen.getByTestId('share-sheet'));
  expect(screen.queryByTestId('share-sheet')).toBeNull();
});
