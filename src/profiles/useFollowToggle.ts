// Following another wallet from its page: the button shows what was asked at
// once, and the profile's own value again once every request has answered.
import { useQueryClient } from '@tanstack/react-query';
import { useReducer } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { post } from '@/foundation/api';
import { invalidateWords } from '@/foundation/invalidate';
import { log } from '@/foundation/log';
import { ding } from '@/foundation/toast/ding';
import { nudgeIfNotificationsOff } from '@/notifications/push';

import { FOLLOW_CHANGE_WORDS, FOLLOW_IDLE, followAsk, followShown } from './profileState';

/**
 * `youFollow` is the profile's own value and may still be undefined; followShown combines it with
 * the pending ask.
 */
export function useFollowToggle(wallet: string, youFollow: boolean | undefined) {
  const qc = useQueryClient();
  const { authHeaders } = useAccount();
  const [ask, send] = useReducer(followAsk, FOLLOW_IDLE);
  const following = followShown(ask, youFollow);

  const toggle = () => {
    const next = !following;
    // Sent before the request starts, so the button changes at once.
    send({ type: 'ask', follow: next });
    void (async () => {
      try {
        await post('/api/follow', { followee: wallet, follow: next }, await authHeaders());
        // Only after a follow, and not awaited: a failing nudge is logged and does not turn a
        // successful follow into an error toast.
        if (next) nudgeIfNotificationsOff().catch((e) => log.warn('The notification nudge failed', e));
        await invalidateWords(qc, FOLLOW_CHANGE_WORDS);
      } catch (e) {
        ding(e instanceof Error ? e.message : String(e), { type: 'error' });
      } finally {
        // Comes after the awaited invalidation and also after a failure, so each ask is matched by
        // exactly one answer.
        send({ type: 'answered' });
      }
    })();
  };
  return { following, toggle };
}
