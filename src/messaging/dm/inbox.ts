// Plain rules of the DM inbox: previews, menus per box, chip counts, and the thread action with its undo.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { en, t } from '@/foundation/i18n/t';
import { ding } from '@/foundation/toast/ding';

import { gifOf } from '../gif';

import { useDmApi, type DmApi, type DmBox, type DmThreadList, type DmThreadRow } from './api';
import type { DmAction } from './thread';

export const BOX_CHIPS: readonly [DmBox, string][] = [
  ['inbox', en('Chats')],
  ['requests', en('Requests')],
  ['archived', en('Archived')],
];

export const EMPTY_LINE: Record<DmBox, string> = {
  inbox: en('No chats yet'),
  requests: en('No requests'),
  archived: en('Nothing archived'),
};

export const ROW_LONG_PRESS_MS = 320;

/** The count after a chip's label; "Archived" never has one. */
export function chipCount(box: DmBox, data: Pick<DmThreadList, 'unread' | 'requests'> | undefined): number {
  if (box === 'inbox') return data?.unread ?? 0;
  if (box === 'requests') return data?.requests ?? 0;
  return 0;
}

/** A row with unread messages that is not muted stands out. */
export const emphasised = (row: Pick<DmThreadRow, 'unread' | 'muted'>) => row.unread > 0 && !row.muted;

/** The one-line preview of a row's last message. */
export function previewOf(row: Pick<DmThreadRow, 'last'>): string {
  const last = row.last;
  if (!last) return '';
  const base =
    last.kind === 'image'
      ? t('Photo')
      : last.kind === 'unsent'
        ? t('Message unsent')
        : gifOf(last.text)
          ? t('GIF')
          : (last.text ?? '');
  return last.mine ? `${t('You')}: ${base}` : base;
}

export type MenuEntry =
  | { key: string; label: string; action: DmAction; undo?: DmAction; danger?: boolean }
  | { key: 'mute'; label: string; opensMute: true };

/** The thread menu of a row in a box, in order. */
export function menuFor(box: DmBox, row: Pick<DmThreadRow, 'pinned' | 'muted'>): MenuEntry[] {
  const out: MenuEntry[] = [
    row.pinned
      ? { key: 'unpin', label: en('Unpin'), action: 'unpin' }
      : { key: 'pin', label: en('Pin'), action: 'pin' },
    row.muted
      ? { key: 'unmute', label: en('Unmute'), action: 'unmute' }
      : { key: 'mute', label: en('Mute notifications'), opensMute: true },
  ];
  if (box === 'archived')
    out.push({ key: 'unarchive', label: en('Unarchive'), action: 'unarchive', undo: 'archive' });
  if (box === 'inbox')
    out.push({ key: 'archive', label: en('Archive'), action: 'archive', undo: 'unarchive' });
  if (box === 'requests') {
    out.push({ key: 'accept', label: en('Accept'), action: 'accept' });
    out.push({ key: 'decline', label: en('Decline'), action: 'decline', danger: true });
  } else out.push({ key: 'delete', label: en('Delete chat'), action: 'delete', danger: true });
  return out;
}

export const undoToast = (action: DmAction) =>
  action === 'archive' ? en('Chat archived') : en('Chat moved to your chats');

type Deps = {
  api: DmApi;
  invalidate: (word: 'dm-threads' | 'dm-counts') => Promise<unknown> | void;
  ding: typeof ding;
};

/** One thread action: post, refresh the lists and counts, and offer an undo when one is given. */
export async function runThreadAction(
  deps: Deps,
  id: number,
  action: DmAction,
  extra: Record<string, unknown> = {},
  undo?: DmAction,
): Promise<void> {
  const path = `thread/${id}/state`;
  try {
    await deps.api(path, { ...extra, action });
  } catch (e) {
    deps.ding(e instanceof Error && e.message ? e.message : en('Could not reach messages'), {
      type: 'error',
    });
    return;
  }
  void deps.invalidate('dm-threads');
  void deps.invalidate('dm-counts');
  if (!undo) return;
  deps.ding(undoToast(action), {
    type: 'success',
    action: {
      label: t('Undo'),
      onPress: () =>
        void deps.api(path, { action: undo }).then(
          () => deps.invalidate('dm-threads'),
          () => {},
        ),
    },
  });
}

/** The inbox's thread action over the signed request function and the cache. */
export function useThreadAction() {
  const api = useDmApi();
  const qc = useQueryClient();
  return useCallback(
    (id: number, action: DmAction, extra?: Record<string, unknown>, undo?: DmAction) =>
      runThreadAction(
        { api, ding, invalidate: (word) => qc.invalidateQueries({ queryKey: [word] }) },
        id,
        action,
        extra,
        undo,
      ),
    [api, qc],
  );
}
