/*
 * Exercises the banner poll from request to feed, with a fake clock, app state and fetch passed
 * in. A poll builds its query from the cursor, the stored news mark and the enabled kinds; its
 * reply moves the cursor and puts banners into the feed. Each test queues its replies before the
 * request that takes them. The last group checks the reply reader alone, with damaged input.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';
import { kv } from '@/foundation/platform/kv';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { testClock } from '@/__testing__/testClock';
import { onBanner, resetBannerFeed, waitingBanners } from '../bannerFeed';
import { readBannerReply, startPolling, type PollState } from '../bannerPoll';

const W = 'So11111111111111111111111111111111111111112';
let clock: ReturnType<typeof testClock>;
let state: string;
let activeFns: (() => void)[];
let asked: URLSearchParams[];
let replies: (() => unknown)[];
/**
 * The fake clock fires timers but does not settle promises, so ten microtask turns let a poll run
 * through its awaits before anything is checked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = testClock();
  resetBannerFeed(clock);
  resetPrefsForTests();
  state = 'active';
  activeFns = [];
  asked = [];
  replies = [];
});
afterEach(() => resetBannerFeed());

/**
 * The poll state is handed in and returned, so a test can read the cursor. Leaving it out gives a
 * fresh object on each call, so a second start does not inherit the first one's cursor.
 */
function start(st: PollState = { lastStart: 0 }) {
  const stop = startPolling(W, st, {
    clock,
    appState: {
      current: () => state,
      onActive: (fn) => {
        activeFns.push(fn);
        return () => (activeFns = activeFns.filter((f) => f !== fn));
      },
    },
    fetchReply: async (path) => {
      // The path is relative, so a throwaway base is added just to parse the query.
      asked.push(new URL(path, 'http://x').searchParams);
      const r = replies.shift();
      // With no reply queued, the poll gets an empty but valid one and the schedule keeps running.
      return r ? r() : { at: clock.now(), banners: [] };
    },
  });
  return { stop, st };
}

it('asks with the look-back, the stored news mark and the kinds in order, then follows the cursor', async () => {
  await kv.setItem('gb.banners.news', '17');
  setPref('bannerMcap', false);
  replies.push(() => ({
    at: 'c-1',
    banners: [{ id: 'n', kind: 'news', newsId: 21, at: new Date(clock.now()).toISOString() }],
  }));
  const { stop } = start();
  await flush();
  // With no cursor yet, since reaches back 120 s. The kinds keep their fixed order, with mcap left
  // out because its preference is off.
  expect(Object.fromEntries(asked[0]!)).toEqual({
    wallet: W,
    since: String(clock.now() - 120_000),
    news: '17',
    kinds: 'spike,trade,news',
  });
  expect(waitingBanners().map((b) => b.id)).toEqual(['n']);
  clock.advance(44_999);
  await flush();
  expect(asked).toHaveLength(1);
  clock.advance(1);
  await flush();
  // No receiver is attached and the banner is still waiting, so the mark moved from 17 to 21 when
  // the reply was taken in, not when a banner was shown.
  expect(Object.fromEntries(asked[1]!)).toMatchObject({ since: 'c-1', news: '21' });
  stop();
});

it('with every kind off asks nothing, and the schedule goes on', async () => {
  // With no kinds left there is nothing to ask for, but the timer must carry on; otherwise
  // switching news back on would have no effect until a restart.
  for (const k of ['bannerSpike', 'bannerMcap', 'bannerTrade', 'bannerNews'] as const) setPref(k, false);
  const { stop } = start();
  await flush();
  clock.advance(45_000);
  await flush();
  expect(asked).toHaveLength(0);
  setPref('bannerNews', true);
  clock.advance(45_000);
  await flush();
  expect(asked).toHaveLength(1);
  stop();
});

// Both waits are shorter than the 45 s schedule, so a second poll can come only from the return to
// the foreground. 15 s is too soon after the last poll, 25 s is long enough.
it.each([
  [15_000, 1],
  [25_000, 2],
])('back in the foreground %p ms after the last poll: %p polls', async (ms, polls) => {
  const { stop } = start();
  await flush();
  clock.advance(ms);
  activeFns.forEach((f) => f());
  await flush();
  expect(asked).toHaveLength(polls);
  stop();
});

it('a failed poll keeps the cursor; a reply after the stop is dropped', async () => {
  replies.push(() => {
    throw new Error('/api/banners answered 500');
  });
  const st: PollState = { lastStart: 0 };
  const { stop } = start(st);
  await flush();
  // The first start has set the cursor to the look-back, and the failure leaves it there, so the
  // next poll asks for the same span again.
  expect(st.cursor).toBe(clock.now() - 120_000);
  let release!: () => void;
  replies.push(
    () =>
      new Promise((res) => {
        // Keeps the request open until the test lets it finish, so that the stop can fall between
        // request and reply.
        release = () =>
          res({ at: 'late', banners: [{ id: 'x', kind: 'trade', at: new Date().toISOString() }] });
      }),
  );
  clock.advance(45_000);
  await flush();
  // The order matters: stopping first and answering second shows that a late reply touches neither
  // the cursor nor the queue.
  stop();
  release();
  await flush();
  expect(st.cursor).not.toBe('late');
  expect(waitingBanners()).toEqual([]);
});

it('no poll while the app is in the background', async () => {
  state = 'background';
  const { stop } = start();
  await flush();
  expect(asked).toHaveLength(0);
  stop();
});

it('a mount after a stop starts its poll afresh but does not show a banner the feed has seen', async () => {
  const shown: string[] = [];
  onBanner((x) => x && shown.push(x.id));
  const banner = { id: 'same', kind: 'trade', at: new Date(clock.now()).toISOString() };
  replies.push(
    () => ({ at: 1, banners: [banner] }),
    () => ({ at: 2, banners: [banner] }),
  );
  const first = start();
  await flush();
  first.stop();
  const second = start();
  await flush();
  // Both mounts ask from the same look-back, because the second has its own state and the clock
  // has not moved. The feed's memory of ids outlives the poll, so the repeated banner is not shown
  // again.
  expect(asked.map((q) => q.get('since'))).toEqual([
    String(clock.now() - 120_000),
    String(clock.now() - 120_000),
  ]);
  expect(shown).toEqual(['same']);
  expect(waitingBanners()).toEqual([]);
  second.stop();
});

describe('reading banners', () => {
  const GOOD = { at: 5, banners: [{ id: 1, kind: 'spike', at: '2026-12-28T12:00:00Z', mint: W, pct: 12 }] };
  it('reads ids as text and drops bad entries', () => {
    // An entry needs both an id and a kind, or it is dropped. A mistyped optional field costs just
    // that field: entry 3 loses its text pct and its mint with a space, but stays.
    const r = readBannerReply({
      at: 'c',
      banners: [
        ...GOOD.banners,
        { kind: 'spike' },
        { id: 2 },
        null,
        { id: 3, kind: 'news', pct: '9', mint: 'a b' },
      ],
    });
    expect(r.banners).toEqual([
      { id: '1', kind: 'spike', at: '2026-12-28T12:00:00Z', mint: W, pct: 12 },
      { id: '3', kind: 'news' },
    ]);
  });
  it('a reply without banners still has its cursor', () =>
    expect(readBannerReply({ at: 9 })).toEqual({ at: 9 }));
  it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
    readOrFail(readBannerReply, v, /The banner reply is unreadable/);
  });
});
