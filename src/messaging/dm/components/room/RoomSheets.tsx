/*
 * Mounts the sheets of a conversation side by side and lets the room's state decide which is open.
 * Presses either dispatch a change to that state, such as moving from one sheet to another, or
 * call one of the room's actions. Chat options read the thread's `view` to choose between an
 * action and its opposite. A message's menu and the coin picker hang on fields of their own,
 * `selected` and `picker`, and not on `sheet`.
 */
import { StyleSheet, View } from 'react-native';

import { en, t } from '@/foundation/i18n/t';
import { Coins, ImageIcon, LineChart, Smile } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';

import { GifSheet } from '../../../components/GifSheet';
import { messageActions, MUTE_CHOICES } from '../../room';
import type { DmRoomModel } from '../../useDmRoom';
import { AttachTile } from '../AttachTile';
import { CoinPicker } from '../CoinPicker';
import { MenuItem } from '../MenuItem';
import { ReportSheet } from '../ReportSheet';

/**
 * Indexed by the kinds that `messageActions` returns, so a new kind needs an entry here. The text
 * goes through `t` only when the menu is drawn.
 */
const ACTION_LABELS = { reply: en('Reply'), copy: en('Copy'), unsend: en('Unsend'), report: en('Report') };

/** The conversation's sheets: chat options, mute, attach, a message's menu, the pickers and the report. */
export function RoomSheets({ room, title }: { room: DmRoomModel; title: string }) {
  // `act` and `block` return promises that the handlers drop with `void`, so nothing here waits
  // for a result or shows a failure; that belongs to the room.
  const { state, dispatch, act, block } = room;
  // While `view` is null, the options read Mute, Pin, Archive and Block. Label and action test the
  // same field, so they must be changed together: `box` equal to 'archived' gives both "Unarchive"
  // and 'unarchive'. `block` takes the wanted state, not a toggle: `blocked` true passes false,
  // while false or a null view passes true.
  const { view } = room.thread;
  // `state.sheet` holds a single name, so sheets tied to it replace one another: choosing mute in
  // the options sets 'mute', which closes 'options' in the same step. The message menu, the picker
  // and the report close through their own actions instead, 'select' with null, 'picked' and
  // 'reportDone', so this function doesn't suit them.
  const close = () => dispatch({ type: 'sheet', sheet: null });
  // A null message makes the report one about the chat and not about a single message. The report
  // sheet is mounted only when `room.peer` is set, so without a peer nothing opens.
  const reportChat = () => dispatch({ type: 'report', message: null });
  return (
    <>
      <Sheet open={state.sheet === 'options'} onClose={close} title={title} testID="dm-options-sheet">
        <MenuItem testID="opt-profile" label={t('View profile')} onPress={room.openProfile} />
        <MenuItem
          testID="opt-mute"
          label={view?.muted ? t('Unmute') : t('Mute notifications')}
          onPress={() => (view?.muted ? void act('unmute') : dispatch({ type: 'sheet', sheet: 'mute' }))}
        />
        <MenuItem
          testID="opt-pin"
          label={view?.pinned ? t('Unpin') : t('Pin')}
          onPress={() => void act(view?.pinned ? 'unpin' : 'pin')}
        />
        <MenuItem
          testID="opt-archive"
          label={view?.box === 'archived' ? t('Unarchive') : t('Archive')}
          onPress={() => void act(view?.box === 'archived' ? 'unarchive' : 'archive')}
        />
        <MenuItem
          testID="opt-block"
          label={view?.blocked ? t('Unblock') : t('Block')}
          danger={!view?.blocked}
          onPress={() => void block(!view?.blocked)}
        />
        <MenuItem testID="opt-report" label={t('Report')} danger onPress={reportChat} />
        <MenuItem testID="opt-delete" label={t('Delete chat')} danger onPress={() => void act('delete')} />
      </Sheet>

      <Sheet
        open={state.sheet === 'mute'}
        onClose={close}
        title={t('Mute notifications')}
        testID="dm-mute-sheet"
      >
        {MUTE_CHOICES.map(([label, hours]) => (
          <MenuItem
            key={hours}
            testID={`mute-${hours}`}
            label={t(label)}
            onPress={() => void act('mute', { hours })}
          />
        ))}
      </Sheet>

      <Sheet open={state.sheet === 'attach'} onClose={close} title={t('Send')} testID="dm-attach-sheet">
        <View style={styles.tiles}>
          <AttachTile
            testID="attach-photo"
            icon={ImageIcon}
            label={t('Photo')}
            onPress={() => void room.photo()}
          />
          <AttachTile
            testID="attach-coin"
            icon={Coins}
            label={t('Coin')}
            onPress={() => dispatch({ type: 'pick', kind: 'coin' })}
          />
          <AttachTile
            testID="attach-position"
            icon={LineChart}
            label={t('Position')}
            onPress={() => dispatch({ type: 'pick', kind: 'position' })}
          />
          <AttachTile
            testID="attach-gif"
            icon={Smile}
            label="GIF"
            onPress={() => dispatch({ type: 'sheet', sheet: 'gif' })}
          />
        </View>
      </Sheet>

      <Sheet
        open={!!state.selected}
        onClose={() => dispatch({ type: 'select', m: null })}
        title={t('Message')}
        testID="dm-message-sheet"
      >
        {state.selected
          ? messageActions(state.selected, room.address).map((kind) => (
              <MenuItem
                key={kind}
                testID={`msg-${kind}`}
                label={t(ACTION_LABELS[kind])}
                danger={kind === 'unsend' || kind === 'report'}
                onPress={() => void room.onMessageAction(kind)}
              />
            ))
          : null}
      </Sheet>

      <CoinPicker kind={state.picker} onClose={() => dispatch({ type: 'picked' })} onPick={room.onPicked} />
      {room.peer ? (
        <ReportSheet
          open={state.sheet === 'report'}
          onClose={() => dispatch({ type: 'reportDone' })}
          onSend={(reason, alsoBlock) => void room.report(reason, alsoBlock)}
        />
      ) : null}
      <GifSheet open={state.sheet === 'gif'} onClose={close} onPick={room.onGif} />
    </>
  );
}

/**
 * Lays the four attach tiles in one row; the bottom padding keeps them off the sheet's edge.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10, paddingBottom: 8 },
});
