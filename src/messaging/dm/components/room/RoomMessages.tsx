/*
 * Shows one of three things: a spinner, an empty-chat greeting or the message list. The list gets
 * its items ready made, day lines included, and turns each into a `DayLine` or a `Bubble`. Replies
 * are matched to the message they quote through `byId`, and every press inside a bubble goes back
 * to the parent through callbacks. Nearing the oldest message asks the parent for more.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { LIST_WINDOW } from '../../../listWindow';
import type { DmCoin } from '../../api';
import type { DmItem } from '../../room';
import type { DmMessage } from '../../thread';
import { Bubble } from '../Bubble';
import { DmEmpty } from '../DmEmpty';

type Props = {
  /** False until the thread's first reply. */
  loaded: boolean;
  /**
   * Used only in the greeting of an empty chat.
   */
  title: string;
  /** Newest first: the list is drawn upside down. */
  items: DmItem[];
  /**
   * Where a reply finds its quoted message. An id that isn't in the map gives `quoted` null, so a
   * reply to a message not loaded still draws.
   */
  byId: Map<number, DmMessage>;
  /**
   * Compared with each message's sender to tell own bubbles from the peer's; while null, no bubble
   * counts as own.
   */
  me: string | null;
  peerWallet: string | null;
  loadingOlder: boolean;
  /**
   * Comes from the list's end event with no look at `loadingOlder` here, so the handler has to
   * bear repeated calls.
   */
  onOlder: () => void;
  onLong: (m: DmMessage) => void;
  onRetry: (m: DmMessage) => void;
  onImage: (uri: string) => void;
  onCoin: (c: DmCoin) => void;
};

/**
 * Kept outside the component so the list gets the same function on each draw. Keys must be unique
 * across messages and day lines alike.
 */
const itemKey = (i: DmItem) => i.key;

/** The conversation's messages with their day lines; a spinner until it loads, a greeting when empty. */
export function RoomMessages({
  loaded,
  title,
  items,
  byId,
  me,
  peerWallet,
  loadingOlder,
  onOlder,
  onLong,
  onRetry,
  onImage,
  onCoin,
}: Props) {
  const theme = useTheme();
  // Memoised because a new `renderItem` makes the list draw its rows again. `byId` has to be among
  // the dependencies: with an old map, quotes would miss messages that arrived later.
  const renderItem = useCallback(
    ({ item }: { item: DmItem }) =>
      item.type === 'day' ? (
        <DayLine label={item.label} />
      ) : (
        <Bubble
          item={item}
          mine={!!me && item.m.sender === me}
          quoted={item.m.replyTo !== null ? (byId.get(item.m.replyTo) ?? null) : null}
          peerWallet={peerWallet}
          onLong={onLong}
          onRetry={onRetry}
          onImage={onImage}
          onCoin={onCoin}
        />
      ),
    [me, byId, peerWallet, onLong, onRetry, onImage, onCoin],
  );
  // Tested before the empty case, since a thread that hasn't loaded may have no items either and
  // would flash the greeting. Both early returns stay below the hooks, which must run in the same
  // order on each draw.
  if (!loaded)
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="dm-loading" color={theme.text3} />
      </View>
    );
  if (items.length === 0)
    return (
      <View style={styles.list}>
        <DmEmpty
          line={t('Say hi to {0}', [title])}
          sub={t('Never share your recovery phrase or private key.')}
        />
      </View>
    );
  // `inverted` puts item 0 at the bottom, so the list's end is the top of the screen:
  // `onEndReached` fires when scrolling up to old messages, and the footer spinner shows above
  // them. The threshold counts in visible lengths: with a list 600 high, 0.3 fires 180 from the
  // end.
  return (
    <FlatList
      testID="dm-list"
      style={styles.list}
      inverted
      {...LIST_WINDOW}
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listBody}
      onEndReachedThreshold={0.3}
      onEndReached={onOlder}
      ListFooterComponent={
        loadingOlder ? <ActivityIndicator style={styles.older} color={theme.text3} /> : null
      }
    />
  );
}

/**
 * `memo` skips the redraw while the label is unchanged, which is the usual case when only messages
 * around it change.
 */
const DayLine = memo(function DayLine({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.day}>
      <View style={[styles.dash, { borderColor: theme.line }]} />
      <Text testID="dm-day" style={[styles.dayText, { color: theme.text3 }]}>
        {label}
      </Text>
      <View style={[styles.dash, { borderColor: theme.line }]} />
    </View>
  );
});

/**
 * Both dashes take `flex: 1`, so they share the leftover width equally and keep the label centred.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listBody: { paddingVertical: 8 },
  older: { paddingVertical: 12 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 12 },
  dash: { flex: 1, borderTopWidth: 1, borderStyle: 'dashed' },
  dayText: { fontFamily: font.textBold, fontSize: 12 },
});
