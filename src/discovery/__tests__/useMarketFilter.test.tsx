/*
 * Runs the useMarketFilter hook against the in-memory key-value store and checks what it reads
 * from its key, what it writes back, and which value wins when the two overlap. The stored value
 * arrives asynchronously, so a test seeds or intercepts kv before rendering and flushes before it
 * looks at the result. The store is emptied before each test, so a seeded key cannot leak into the
 * next one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';

import { NO_FILTER } from '../filter';
import { useMarketFilter } from '../useMarketFilter';

/**
 * An empty async act lets pending promise callbacks run and their state updates land before the
 * next expect.
 */
const flush = () => act(async () => {});

beforeEach(() => resetMemoryStore());

describe('useMarketFilter', () => {
  it('starts empty and takes the stored filter over the defaults', async () => {
    await kv.setItem('explore-filter', JSON.stringify({ minMcap: 5000, extra: 1 }));
    const { result } = await renderHook(() => useMarketFilter('explore-filter'));
    await flush();
    expect(result.current[0]).toEqual({ ...NO_FILTER, minMcap: 5000, extra: 1 });
  });

  // Valid JSON is not enough: the chain "base" and an array end in NO_FILTER just as unparsable
  // text does.
  it.each(['{"chain":"base"}', 'not json', '[]', ''])('reads %p as the empty filter', async (raw) => {
    await kv.setItem('feed-filter2', raw);
    const { result } = await renderHook(() => useMarketFilter('feed-filter2'));
    await flush();
    expect(result.current[0]).toEqual(NO_FILTER);
  });

  it('stores every change at once and keeps the two owners apart', async () => {
    const { result } = await renderHook(() => useMarketFilter('explore-filter'));
    await flush();
    await act(async () => result.current[1]({ ...NO_FILTER, chain: 'bnb' }));
    expect(result.current[0].chain).toBe('bnb');
    expect(JSON.parse((await kv.getItem('explore-filter'))!)).toEqual({ ...NO_FILTER, chain: 'bnb' });
    expect(await kv.getItem('feed-filter2')).toBeNull();
  });

  it('lets a change made before the stored value arrives win', async () => {
    await kv.setItem('explore-filter', JSON.stringify({ minMcap: 5000 }));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy goes in; calling kv.getItem inside the mock would call the mock again.
    const real = kv.getItem.bind(kv);
    jest.spyOn(kv, 'getItem').mockImplementation(async (k) => {
      await gate;
      return real(k);
    });
    const { result } = await renderHook(() => useMarketFilter('explore-filter'));
    await act(async () => result.current[1]({ ...NO_FILTER, minVol: 7 }));
    // The stored minMcap of 5000 arrives only now, after minVol was set to 7, and must not be
    // merged in.
    release();
    await flush();
    expect(result.current[0]).toEqual({ ...NO_FILTER, minVol: 7 });
  });

  it('keeps the filter in memory when the write fails', async () => {
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { result } = await renderHook(() => useMarketFilter('explore-filter'));
    await act(async () => result.current[1]({ ...NO_FILTER, minHolders: 3 }));
    expect(result.current[0].minHolders).toBe(3);
  });
});
