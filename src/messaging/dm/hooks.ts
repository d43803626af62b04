// The open conversation's state for a screen.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState, LayoutAnimation } from 'react-native';

import { useDmApi } from './api';
import { createThread, type DmAction, type DmSendInput } from './thread';

const appState = { current: () => AppState.currentState as string };

/** One conversation, polled every 4 s while the app is active; a new id starts afresh. */
export function useDmThread(id: number) {
  const api = useDmApi();
  const qc = useQueryClient();
  // One cycle per thread id; the request function is handed over at each start.
  const thread = useMemo(
    () =>
      createThread(id, {
        api,
        appState,
        invalidate: (word) => void qc.invalidateQueries({ queryKey: [word] }),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, qc],
  );
  useEffect(() => {
    thread.start(api);
    return () => thread.stop();
  }, [thread, api]);
  // Rows that move when messages come or go do so over 160 ms: the layout is told before React draws the change.
  const subscribe = useCallback(
    (redraw: () => void) => {
      let count = thread.state.messages.length;
      return thread.subscribe(() => {
        const next = thread.state.messages.length;
        if (next !== count && count > 0)
          LayoutAnimation.configureNext(LayoutAnimation.create(160, 'easeInEaseOut', 'opacity'));
        count = next;
        redraw();
      });
    },
    [thread],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => thread.state,
    () => thread.state,
  );
  return useMemo(
    () => ({
      ...state,
      send: (input: DmSendInput, sender: string) => thread.send(input, sender),
      drop: (tempId: string) => thread.drop(tempId),
      act: (action: DmAction, extra?: Record<string, unknown>) => thread.act(action, extra),
      unsend: (messageId: number) => thread.unsend(messageId),
      older: () => thread.older(),
      refresh: () => thread.refresh(),
    }),
    [state, thread],
  );
}
