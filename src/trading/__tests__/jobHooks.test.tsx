/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The job hooks: reading one job, and watching it while a view shows it.
import { act, renderHook } from '@testing-library/react-native';

import { findJob, startJob } from '../jobs';
import { useTradeJob, useTradeJobs, useWatchJob } from '../jobHooks';

// An empty account is enough: the jobs here are started with startJob directly, not through a hook
// that signs.
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({}) }));

const display = { symbol: 'C', imageUrl: null, value: '1 SOL' };
const origin = { chain: 'solana' as const, mint: 'M', side: 'buy' as const };

/**
 * Starts an unwatched job that stays pending until finish is called. `done` is set when the store
 * invokes the runner, so finish looks it up at call time rather than handing out the variable
 * early.
 */
function pending() {
  let done!: (s: string) => void;
  const id = startJob(display, origin, false, () => new Promise<string>((ok) => (done = ok)));
  return { id, finish: (s: string) => done(s) };
}

afterEach(() => jest.useRealTimers());

it('gives null for a null or unknown id and follows the job it names', async () => {
  // The store is shared by the tests in this module and ids count upwards, so the unknown id is
  // far above what they can reach.
  const { result: none } = await renderHook(() => [useTradeJob(null), useTradeJob(987654)]);
  expect(none.current).toEqual([null, null]);
  const j = pending();
  const { result } = await renderHook(() => ({ one: useTradeJob(j.id), all: useTradeJobs() }));
  expect(result.current.one?.status).toBe('pending');
  // The async act also waits for the promise callbacks that turn the job to "success", so the hook
  // has rendered again by the next line.
  await act(async () => j.finish('SIG'));
  expect(result.current.one).toMatchObject({ status: 'success', signature: 'SIG' });
  expect(result.current.all.some((x) => x.id === j.id)).toBe(true);
});

it('watches while active; letting go of a running job leaves it as a pill', async () => {
  const j = pending();
  const { rerender, unmount } = await renderHook(
    ({ active }: { active: boolean }) => useWatchJob(j.id, active),
    {
      initialProps: { active: false },
    },
  );
  // An inactive hook leaves the flag as the job was started, here false.
  expect(findJob(j.id)!.watched).toBe(false);
  await rerender({ active: true });
  expect(findJob(j.id)!.watched).toBe(true);
  // Unmounting while active counts as letting go, with no need to pass active: false first.
  await unmount();
  expect(findJob(j.id)).toMatchObject({ watched: false, status: 'pending' });
});

it('letting go of a finished job removes it 400 ms later', async () => {
  // Fake timers must be in place before the unmount, because letting go is what schedules the
  // removal. Promises are not faked, so finish still settles inside act.
  jest.useFakeTimers();
  const j = pending();
  const { unmount } = await renderHook(() => useWatchJob(j.id, true));
  await act(async () => j.finish('SIG'));
  await unmount();
  expect(findJob(j.id)).not.toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(findJob(j.id)).toBeNull();
});

it('two views on one job: the first to let go unwatches it', async () => {
  const j = pending();
  const a = await renderHook(() => useWatchJob(j.id, true));
  await renderHook(() => useWatchJob(j.id, true));
  await a.unmount();
  // `watched` is a single flag and not a count of viewers: the second view is still mounted, yet
  // the job is unwatched.
  expect(findJob(j.id)!.watched).toBe(false);
});
