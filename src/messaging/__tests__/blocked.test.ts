/*
 * Checks the block list against the kv store: a toggle starts from the stored list, writes the
 * changed one back and shows it in blockedStore and to the hook's users. Each test begins with the
 * stored key removed, seeds it when it needs a starting list, and compares memory with storage
 * afterwards. Failures are forced by making a kv method reject.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';

import {
  BLOCK_READ_FAILED,
  BLOCK_SAVE_FAILED,
  BLOCKED_KEY,
  blockedStore,
  toggleBlocked,
  useBlocked,
} from '../blocked';

/**
 * Gives a distinct 40-character string for each i from 0 to 999: wallet(7) is W007 and 36 ones.
 */
const wallet = (i: number) => `W${String(i).padStart(3, '0')}${'1'.repeat(36)}`;
const stored = async () => kv.getItem(BLOCKED_KEY);

beforeEach(() => kv.removeItem(BLOCKED_KEY));

describe('the block list', () => {
  it('adds at the end, removes, and stores after each toggle', async () => {
    await toggleBlocked(wallet(1));
    await toggleBlocked(wallet(2));
    expect(await stored()).toBe(JSON.stringify([wallet(1), wallet(2)]));
    await toggleBlocked(wallet(1));
    expect(blockedStore.get()).toEqual([wallet(2)]);
    expect(await stored()).toBe(JSON.stringify([wallet(2)]));
  });

  it('toggling a wallet twice leaves the list as it was', async () => {
    await kv.setItem(BLOCKED_KEY, JSON.stringify([wallet(7)]));
    const writes = jest.spyOn(kv, 'setItem');
    // Both toggles start before either has finished, so they must run one after the other: the
    // first adds wallet(1), the second takes it out again. Were both to read the same starting
    // list, wallet(1) would stay in.
    await Promise.all([toggleBlocked(wallet(1)), toggleBlocked(wallet(1))]);
    expect(blockedStore.get()).toEqual([wallet(7)]);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await stored()).toBe(JSON.stringify([wallet(7)]));
  });

  it('a 41st entry drops the oldest, in memory as in storage; the next start reads the same list', async () => {
    await kv.setItem(BLOCKED_KEY, JSON.stringify(Array.from({ length: 40 }, (_, i) => wallet(i))));
    // Entries 0 to 39 fill the list; adding 40 pushes out 0, so 1 is first and 40 is last.
    await toggleBlocked(wallet(40));
    expect(blockedStore.get()).toHaveLength(40);
    expect(blockedStore.get()).not.toContain(wallet(0));
    const running = blockedStore.get();
    const kept = JSON.parse((await stored())!);
    expect(kept).toHaveLength(40);
    expect(kept[0]).toBe(wallet(1));
    expect(kept[39]).toBe(wallet(40));
    blockedStore.resetForTests();
    await blockedStore.load();
    expect(blockedStore.get()).toEqual(running);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["W1", 5]'],
    ['a list of nulls', '[null]'],
  ])('a stored value that is %s reads as empty and the next toggle writes a good one', async (_, bad) => {
    await kv.setItem(BLOCKED_KEY, bad);
    await blockedStore.load();
    expect(blockedStore.get()).toEqual([]);
    // Reading a bad value must not repair it; the stored text changes only at the next toggle.
    expect(await stored()).toBe(bad);
    await toggleBlocked(wallet(3));
    expect(await stored()).toBe(JSON.stringify([wallet(3)]));
  });

  it('a failed write rejects and changes nothing', async () => {
    await toggleBlocked(wallet(1));
    // Only the next write fails, so the later toggle of the same wallet gets past the mock.
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(toggleBlocked(wallet(2))).rejects.toThrow(BLOCK_SAVE_FAILED);
    expect(blockedStore.get()).toEqual([wallet(1)]);
    // The next toggle goes ahead.
    await toggleBlocked(wallet(2));
    expect(blockedStore.get()).toEqual([wallet(1), wallet(2)]);
  });

  it('a read that keeps failing rejects and writes nothing over the stored value', async () => {
    await kv.setItem(BLOCKED_KEY, JSON.stringify([wallet(9)]));
    jest.spyOn(kv, 'getItem').mockRejectedValue(new Error('locked'));
    // With the stored list unknown, a write would replace wallet(9) with a list that lacks it.
    const writes = jest.spyOn(kv, 'setItem');
    await expect(toggleBlocked(wallet(1))).rejects.toThrow(BLOCK_READ_FAILED);
    expect(writes).not.toHaveBeenCalled();
  });

  it('redraws its users on every change, with a set they can ask', async () => {
    await kv.setItem(BLOCKED_KEY, JSON.stringify([wallet(5)]));
    const { result } = await renderHook(() => useBlocked());
    await waitFor(() => expect(result.current.blocked.has(wallet(5))).toBe(true));
    const before = result.current.blocked;
    await act(() => result.current.toggle(wallet(6)));
    // A new Set on each change lets React see it; changing the old one in place would keep the
    // same reference.
    expect(result.current.blocked).not.toBe(before);
    expect([...result.current.blocked]).toEqual([wallet(5), wallet(6)]);
  });
});
