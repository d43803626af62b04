// The action runner every perp sheet submits through.
import { useCallback, useEffect, useRef, useState } from 'react';

import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { ding } from '@/foundation/toast/ding';

import { failureText } from './errors';
import { usePerpRefresh } from './hooks';

function buzz(type: NotificationFeedbackType) {
  void notificationAsync(type);
}

export type SuccessText = string | (() => string | undefined);

export type Run = {
  busy: boolean;
  /** The translated message of the last failure, or null. */
  error: string | null;
  /** The success text may be worked out once the task is done (none when it warned instead). */
  run: (task: () => Promise<unknown>, successText?: SuccessText) => Promise<void>;
};

/**
 * Runs one task at a time for a sheet: a success pulses, toasts the given
 * (translated) text, refreshes the perp data and calls `done`; a failure shows
 * under the sheet, or as an error toast when the sheet has been closed meanwhile.
 */
export function useRun(done: () => void, open = true): Run {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const refresh = usePerpRefresh();
  const seen = useRef({ open, mounted: false });
  useEffect(() => {
    seen.current.open = open;
  }, [open]);
  useEffect(() => {
    const s = seen.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  const run = useCallback(
    async (task: () => Promise<unknown>, successText?: SuccessText) => {
      setBusy(true);
      setError(null);
      try {
        await task();
      } catch (e) {
        buzz(NotificationFeedbackType.Error);
        const text = failureText(e);
        const s = seen.current;
        if (s.mounted && s.open) setError(text);
        else ding(text, { type: 'error' });
        if (s.mounted) setBusy(false);
        return;
      }
      buzz(NotificationFeedbackType.Success);
      const text = typeof successText === 'function' ? successText() : successText;
      if (text) ding(text, { type: 'success' });
      refresh();
      done();
      if (seen.current.mounted) setBusy(false);
    },
    [done, refresh],
  );

  return { busy, error, run };
}
