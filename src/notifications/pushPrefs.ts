import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, post, query } from '@/foundation/api';
import { bool, must, num, obj } from '@/foundation/parse';
import { ding } from '@/foundation/toast/ding';
import { useDmApi, useDmSettings, type DmSettings } from '@/messaging/dm/api';

import { errorText } from './errorText';
import { pushPrefsKey } from './queries';

/** The push kinds the backend keeps per wallet; `enabled` is the master switch. */
export const PUSH_KEYS = [
  'enabled',
  'price',
  'wallet',
  'following',
  'toptraders',
  'followers',
  'trending',
  'announcements',
  'referral',
] as const;
export type PushKey = (typeof PUSH_KEYS)[number];

/** Move sizes in percent, in the chips' order. */
export const MOVE_STEPS = [5, 10, 20, 50] as const;
export const DEFAULT_MOVE = 20;

/** Every key may be absent; an absent switch counts as on. */
export type PushPrefs = { [K in PushKey]?: boolean } & { movePct?: number };

const readPushPrefsShape = obj({
  enabled: bool,
  price: bool,
  wallet: bool,
  following: bool,
  toptraders: bool,
  followers: bool,
  trending: bool,
  announcements: bool,
  referral: bool,
  movePct: num,
});

/** A mistyped field reads as absent; only a reply that is no object at all fails. */
export const readPushPrefs: (v: unknown) => PushPrefs = must(readPushPrefsShape, 'notification settings');

export type PushOverrides = { [K in PushKey]?: boolean };

/** What a switch shows: the page's own choice, else the server's, else on. */
export const shownPush = (key: PushKey, overrides: PushOverrides, prefs: PushPrefs | undefined): boolean =>
  overrides[key] ?? prefs?.[key] ?? true;

/** The DM push switch: the page's choice, else the DM settings', else on. */
export const shownDmPush = (
  override: boolean | null,
  settings: Pick<DmSettings, 'push'> | undefined,
): boolean => override ?? settings?.push ?? true;

/** The chosen move size: the page's choice, else the server's, else 20. */
export const shownMove = (override: number | null, prefs: PushPrefs | undefined): number =>
  override ?? prefs?.movePct ?? DEFAULT_MOVE;

/** The wallet's push preferences, read with its signed headers. */
export function usePushPrefs() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: pushPrefsKey(address ?? ''),
    queryFn: async () =>
      readPushPrefs(await get(`/api/push/prefs?${query([['wallet', address]])}`, await authHeaders())),
    enabled: !!address,
  });
}

// Writes are plain calls rather than one mutation: quick presses overlap, and each
// failure must take back its own value.

/** One key per write: a push switch or the move size. */
function usePrefWrite(): (body: { [k: string]: boolean | number }) => Promise<void> {
  const { authHeaders } = useAccount();
  const qc = useQueryClient();
  return async (body) => {
    await post('/api/push/prefs', body, await authHeaders());
    void qc.invalidateQueries({ queryKey: ['push-prefs'] });
  };
}

/** The push switches of the page: shown at once, set back with a toast when the write fails. */
export function usePushSwitches() {
  const prefs = usePushPrefs();
  const write = usePrefWrite();
  const [overrides, setOverrides] = useState<PushOverrides>({});
  const put = (key: PushKey, value: boolean) => setOverrides((o) => ({ ...o, [key]: value }));
  return {
    shown: (key: PushKey) => shownPush(key, overrides, prefs.data),
    flip: (key: PushKey, value: boolean) => {
      put(key, value);
      write({ [key]: value }).catch((e: unknown) => {
        put(key, !value);
        ding(errorText(e), { type: 'error' });
      });
    },
  };
}

/** The DM push switch, written through the DM service. */
export function useDmPushSwitch() {
  const settings = useDmSettings();
  const api = useDmApi();
  const qc = useQueryClient();
  const [override, setOverride] = useState<boolean | null>(null);
  return {
    shown: shownDmPush(override, settings.data),
    flip: (value: boolean) => {
      setOverride(value);
      api('settings', { push: value }).then(
        () => void qc.invalidateQueries({ queryKey: ['dm-settings'] }),
        (e: unknown) => {
          setOverride(!value);
          ding(errorText(e), { type: 'error' });
        },
      );
    },
  };
}

/** The move size chips (each chip gives its own tick): shown at once; a failed write falls back to the server's value. */
export function useMoveChoice() {
  const prefs = usePushPrefs();
  const write = usePrefWrite();
  const [override, setOverride] = useState<number | null>(null);
  return {
    shown: shownMove(override, prefs.data),
    choose: (p: number) => {
      setOverride(p);
      write({ movePct: p }).catch((e: unknown) => {
        setOverride(null);
        ding(errorText(e), { type: 'error' });
      });
    },
  };
}
