// The trade-job store: ids, phases, outcomes, watching and dropping.
import type { JobRunner } from '../jobs';
import type { OnPhase } from '../types';

let store: typeof import('../jobs');
let DelayedError: typeof import('../rpc').DelayedError;
let BuildMismatch: typeof import('@/foundation/mismatch').BuildMismatch;
beforeEach(() => {
  // A fresh store per test: ids start at 1 and the list is empty.
  jest.resetModules();
  // The error classes are loaded after the reset, alongside the store. A class kept from an
  // earlier registry would be a different object, and an instanceof check against it would not
  // match.
  store = require('../jobs');
  DelayedError = require('../rpc').DelayedError;
  BuildMismatch = require('@/foundation/mismatch').BuildMismatch;
});
afterEach(() => jest.useRealTimers());

const display = { symbol: 'WIF', imageUrl: null, value: '0.5 SOL' };
const origin = { chain: 'solana' as const, mint: 'MINT', side: 'buy' as const };

/** A run the test finishes by hand. */
function manual() {
  let phase!: OnPhase;
  let ok!: (s: string) => void;
  let bad!: (e: unknown) => void;
  // The callbacks exist once the store has called run. A test that passes `manual().run` and drops
  // the rest gets a job that stays pending.
  const run: JobRunner = (onPhase) => {
    phase = onPhase;
    return new Promise<string>((a, b) => {
      ok = a;
      bad = b;
    });
  };
  return {
    run,
    // These wrappers read the variables when called. Returning `phase`, `ok` and `bad` themselves
    // would hand out undefined, as run has not been called yet.
    phase: (...a: Parameters<OnPhase>) => phase(...a),
    ok: (s: string) => ok(s),
    bad: (e: unknown) => bad(e),
  };
}

/**
 * setImmediate fires after the queued promise callbacks, so a settled run has reached the store by
 * then. It does not work under fake timers, which would hold the immediate back.
 */
const flush = () => new Promise((r) => setImmediate(r));

it('gives ids n and n + 1 in start order, each job pending at "building"', () => {
  const a = store.startJob(display, origin, true, manual().run);
  const b = store.startJob(display, origin, false, manual().run);
  expect(b).toBe(a + 1);
  expect(store.readJobs().map((j) => j.id)).toEqual([a, b]);
  // toEqual compares the whole job, so a new field with a defined starting value has to be added
  // here.
  expect(store.readJobs()[1]).toEqual({
    ...display,
    ...origin,
    id: b,
    status: 'pending',
    phase: 'building',
    signature: null,
    error: null,
    watched: false,
    hidden: false,
  });
});

it('takes chain, mint and side from the request even when the display fields carry them', () => {
  const id = store.startJob(
    { ...display, chain: 'bnb', mint: 'X', side: 'sell' } as any,
    origin,
    true,
    manual().run,
  );
  expect(store.findJob(id)).toMatchObject(origin);
});

it('copies phases and non-empty signatures, then success with the result', async () => {
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  m.phase('signing');
  m.phase('confirming', 'SIG1');
  // Phases are copied as reported, even backwards from "confirming" to "sending". The empty
  // signature must not wipe out SIG1.
  m.phase('sending', '');
  expect(store.findJob(id)).toMatchObject({ phase: 'sending', signature: 'SIG1' });
  // The run's final result replaces the signature reported along the way.
  m.ok('SIG2');
  await flush();
  expect(store.findJob(id)).toMatchObject({ status: 'success', signature: 'SIG2', error: null });
});

// The errors are built by functions because this table is evaluated before beforeEach has loaded
// DelayedError.
it.each([
  ['a DelayedError', () => new DelayedError('SIG'), { status: 'delayed', error: null, signature: 'SIG' }],
  [
    'any other error',
    () => new Error('The trade failed on chain'),
    { status: 'error', error: 'The trade failed on chain' },
  ],
])('ends with %s', async (_n, err, want) => {
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  m.phase('confirming', 'SIG');
  m.bad(err());
  await flush();
  expect(store.findJob(id)).toMatchObject(want);
});

it('a refused build ends as an error at "building", keeping what the build would have paid', async () => {
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  const moves = [{ to: 'Thief', lamports: 1_234_000_000n }];
  // No phase was reported, so the job is still at "building" with no signature. The user sees a
  // fixed sentence instead of the text given to BuildMismatch, and the moves travel on the job as
  // `found`.
  m.bad(new BuildMismatch('a SOL transfer to an account outside the venue', moves));
  await flush();
  expect(store.findJob(id)).toMatchObject({
    status: 'error',
    phase: 'building',
    signature: null,
    error: 'The trade the server built does not match what you asked. Nothing was signed.',
    found: moves,
  });
});

it('a runner that throws at once still ends as an error, never thrown to the starter', async () => {
  // This runner throws before it returns a promise. startJob still has to give back an id, or the
  // test would stop on this line.
  const id = store.startJob(display, origin, true, () => {
    throw new Error('Sign in to trade');
  });
  await flush();
  expect(store.findJob(id)).toMatchObject({ status: 'error', error: 'Sign in to trade' });
});

it('shows a hidden job again once it finishes', async () => {
  const m = manual();
  const id = store.startJob(display, origin, false, m.run);
  // Hiding affects a running job's display; the ending must clear the flag, or the failure would
  // go unseen.
  store.hideJob(id);
  expect(store.findJob(id)!.hidden).toBe(true);
  m.bad(new Error('x'));
  await flush();
  expect(store.findJob(id)!.hidden).toBe(false);
});

it('a job dropped while running is not added back when the trade ends', async () => {
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  store.dropJob(id);
  // The run goes on after the drop, so a late phase and a late result both arrive for an id that
  // is gone. Neither may create it again.
  m.phase('signing');
  m.ok('SIG');
  await flush();
  expect(store.findJob(id)).toBeNull();
  expect(store.readJobs()).toHaveLength(0);
});

it('unwatching a running job makes it a pill; unwatching a finished one removes it 400 ms later', async () => {
  jest.useFakeTimers();
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  store.unwatchJob(id);
  expect(store.findJob(id)).toMatchObject({ watched: false, status: 'pending' });
  store.watchJob(id);
  expect(store.findJob(id)!.watched).toBe(true);
  m.ok('SIG');
  // flush cannot be used here because setImmediate is faked. Two awaited microtasks let the store
  // record the success before the job is unwatched, which decides between keeping and removing it.
  await Promise.resolve();
  await Promise.resolve();
  store.unwatchJob(id);
  // 399 ms leaves the job in place and 1 ms more makes the full 400.
  jest.advanceTimersByTime(399);
  expect(store.findJob(id)).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(store.findJob(id)).toBeNull();
});

it('replaces the list on every change and notifies each listener after it', () => {
  const seen: (readonly unknown[])[] = [];
  const off = store.subscribeJobs(() => seen.push(store.readJobs()));
  const m = manual();
  const id = store.startJob(display, origin, true, m.run);
  const first = store.readJobs();
  store.hideJob(id);
  expect(store.readJobs()).not.toBe(first);
  // The earlier snapshot still says hidden: false, so a change replaces the job object as well as
  // the list. Readers can rely on a changed reference.
  expect(first[0]!.hidden).toBe(false);
  // Two notifications: one for the start and one for the hide. The drop after off() adds none.
  expect(seen).toHaveLength(2);
  off();
  store.dropJob(id);
  expect(seen).toHaveLength(2);
});

it('finds nothing for null or an unknown id', () => {
  expect(store.findJob(null)).toBeNull();
  expect(store.findJob(12345)).toBeNull();
});
