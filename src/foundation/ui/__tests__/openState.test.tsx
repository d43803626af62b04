/*
 * Checks hooks that tie state to a sheet's opening and to drawn frames. `useOpenState` resets its
 * value when `open` goes from false to true, and `useOpenedOnce` turns true at the first opening
 * and stays so. `useAfterFirstFrame` and `useFrameAfter` turn true a frame late, so their tests
 * step through frames with fake timers. Several tests record what each commit held, because the
 * final result alone would hide a stale value drawn in between.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useAfterFirstFrame, useFrameAfter, useOpenedOnce, useOpenState } from '../openState';

type Props = { open: boolean; initial: string };

/**
 * Mounts `useOpenState` and returns the hook's result along with `seen`, the log of its commits.
 */
async function mount(props: Props) {
  // What each committed render held, as "open:value".
  const seen: string[] = [];
  const hook = await renderHook(
    ({ open, initial }: Props) => {
      const state = useOpenState(open, initial);
      // With no dependency list this runs after every commit. Renders that React throws away
      // before committing leave no entry.
      useLayoutEffect(() => {
        seen.push(`${open}:${state[0]}`);
      });
      return state;
    },
    { initialProps: props },
  );
  return { ...hook, seen };
}

describe('useOpenState', () => {
  it('keeps changes while open and through the closing', async () => {
    const { result, rerender } = await mount({ open: true, initial: 'a' });
    await act(() => result.current[1]('typed'));
    expect(result.current[0]).toBe('typed');
    await rerender({ open: false, initial: 'a' });
    expect(result.current[0]).toBe('typed');
  });

  it('goes back to the initial value on the next opening, before that opening is drawn', async () => {
    const { result, rerender, seen } = await mount({ open: true, initial: 'a' });
    await act(() => result.current[1]('typed'));
    await rerender({ open: false, initial: 'a' });
    // Drops the entries of the earlier steps, so that only the reopening is left to check.
    seen.length = 0;
    await rerender({ open: true, initial: 'b' });
    expect(result.current[0]).toBe('b');
    // One entry means the old value was never committed. Resetting in an effect would give
    // 'true:typed' first and 'true:b' after it.
    expect(seen).toEqual(['true:b']);
  });

  it('a new initial value while open changes nothing', async () => {
    const { result, rerender } = await mount({ open: true, initial: 'a' });
    await rerender({ open: true, initial: 'b' });
    expect(result.current[0]).toBe('a');
  });

  it('starts from the initial value when mounted closed, and on opening', async () => {
    const { result, rerender } = await mount({ open: false, initial: 'a' });
    expect(result.current[0]).toBe('a');
    // A value set while closed must not survive into the next opening.
    await act(() => result.current[1]('stale'));
    await rerender({ open: true, initial: 'a' });
    expect(result.current[0]).toBe('a');
  });
});

describe('useOpenedOnce', () => {
  it('is false until the first opening, true in that same render, and stays true after closing', async () => {
    const seen: boolean[] = [];
    const { rerender } = await renderHook(
      ({ open }: { open: boolean }) => {
        const opened = useOpenedOnce(open);
        useLayoutEffect(() => {
          seen.push(opened);
        });
        return opened;
      },
      { initialProps: { open: false } },
    );
    await rerender({ open: false });
    await rerender({ open: true });
    await rerender({ open: false });
    await rerender({ open: true });
    // One entry for the mount and one for each of the four rerenders. The third is already true,
    // so a sheet can draw its content in the render that opens it.
    expect(seen).toEqual([false, false, true, true, true]);
  });

  it('is true at once for a sheet that starts open', async () => {
    const { result } = await renderHook(() => useOpenedOnce(true));
    expect(result.current).toBe(true);
  });
});

describe('useAfterFirstFrame', () => {
  it('is false for the first frame and true after it', async () => {
    jest.useFakeTimers();
    try {
      const { result } = await renderHook(() => useAfterFirstFrame());
      expect(result.current).toBe(false);
      await act(async () => {
        // Lets the waiting frame run; inside `act`, so that the state change it causes is rendered
        // before the check.
        jest.runOnlyPendingTimers();
      });
      expect(result.current).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for no frame after it is gone', async () => {
    // The spy still calls the real function. It shows that unmounting cancels the frame asked for
    // at mount, whose callback would otherwise run for a hook that is gone.
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount } = await renderHook(() => useAfterFirstFrame());
    await unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});

describe('useFrameAfter', () => {
  it('waits for the condition, turns true a frame later, and stays true when it stops holding', async () => {
    jest.useFakeTimers();
    try {
      const { result, rerender } = await renderHook(({ cond }: { cond: boolean }) => useFrameAfter(cond), {
        initialProps: { cond: false },
      });
      // Time passing while the condition is false must not count towards the frame.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(result.current).toBe(false);
      await rerender({ cond: true });
      // The render that brings the condition is itself too early; a frame has to pass first.
      expect(result.current).toBe(false);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(result.current).toBe(true);
      await rerender({ cond: false });
      // Once true, the result no longer follows the condition.
      expect(result.current).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for no frame after it is gone', async () => {
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount } = await renderHook(() => useFrameAfter(true));
    await unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
