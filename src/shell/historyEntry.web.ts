import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/**
 * The router's browser history keeps, for the page the app was loaded on, the
 * state it started from, before its screens had keys; the browser's Back to that
 * page then built every screen afresh (a board lost its place). Once the first
 * screen is settled and the navigator ready, a change that alters nothing makes
 * the router write that entry again, keys and all.
 */
export function useKeyedFirstEntry(settled: boolean): void {
  const nav = useNavigationContainerRef();
  useEffect(() => {
    if (!settled) return;
    let frame = 0;
    let tries = 0;
    const write = () => {
      if (!nav.isReady()) {
        // a later move writes its own entry if the navigator is never ready here
        if (++tries < 120) frame = requestAnimationFrame(write);
        return;
      }
      router.setParams({});
    };
    write();
    return () => cancelAnimationFrame(frame);
  }, [settled, nav]);
}
