// Direct-message request function and thread lists, bound to the signed-in account.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import {
  addr,
  bool,
  either,
  int,
  isObj,
  list,
  map,
  must,
  need,
  num,
  obj,
  oneOf,
  or,
  text,
  type Reader,
} from '@/foundation/parse';
import { name, url } from '@/foundation/records';

import { dmRequest } from '../queries';

export type DmBox = 'inbox' | 'requests' | 'archived';

export type DmPeer = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  lastRead?: number | null;
  seenAt?: string | null;
};

export type DmCoin = {
  mint: string;
  chain: string | null;
  symbol: string | null;
  name: string | null;
  image: string | null;
  pnlUsd?: number | null;
  pnlPct?: number | null;
  invested?: number | null;
  open?: boolean;
};

export type DmThreadRow = {
  id: number;
  peer: DmPeer;
  last: { kind: string; text: string | null; mine: boolean } | null;
  at: string | number | null;
  unread: number;
  muted: boolean;
  pinned: boolean;
};

export type DmWho = 'everyone' | 'following';

/** Who may start a conversation with the viewer, DM pushes and read receipts. */
export type DmSettings = { who: DmWho; push: boolean; receipts: boolean };

export const DM_SETTINGS_DEFAULTS: DmSettings = { who: 'everyone', push: true, receipts: true };

export type DmThreadList = { threads: DmThreadRow[]; unread: number; requests: number };

export const dmThreadsKey = (address: string, box: DmBox) => ['dm-threads', address, box] as const;
export const DM_THREADS_REFRESH_MS = 20_000;
export const dmSettingsKey = (address: string) => ['dm-settings', address] as const;

/** Sends one DM request; the caller reads the reply. */
export type DmApi = (path: string, body?: unknown) => Promise<unknown>;

/** The DM request function over the account's signed headers. */
export function useDmApi(): DmApi {
  const { authHeaders } = useAccount();
  return useCallback(
    async (path: string, body?: unknown) => dmRequest(path, await authHeaders(), body),
    [authHeaders],
  );
}

export const readPeer: Reader<DmPeer> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  lastRead: num,
  seenAt: text(40),
});

const readThreadRow: Reader<DmThreadRow> = obj({
  id: need(num),
  peer: need(readPeer),
  last: or(obj({ kind: or(text(20), ''), text: or(text(500), null), mine: or(bool, false) }), null),
  at: or(either(text(40), num), null),
  unread: or(num, 0),
  muted: or(bool, false),
  pinned: or(bool, false),
});

export const readThreadList: (v: unknown) => DmThreadList = must(
  obj({ threads: list(readThreadRow), unread: or(num, 0), requests: or(num, 0) }),
  'conversation list',
);

export function useDmThreads(box: DmBox) {
  const { address } = useAccount();
  const api = useDmApi();
  return useQuery({
    queryKey: dmThreadsKey(address ?? '', box),
    queryFn: async () => readThreadList(await api(`threads?box=${encodeURIComponent(box)}`)),
    enabled: !!address,
    refetchInterval: DM_THREADS_REFRESH_MS,
  });
}

/** The name shown for the other person of a conversation. */
export function peerName(peer: Pick<DmPeer, 'wallet' | 'name'> | null | undefined): string {
  if (!peer) return '';
  const name = peer.name ?? '';
  if (name !== '') return name.startsWith('@') || name.includes(' ') ? name : `@${name}`;
  const w = peer.wallet ?? '';
  return `${w.slice(0, 4)}…${w.slice(-4)}`;
}

/** A settings reply; an absent or unreadable field takes its default. */
export const readDmSettings: (v: unknown) => DmSettings = (v) => {
  const o = isObj(v) ? v : {};
  return {
    who: oneOf('everyone', 'following')(o.who) ?? DM_SETTINGS_DEFAULTS.who,
    push: bool(o.push) ?? DM_SETTINGS_DEFAULTS.push,
    receipts: bool(o.receipts) ?? DM_SETTINGS_DEFAULTS.receipts,
  };
};

/** The viewer's DM settings. */
export function useDmSettings() {
  const { address } = useAccount();
  const api = useDmApi();
  return useQuery({
    queryKey: dmSettingsKey(address ?? ''),
    queryFn: async () => readDmSettings(await api('settings')),
    enabled: !!address,
  });
}

const threadId: Reader<number> = map(int, (n) => (n > 0 ? n : undefined));
const readOpened = must(obj({ id: need(threadId) }), 'conversation');

/** Opens (or finds) the conversation with a wallet; resolves with its thread id. */
export function useOpenDm(): (to: string) => Promise<number> {
  const api = useDmApi();
  return useCallback(async (to: string) => readOpened(await api('open', { to })).id, [api]);
}

export const ACTIVE_NOW_S = 180;

/** The presence line of a peer last seen at `seenAt`: null when unknown or a day or more ago. */
export function presence(seenAt: string | null | undefined, now: number = Date.now()): string | null {
  if (!seenAt) return null;
  const at = Date.parse(seenAt);
  if (Number.isNaN(at)) return null;
  const s = (now - at) / 1000;
  if (s < ACTIVE_NOW_S) return t('Active now');
  if (s < 3600) return t('Active {0}m ago', [Math.floor(s / 60)]);
  if (s < 86400) return t('Active {0}h ago', [Math.floor(s / 3600)]);
  return null;
}
