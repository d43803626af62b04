/*
 * Turns the route's id into a conversation and wires its parts together. A bad id ends in a plain
 * page with a way back; a good one mounts the conversation, whose hook supplies the thread, the
 * screen state and the handlers. Data flows down to the header, strips, messages and composer, and
 * their events return either as reducer actions or as calls on the hook's object. Hardly any rules
 * live here: locking, placeholder and button states come from pure functions.
 */
import { useLocalSearchParams } from 'expo-router';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { BackButton } from '@/foundation/ui/ScreenHeader';
import { useInsets } from '@/foundation/ui/insets';

import { peerName, presence } from '../api';
import { DmEmpty } from '../components/DmEmpty';
import { ImageViewer } from '../components/room/ImageViewer';
import { RoomComposer } from '../components/room/RoomComposer';
import { roomFrame, RoomHeader } from '../components/room/RoomHeader';
import { RoomMessages } from '../components/room/RoomMessages';
import { RoomSheets } from '../components/room/RoomSheets';
import { RoomStrips } from '../components/room/RoomStrips';
import { isLocked, placeholderOf, threadIdOf } from '../room';
import { canAttach, canSend } from '../roomState';
import { useDmRoom } from '../useDmRoom';

/** The route "/dm/[id]": a conversation; an id that is not a whole number asks nothing. */
export default function DmRoomScreen() {
  const p = useLocalSearchParams<{ id?: string | string[] }>();
  // "12" gives 12, while "0", "012", "abc" or a missing value gives null. At most 15 digits pass,
  // so the number stays exact.
  const id = threadIdOf(p.id);
  // The key remounts the conversation when the id changes, so typed text, a reply or an open sheet
  // cannot carry over into another chat. The branch sits here because hooks may not be called
  // conditionally: useDmRoom runs only with a real id.
  return id === null ? <NoThread /> : <DmRoom key={id} id={id} />;
}

function NoThread() {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <View
      testID="dm-room-none"
      style={[roomFrame.root, { backgroundColor: theme.bg, paddingTop: insets.top + 6 }]}
    >
      <View style={roomFrame.header}>
        <BackButton />
      </View>
      <DmEmpty line={t('Could not find this chat')} />
    </View>
  );
}

export function DmRoom({ id }: { id: number }) {
  const theme = useTheme();
  const room = useDmRoom(id);
  const { thread, state, dispatch, peer } = room;
  // Null until the first read; the reads of it below allow for that.
  const { view } = thread;
  const title = peerName(peer);
  // True without a view, when sending is refused, or in the request box. It gates both buttons: an
  // upload in progress stops attaching but not sending, and text of spaces alone leaves send off.
  const locked = isLocked(view);

  return (
    <KeyboardAvoidingView
      testID="dm-room"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[roomFrame.root, { backgroundColor: theme.bg }]}
    >
      <RoomHeader
        peer={peer}
        title={title}
        muted={!!view?.muted}
        line={presence(peer?.seenAt)}
        onProfile={room.openProfile}
        onOptions={() => dispatch({ type: 'sheet', sheet: 'options' })}
      />
      <RoomStrips
        view={view}
        title={title}
        onAccept={() => void room.act('accept')}
        onDecline={() => void room.act('decline')}
        onReport={() => dispatch({ type: 'report', message: null })}
        onUnblock={() => void room.block(false)}
      />
      <RoomMessages
        loaded={!!view}
        title={title}
        items={room.items}
        byId={room.byId}
        me={room.address}
        peerWallet={peer?.wallet ?? null}
        loadingOlder={thread.loadingOlder}
        onOlder={room.older}
        onLong={room.onLong}
        onRetry={room.retry}
        onImage={room.openImage}
        onCoin={room.openCoin}
      />
      <RoomComposer
        typed={state.typed}
        replyTarget={state.replyTarget}
        locked={locked}
        uploading={state.uploading}
        canAttach={canAttach(state, locked)}
        canSend={canSend(state, locked)}
        placeholder={placeholderOf(view)}
        onType={(text) => dispatch({ type: 'typed', text })}
        onCancelReply={() => dispatch({ type: 'reply', m: null })}
        onAttach={() => dispatch({ type: 'sheet', sheet: 'attach' })}
        onSend={room.submit}
      />
      <RoomSheets room={room} title={title} />
      <ImageViewer uri={state.viewer} onClose={() => dispatch({ type: 'viewer', uri: null })} />
    </KeyboardAvoidingView>
  );
}
