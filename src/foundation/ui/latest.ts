import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps its identity across renders and always runs the latest `fn`:
 * a memoised part given it is not drawn again because its owner was.
 */
export function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const box = useRef(fn);
  useLayoutEffect(() => {
    box.current = fn;
  });
  return useCallback((...args: A) => box.current(...args), []);
}
