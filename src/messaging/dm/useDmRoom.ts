// The conversation screen's state and what its controls do.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { impactAsync, ImpactFeedbackStyle, selectionAsync } from '@/foundation/haptics';
import { en } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { must, obj, need, type Reader } from '@/foundation/parse';
import { url as readUrl } from '@/foundation/records';
import { ding } from '@/foundation/toast/ding';
import { onBackAction } from '@/foundation/ui/backAction';
import { useLatest } from '@/foundation/ui/latest';
import { goBack } from '@/foundation/ui/ScreenHeader';
import { pickPicture } from '@/foundation/upload/pickPicture';

import { gifMessage } from '../gif';
import { useDmApi, type DmCoin } from './api';
import { useDmThread } from './hooks';
import type { ReportReason } from './picker';
import { buildList, coinRoute, PICTURE_TOO_BIG, pictureTooBig } from './room';
import {
  INITIAL_ROOM,
  opensMenu,
  pickedInput,
  replyToOf,
  roomReducer,
  toSubmit,
  type MessageActionKind,
  type RoomAction,
} from './roomState';
import { retryInput, type DmAction, type DmMessage, type DmSendInput } from './thread';

const readUpload: (v: unknown) => { url: string } = must(
  obj({ url: need(readUrl as Reader<string>) }),
  'upload',
);
const errorText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : en('Could not reach messages');
const fail = (e: unknown) => ding(errorText(e), { type: 'error' });

/** One conversation's thread, the screen's state, and the handlers its parts call. */
export function useDmRoom(id: number) {
  const router = useRouter();
  const { address } = useAccount();
  const api = useDmApi();
  const thread = useDmThread(id);
  const peer = thread.view?.peer ?? null;

  const [state, setState] = useState(INITIAL_ROOM);
  // Applies each action to the latest state, so several dispatches in one handler build on each
  // other, and its identity stays fixed for the callbacks that depend on it.
  const dispatch = useCallback((a: RoomAction) => setState((s) => roomReducer(s, a)), []);

  const items = useMemo(
    () => buildList(thread.messages, address, peer?.lastRead).reverse(),
    [thread.messages, address, peer?.lastRead],
  );
  // Local copies share one id, so just the last of them is reachable here. Replies are unaffected,
  // as `replyTo` holds server ids.
  const byId = useMemo(() => new Map(thread.messages.map((m) => [m.id, m])), [thread.messages]);

  const { viewer } = state;
  // The back action is registered only while an image is open, and then closes the image. The
  // value `onBackAction` returns serves as the effect's cleanup.
  useEffect(
    () => (viewer ? onBackAction(() => dispatch({ type: 'viewer', uri: null })) : undefined),
    [viewer, dispatch],
  );

  // Leaving out `replyTo` means a new message: it takes the reply target from the screen's state
  // and clears it. Passing a number or null means a retry, which keeps its own target and leaves a
  // reply being composed untouched. Errors are shown here and not rethrown, so callers may leave
  // the promise unawaited.
  const send = useCallback(
    async (input: DmSendInput, replyTo?: number | null) => {
      if (!address) return;
      const target = replyToOf(state, replyTo);
      if (replyTo === undefined) dispatch({ type: 'reply', m: null });
      void selectionAsync();
      try {
        await thread.send({ ...input, replyTo: target }, address);
      } catch (e) {
        fail(e);
      }
    },
    [address, state, thread, dispatch],
  );

  const submit = () => {
    const text = toSubmit(state);
    if (!text) return;
    // Clears the field without waiting for the send, so the next message can be typed meanwhile.
    dispatch({ type: 'typed', text: '' });
    void send({ text });
  };

  // of one identity, so typing does not draw the thread's bubbles again
  const retry = useLatest((m: DmMessage) => {
    if (!m.tempId) return;
    // The failed copy goes first, because the new send adds a copy of its own and the message
    // would otherwise appear twice.
    thread.drop(m.tempId);
    // `m.replyTo` is passed even when null: null says "no reply", while undefined would pick up
    // the reply now being composed.
    void send(retryInput(m), m.replyTo);
  });

  const photo = async () => {
    dispatch({ type: 'sheet', sheet: null });
    let picked;
    try {
      picked = await pickPicture({ crop: false, quality: 0.8 });
    } catch (e) {
      return fail(e);
    }
    // Without picture data, as when nothing was picked, this ends silently. The size check comes
    // before the upload, so an oversized picture costs no request.
    if (!picked?.base64) return;
    if (pictureTooBig(picked.base64)) return ding(PICTURE_TOO_BIG, { type: 'error' });
    dispatch({ type: 'uploading', on: true });
    try {
      const { url } = readUpload(await api('upload', { data: picked.base64 }));
      // Awaited so that `uploading` stays on through the send as well. `send` reports its own
      // errors, which leaves the catch below to the upload.
      await send({ image: url });
    } catch (e) {
      fail(e);
    } finally {
      dispatch({ type: 'uploading', on: false });
    }
  };

  const act = async (action: DmAction, extra?: Record<string, unknown>) => {
    dispatch({ type: 'sheet', sheet: null });
    try {
      await thread.act(action, extra);
      // Leaves the conversation only once the server has accepted; after a failure the user stays
      // and sees the error.
      if (action === 'delete' || action === 'decline') goBack();
    } catch (e) {
      fail(e);
    }
  };

  const block = async (on: boolean) => {
    dispatch({ type: 'sheet', sheet: null });
    if (!peer) return;
    try {
      await api('block', { wallet: peer.wallet, block: on });
      ding(on ? 'Blocked' : 'Unblocked', { type: 'success' });
      // Reads the thread again so that `blocked` and `canSend` come from the server.
      await thread.refresh();
    } catch (e) {
      fail(e);
    }
  };

  const report = async (reason: ReportReason, alsoBlock: boolean) => {
    // The message being reported, taken from this render's state, so the `reportDone` dispatch
    // cannot clear it before the request is built.
    const message = state.reported;
    dispatch({ type: 'reportDone' });
    if (!peer) return;
    try {
      await api('report', { wallet: peer.wallet, reason, thread: id, message, block: alsoBlock });
      ding('Thanks, we’ll take a look', { type: 'success' });
      goBack();
    } catch (e) {
      fail(e);
    }
  };

  const onLong = useCallback(
    (m: DmMessage) => {
      // Checked before the haptic, so a message without a menu gives no feedback.
      if (!opensMenu(m)) return;
      void impactAsync(ImpactFeedbackStyle.Light);
      dispatch({ type: 'select', m });
    },
    [dispatch],
  );

  const onMessageAction = async (kind: MessageActionKind) => {
    // Every kind goes to the reducer; copy and unsend also have work to do out here, on the
    // message selected in this render.
    const m = state.selected;
    dispatch({ type: 'messageAction', kind });
    if (!m) return;
    if (kind === 'copy') {
      if (await copyText(m.text ?? '')) ding('Copied');
    } else if (kind === 'unsend') {
      try {
        await thread.unsend(m.id);
      } catch (e) {
        fail(e);
      }
    }
  };

  const onPicked = (c: DmCoin) => {
    const kind = state.picker;
    dispatch({ type: 'picked' });
    void send(pickedInput(kind, c));
  };

  const onGif = (u: string) => {
    dispatch({ type: 'sheet', sheet: null });
    // A GIF is sent as an ordinary text message, "gif:" followed by its address. `gifOf` accepts
    // it only when nothing precedes the prefix and the address has no blanks, so no caption can be
    // added.
    void send({ text: gifMessage(u) });
  };

  const openCoin = useCallback((c: DmCoin) => router.push(coinRoute(c)), [router]);
  const openImage = useCallback((uri: string) => dispatch({ type: 'viewer', uri }), [dispatch]);
  const openProfile = () => {
    dispatch({ type: 'sheet', sheet: null });
    if (peer) router.push({ pathname: '/user/[wallet]', params: { wallet: peer.wallet } });
  };
  // A failed older page is logged without a notice to the user; `hasOlder` is unchanged by it, so
  // the page can be asked for again.
  const older = useLatest(
    () => void thread.older().catch((e: unknown) => log.warn('An older DM page failed', e)),
  );

  return {
    address,
    thread,
    peer,
    state,
    dispatch,
    items,
    byId,
    submit,
    retry,
    photo,
    act,
    block,
    report,
    onLong,
    onMessageAction,
    onPicked,
    onGif,
    openCoin,
    openImage,
    openProfile,
    older,
  };
}

export type DmRoomModel = ReturnType<typeof useDmRoom>;
