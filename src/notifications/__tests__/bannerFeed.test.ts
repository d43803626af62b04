/*
 * Drives the banner queue with a hand-moved clock and records what reaches the receiver. Banners
 * enter through enqueue, wait by rank, and go out one at a time; bannerGone reports that the shown
 * one has left, which starts the gap before the next. The feed is shared module state, so it is
 * reset around each test together with the preferences. Timings are checked one millisecond before
 * and exactly at the limit.
 */
import { kv } from '@/foundation/platform/kv';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { testClock } from '@/__testing__/testClock';
import {
  bannerGone,
  enabledKinds,
  enqueue,
  newsMarkStore,
  onBanner,
  resetBannerFeed,
  waitingBanners,
  type LiveBanner,
} from '../bannerFeed';

let clock: ReturnType<typeof testClock>;
/**
 * The receiver may also be called with null instead of a banner; those calls are recorded too, and
 * ids() filters them out.
 */
let shown: (string | null)[];
beforeEach(() => {
  clock = testClock();
  resetBannerFeed(clock);
  resetPrefsForTests();
  shown = [];
});
// Several tests leave their receiver attached, so the feed must be reset before another test uses
// it.
afterEach(() => resetBannerFeed());

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The time is taken from the test clock when the banner is built, so agoMs is its age at that
 * moment.
 */
const banner = (id: string, kind: string, agoMs = 0, extra: Partial<LiveBanner> = {}): LiveBanner => ({
  id,
  kind,
  at: iso(clock.now() - agoMs),
  ...extra,
});
const listen = () => onBanner((b) => shown.push(b ? b.id : null));
const ids = () => shown.filter((x): x is string => x !== null);

// t-new shows at 0 and leaves at 5.5 s, so the 6 s gap ends at 11.5 s and the spike shows. The
// spike leaves at 17 s, and t-old follows at 23 s.
it('two trades and a spike: newer trade, then the spike after the gap, then the older trade out of cooldown', () => {
  listen();
  // The spike is the newest of the three, yet a trade goes first: kind outranks age, and age
  // decides only within a kind.
  enqueue([banner('t-old', 'trade', 2000), banner('t-new', 'trade', 1000), banner('s', 'spike', 500)]);
  expect(ids()).toEqual(['t-new']);
  clock.advance(5500);
  bannerGone();
  clock.advance(5999);
  expect(ids()).toEqual(['t-new']);
  clock.advance(1);
  expect(ids()).toEqual(['t-new', 's']);
  clock.advance(5500);
  bannerGone();
  clock.advance(5999);
  expect(ids()).toEqual(['t-new', 's']);
  // 23 s since the first trade: out of its cooldown.
  clock.advance(1);
  expect(ids()).toEqual(['t-new', 's', 't-old']);
});

// s1 shows at 0 and s2 is queued at 30 s, when the gap is over but the spike cooldown is not. One
// timer keeps retrying, and after 60 s more the clock reaches 90 s and s2 is let through.
it('only spikes waiting, the last 30 s ago: retried every 10 s until 90 s have passed', () => {
  listen();
  enqueue([banner('s1', 'spike')]);
  clock.advance(24_000);
  bannerGone();
  clock.advance(6000);
  enqueue([banner('s2', 'spike')]);
  expect(ids()).toEqual(['s1']);
  expect(clock.pending()).toBe(1);
  clock.advance(59_999);
  expect(ids()).toEqual(['s1']);
  clock.advance(1);
  expect(ids()).toEqual(['s1', 's2']);
});

it('keeps the four best of a reply, drops the rest for good, and queues an id once', () => {
  onBanner(() => {});
  // A shown banner holds the queue still.
  enqueue([banner('x', 'news')]);
  // The rank is trade, news, milestone, spike. Of the five distinct ids, s2 is the older spike by
  // 10 ms and falls out; the repeated t1 takes no second place.
  enqueue([
    banner('s1', 'spike'),
    banner('m1', 'mcap'),
    banner('t1', 'trade'),
    banner('n1', 'news'),
    banner('s2', 'spike', 10),
    banner('t1', 'trade'),
  ]);
  expect(waitingBanners().map((b) => b.id)).toEqual(['t1', 'n1', 'm1', 's1']);
  bannerGone();
  // Places may be free by now, but a dropped id stays remembered, so offering s2 again does not
  // queue it.
  enqueue([banner('s2', 'spike')]);
  expect(waitingBanners().map((b) => b.id)).not.toContain('s2');
});

it.each([
  ['already too old', banner.bind(null, 'old', 'spike', 600_000)],
  ['of an unknown kind', () => banner('odd', 'quake')],
  ['without a readable time', () => ({ id: 'nt', kind: 'news', at: 'soon' })],
])('a banner %s is never shown', (_n, make) => {
  listen();
  enqueue([make()]);
  clock.advance(60_000);
  expect(shown).toEqual([]);
});

it('six shows in ten minutes hold the seventh until the first is ten minutes old', () => {
  listen();
  // Each round lasts 11.5 s, so six rounds put the clock at 69 s with the first show at 0. Moving
  // on by 531 s makes that show exactly ten minutes old. The late banner has then waited 531 s and
  // is still young enough to show.
  for (let i = 0; i < 6; i++) {
    enqueue([banner(`n${i}`, 'news')]);
    clock.advance(5500);
    bannerGone();
    clock.advance(6000);
  }
  expect(ids()).toHaveLength(6);
  enqueue([banner('late', 'news')]);
  expect(ids()).toHaveLength(6);
  // The first show was 69 s after the start; a departure or poll after it ages out lets the seventh in.
  clock.advance(600_000 - 69_000);
  enqueue([]);
  expect(ids().at(-1)).toBe('late');
});

it('a kind switched off is dropped at the next pump and no longer asked for', () => {
  listen();
  enqueue([banner('n', 'news'), banner('t', 'trade', 5)]);
  expect(ids()).toEqual(['t']);
  // The news banner is already queued, so the switch has to be checked when the queue runs and not
  // just when banners arrive.
  setPref('bannerNews', false);
  expect(enabledKinds()).toEqual(['spike', 'mcap', 'trade']);
  bannerGone();
  clock.advance(10_000);
  expect(ids()).toEqual(['t']);
  expect(waitingBanners()).toEqual([]);
});

it('without a receiver nothing is handed over, and the waiting banners age out', () => {
  enqueue([banner('a', 'trade')]);
  clock.advance(600_000);
  listen();
  enqueue([]);
  expect(shown).toEqual([]);
});

it('a receiver that goes while its banner shows counts the banner as gone, so the next one follows', () => {
  const off = listen();
  enqueue([banner('first', 'trade'), banner('second', 'news')]);
  expect(ids()).toEqual(['first']);
  // No bannerGone follows; removing the receiver has to release the feed by itself, or the second
  // banner would stay blocked.
  off();
  const again = onBanner((b) => shown.push(b ? b.id : null));
  clock.advance(6000);
  // The next poll runs the feed.
  enqueue([]);
  expect(ids()).toEqual(['first', 'second']);
  again();
});

it('an old receiver cannot remove a newer one', () => {
  const first = listen();
  onBanner((b) => shown.push(b ? `2:${b.id}` : null));
  // Its receiver has already been replaced, so this removal must leave the current one attached.
  first();
  enqueue([banner('x', 'trade')]);
  expect(shown).toEqual(['2:x']);
});

it('keeps the number of a news banner it hands over', async () => {
  listen();
  enqueue([banner('n', 'news', 0, { newsId: 42 })]);
  // The mark is readable at once from memory; the stored copy is checked afterwards and is kept as
  // text.
  expect(newsMarkStore.get()).toBe(42);
  await newsMarkStore.load();
  await expect(kv.getItem('gb.banners.news')).resolves.toBe('42');
});
