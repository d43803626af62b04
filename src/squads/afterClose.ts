import { useCallback, useEffect, useRef } from 'react';

import { afterSheetSteps } from '@/foundation/ui/backAction';

/**
 * Runs a navigation once a sheet has closed and taken its history step out;
 * made any sooner, the sheet's step back would undo it.
 */
export function useAfterClose(open: boolean): (fn: () => void) => void {
  const next = useRef<(() => void) | null>(null);
  useEffect(() => {
    const fn = next.current;
    if (open || !fn) return;
    next.current = null;
    void afterSheetSteps().then(fn);
  }, [open]);
  return useCallback((fn: () => void) => {
    next.current = fn;
  }, []);
}
