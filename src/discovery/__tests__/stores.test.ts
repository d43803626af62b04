/*
 * Checks two lists kept in the key-value store, starred coins and recently viewed ones, through
 * what gets stored and what the stores read back. Both hold their state at module level, so load()
 * gives each test its own copies over an emptied store. Toggles are awaited, while noteViewed is
 * followed by two flushes before the stored text is looked at. Broken data, failed reads and
 * failed writes must neither throw at the caller nor cost a list that could still be read later.
 */
import type { KeyValueStore } from '@/foundation/platform/kv';

// Each test gets fresh module-level stores over a fresh memory store.
function load() {
  let watch!: typeof import('../watchlist');
  let recent!: typeof import('../recent');
  let kv!: KeyValueStore;
  // The requires inside get a module registry of their own, so both stores and the test share one
  // kv instance that differs from the last test's. An ordinary import at the top would bring in
  // another instance, which is why only a type is imported there.
  jest.isolateModules(() => {
    kv = require('@/foundation/platform/kv').kv;
    // kvImpl is the memory store under jest; reset the instance kv really uses
    require('@/foundation/platform/kvImpl').resetMemoryStore();
    watch = require('../watchlist');
    recent = require('../recent');
  });
  return { watch, recent, kv };
}

afterEach(() => jest.restoreAllMocks());

const item = (mint: string, chain: 'solana' | 'bnb' = 'solana') => ({
  mint,
  chain,
  symbol: mint.toUpperCase(),
});
const coin = (mint: string, image: string | null = null) => ({ ...item(mint), image });
/**
 * A zero timeout fires after the promise steps already queued, which lets a pending load or write
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A key with nothing stored comes back as null.
 */
const stored = async (kv: KeyValueStore, key: string) => JSON.parse((await kv.getItem(key)) ?? 'null');

describe('watchlist', () => {
  it('stars, unstars and stars again at the front', async () => {
    const { watch, kv } = load();
    await watch.toggleWatch(item('a'));
    await watch.toggleWatch(item('b'));
    expect((await stored(kv, 'gb.watch.v1')).map((w: { mint: string }) => w.mint)).toEqual(['b', 'a']);
    await watch.toggleWatch(item('a'));
    expect(watch.isWatched('a')).toBe(false);
    await watch.toggleWatch(item('a'));
    // 'a' returns to the front and not to the place it had before it was unstarred.
    expect(await stored(kv, 'gb.watch.v1')).toEqual([item('a'), item('b')]);
    expect(watch.isWatched('a')).toBe(true);
  });

  it('keeps 40, dropping the oldest', async () => {
    const { watch, kv } = load();
    // 41 stars are one more than the list keeps, so m40 pushes out m0, the first one starred.
    for (let i = 0; i < 41; i++) await watch.toggleWatch(item(`m${i}`));
    const list = await stored(kv, 'gb.watch.v1');
    expect(list).toHaveLength(40);
    expect(list[0].mint).toBe('m40');
    expect(list.some((w: { mint: string }) => w.mint === 'm0')).toBe(false);
  });

  it('treats the same address on another chain as the same entry', async () => {
    const { watch } = load();
    await watch.toggleWatch(item('0xabc', 'bnb'));
    // The mint alone is the key, so this second toggle takes the star off again instead of adding
    // an entry for the other chain.
    await watch.toggleWatch(item('0xabc', 'solana'));
    expect(watch.isWatched('0xabc')).toBe(false);
  });

  it('applies a change asked before the load to the stored list', async () => {
    const { watch, kv } = load();
    await kv.setItem('gb.watch.v1', JSON.stringify([item('old')]));
    // Nothing has been loaded yet when this is asked. The change has to wait for the stored list
    // and go in front of 'old'; applied to the empty starting list, it would write a list of one
    // and lose the rest.
    const p = watch.toggleWatch(item('new'));
    await p;
    expect((await stored(kv, 'gb.watch.v1')).map((w: { mint: string }) => w.mint)).toEqual(['new', 'old']);
  });

  it.each(['{"a":1}', '42', '"text"', 'null', 'true'])(
    'reads stored JSON that is no list (%s) as empty without writing over it',
    async (raw) => {
      const { watch, kv } = load();
      await kv.setItem('gb.watch.v1', raw);
      const seen: number[] = [];
      // Subscribing starts the load. The listener hears of it once, with an empty list, and that
      // must not cause a write: the raw text is still in place until a star is really set.
      const off = watch.watchlistStore.subscribe(() => seen.push(watch.watchlistStore.read().length));
      await flush();
      await flush();
      expect(seen).toEqual([0]);
      expect(await kv.getItem('gb.watch.v1')).toBe(raw);
      await watch.toggleWatch(item('a'));
      expect(await stored(kv, 'gb.watch.v1')).toEqual([item('a')]);
      off();
    },
  );

  it('starts empty on text that is not JSON, and the next change overwrites it', async () => {
    const { watch, kv } = load();
    await kv.setItem('gb.watch.v1', '[{"mint":');
    await watch.toggleWatch(item('a'));
    // The read itself worked and only the parsing failed, so there is no list left to protect and
    // the write goes ahead. A failed read, further down, is treated the other way.
    expect(await stored(kv, 'gb.watch.v1')).toEqual([item('a')]);
  });

  it('drops stored entries without a text mint', async () => {
    const { watch, kv } = load();
    await kv.setItem('gb.watch.v1', JSON.stringify([null, 7, { mint: 5 }, item('ok')]));
    await watch.watchlistStore.subscribe(() => {});
    await flush();
    expect(watch.watchlistStore.read()).toEqual([item('ok')]);
    expect(watch.isWatched('ok')).toBe(true);
  });

  it('loads once, telling every listener', async () => {
    const { watch, kv } = load();
    await kv.setItem('gb.watch.v1', JSON.stringify([item('a')]));
    const spy = jest.spyOn(kv, 'getItem');
    let calls = 0;
    // Both listeners join before the load has finished, so they must share a single getItem, and
    // each is told once: one read, two calls.
    watch.watchlistStore.subscribe(() => calls++);
    watch.watchlistStore.subscribe(() => calls++);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(calls).toBe(2);
  });

  it('never writes over a list whose read failed', async () => {
    const { watch, kv } = load();
    await kv.setItem('gb.watch.v1', JSON.stringify([item('kept')]));
    // A failed read says nothing about what is stored, so a write now could wipe a good list. The
    // star is therefore kept in memory only.
    const spy = jest.spyOn(kv, 'getItem').mockRejectedValue(new Error('locked'));
    await watch.toggleWatch(item('a'));
    expect(watch.isWatched('a')).toBe(true);
    spy.mockRestore();
    expect(await stored(kv, 'gb.watch.v1')).toEqual([item('kept')]);
    // Readable again: the changes are laid over the stored list.
    await watch.toggleWatch(item('b'));
    // 'a' was starred while the store could not be read. It is not lost: both changes go over the
    // stored list in the order they were made, newest first.
    expect(await stored(kv, 'gb.watch.v1')).toEqual([item('b'), item('a'), item('kept')]);
  });

  it('ignores a failed write and keeps the change in memory', async () => {
    const { watch, kv } = load();
    // Only this one write fails. The promise must still resolve, because a caller that does not
    // catch would otherwise get an unhandled rejection.
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(watch.toggleWatch(item('a'))).resolves.toBeUndefined();
    expect(watch.isWatched('a')).toBe(true);
  });
});

describe('recent coins', () => {
  it('moves a viewed coin to the front and keeps the others in order', async () => {
    const { recent, kv } = load();
    // Three views in a row without waiting leave c, b, a; viewing 'a' again moves it to the front
    // and gives a, c, b.
    ['a', 'b', 'c'].forEach((m) => recent.noteViewed(coin(m)));
    recent.noteViewed(coin('a'));
    await flush();
    await flush();
    expect((await stored(kv, 'fun.recent.v1')).map((c: { mint: string }) => c.mint)).toEqual(['a', 'c', 'b']);
  });

  it('changes nothing when the coin is already first, even with a new picture', async () => {
    const { recent, kv } = load();
    recent.noteViewed(coin('a', 'https://x/1.png'));
    await flush();
    await flush();
    // The spy is set after the first view has been written, so it sees only writes caused by the
    // second one.
    const spy = jest.spyOn(kv, 'setItem');
    recent.noteViewed(coin('a', 'https://x/2.png'));
    await flush();
    await flush();
    expect(spy).not.toHaveBeenCalled();
    expect((await stored(kv, 'fun.recent.v1'))[0].image).toBe('https://x/1.png');
  });

  // The limit is 129 characters. A longer address becomes null and is not cut, since a shortened
  // address would no longer lead to the picture; an empty one becomes null as well.
  it.each([
    [129, true],
    [130, false],
    [0, false],
  ])('keeps a picture address of %p characters: %p', async (len, kept) => {
    const { recent, kv } = load();
    const image = 'h'.repeat(len);
    recent.noteViewed(coin('a', image));
    await flush();
    await flush();
    expect((await stored(kv, 'fun.recent.v1'))[0].image).toBe(kept ? image : null);
  });

  it('keeps the last eight of nine', async () => {
    const { recent, kv } = load();
    // Nine views are one more than is kept, so m1 drops off the end.
    for (let i = 1; i <= 9; i++) recent.noteViewed(coin(`m${i}`));
    await flush();
    await flush();
    const mints = (await stored(kv, 'fun.recent.v1')).map((c: { mint: string }) => c.mint);
    expect(mints).toEqual(['m9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2']);
  });

  it('clears to "[]"', async () => {
    const { recent, kv } = load();
    recent.noteViewed(coin('a'));
    // Clearing follows the view without a wait, so the two must take effect in the order asked.
    // The key then holds an empty list and is not removed.
    recent.forgetViewed();
    await flush();
    await flush();
    expect(await kv.getItem('fun.recent.v1')).toBe('[]');
  });

  it('reads a stored object as empty and leaves it until a real change', async () => {
    const { recent, kv } = load();
    await kv.setItem('fun.recent.v1', '{"mint":"a"}');
    let told = 0;
    recent.recentStore.subscribe(() => told++);
    await flush();
    // The load tells its listener even though the list stays empty.
    expect(told).toBe(1);
    expect(recent.recentStore.read()).toEqual([]);
    expect(await kv.getItem('fun.recent.v1')).toBe('{"mint":"a"}');
    recent.noteViewed(coin('b'));
    await flush();
    await flush();
    expect(await stored(kv, 'fun.recent.v1')).toEqual([coin('b')]);
  });
});

describe('malformed entries are never kept', () => {
  const HUGE = 'x'.repeat(1_000_000);

  it.each<[string, unknown]>([
    ['a numeric symbol', { mint: 'm1', chain: 'solana', symbol: 5, image: null }],
    ['an object picture', { mint: 'm1', chain: 'solana', symbol: 'M1', image: { url: 'x' } }],
    ['a 1 MB picture', { mint: 'm1', chain: 'solana', symbol: 'M1', image: HUGE }],
    ['a 1 MB symbol', { mint: 'm1', chain: 'solana', symbol: HUGE, image: null }],
    ['an unknown chain', { mint: 'm1', chain: 'eth', symbol: 'M1', image: null }],
  ])('a viewed coin with %s is stored in its read form', async (_n, bad) => {
    const { recent, kv } = load();
    // The cast gets a malformed value past the type check, as data from outside could arrive at
    // run time.
    recent.noteViewed(bad as never);
    await flush();
    await flush();
    // Its mint reads, so the entry is mended and not refused: the chain falls back to solana, the
    // symbol becomes a text of at most 24 characters, and the picture is null or shorter than 130.
    const [e] = await stored(kv, 'fun.recent.v1');
    expect(e.mint).toBe('m1');
    expect(e.chain).toBe('solana');
    expect(typeof e.symbol).toBe('string');
    expect(e.symbol.length).toBeLessThanOrEqual(24);
    expect(e.image === null || (typeof e.image === 'string' && e.image.length < 130)).toBe(true);
  });

  // Without a text mint there is no key to file the coin under, so the whole entry is refused. The
  // good coin viewed next shows that the list still works afterwards.
  it.each<[string, unknown]>([
    ['a numeric mint', { mint: 5, chain: 'solana', symbol: 'A', image: null }],
    ['no mint', { chain: 'solana', symbol: 'A', image: null }],
    ['null', null],
  ])('a viewed coin with %s is not stored at all', async (_n, bad) => {
    const { recent, kv } = load();
    recent.noteViewed(bad as never);
    recent.noteViewed(coin('ok'));
    await flush();
    await flush();
    expect((await stored(kv, 'fun.recent.v1')).map((c: { mint: string }) => c.mint)).toEqual(['ok']);
  });

  it('drops stored entries that do not read, keeping the rest', async () => {
    const { watch, kv } = load();
    await kv.setItem(
      'gb.watch.v1',
      JSON.stringify([null, 'a', { mint: 3 }, item('good'), { mint: 'x', chain: 7, symbol: [] }]),
    );
    watch.watchlistStore.subscribe(() => {});
    await flush();
    // 'x' has a text mint and stays, with its chain 7 read as solana and its symbol [] as an empty
    // text. The entries before 'good' have no such mint and go.
    expect(watch.watchlistStore.read()).toEqual([item('good'), { mint: 'x', chain: 'solana', symbol: '' }]);
    await watch.toggleWatch(item('new'));
    // The next change writes the whole list in its read form, so the broken entries leave the
    // store only now.
    expect(await stored(kv, 'gb.watch.v1')).toEqual([
      item('new'),
      item('good'),
      { mint: 'x', chain: 'solana', symbol: '' },
    ]);
  });
});
