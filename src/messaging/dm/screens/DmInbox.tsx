/*
 * Lists conversations one box at a time and lets a long press change a conversation without
 * opening it. The chosen box drives the thread query, the chips and the empty line; squad chats
 * come from a separate query and sit in the list's header. Two pieces of state hold the row whose
 * menu or mute sheet is open, and an action closes both before it is sent. Rows are memoised, so
 * the callbacks handed to them must keep their identity between renders.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { age } from '@/foundation/format';
import { impactAsync, ImpactFeedbackStyle, selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { BellOff, Pin, Settings, SquarePen } from '@/foundation/ui/lucide';
import { BackButton } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { useInsets } from '@/foundation/ui/insets';
import { Avatar } from '@/mascot/components/Avatar';

import { useChatHome } from '../../chat/hooks';
import { RoomMark } from '../../components/RoomMark';
import { LIST_WINDOW } from '../../listWindow';
import { roomName } from '../../rooms';
import { peerName, useDmThreads, type DmBox, type DmThreadRow } from '../api';
import { DmEmpty } from '../components/DmEmpty';
import { MenuItem } from '../components/MenuItem';
import { UnreadDot } from '../components/UnreadDot';
import {
  BOX_CHIPS,
  chipCount,
  emphasised,
  EMPTY_LINE,
  menuFor,
  previewOf,
  ROW_LONG_PRESS_MS,
  useThreadAction,
} from '../inbox';
import { MUTE_CHOICES } from '../room';
import { a11yState } from '@/foundation/ui/ariaState';
import { moreAction } from '@/foundation/ui/moreAction';
import { PressRow } from '@/foundation/ui/PressRow';

/** One conversation of the inbox. */
export const Row = memo(function Row({
  row,
  onOpen,
  onMenu,
}: {
  /**
   * The memo compares props by reference: a row is drawn again when its object is a new one, so
   * changes must arrive as a new object, not as edits to the old one.
   */
  row: DmThreadRow;
  /**
   * Both callbacks take the row as an argument, so one function serves the whole list instead of a
   * new closure for each row.
   */
  onOpen: (row: DmThreadRow) => void;
  /**
   * Reached in two ways: by the long press and through the props that moreAction adds, so the menu
   * does not depend on the touch gesture alone.
   */
  onMenu: (row: DmThreadRow) => void;
}) {
  const theme = useTheme();
  // One flag decides both the dashed ring around the avatar and the bold preview, so the two
  // cannot disagree.
  const strong = emphasised(row);
  // The right column depends on muting. A muted row with 5 unread shows a plain grey dot without
  // the number, and with 0 unread shows nothing; a row that is not muted hands its count to
  // UnreadDot. A null time leaves the age blank.
  return (
    <Pressable
      testID={`dm-row-${row.id}`}
      accessibilityRole="button"
      accessibilityHint={t('Touch and hold for options')}
      onPress={() => onOpen(row)}
      onLongPress={() => onMenu(row)}
      {...moreAction(() => onMenu(row))}
      delayLongPress={ROW_LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressed }]}
    >
      <View style={styles.avatar}>
        {strong ? <View testID="dm-row-ring" style={[styles.ring, { borderColor: theme.knit }]} /> : null}
        <Avatar wallet={row.peer.wallet} uri={row.peer.avatarUrl} name={row.peer.name} size={52} />
      </View>
      <View style={styles.mid}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {peerName(row.peer)}
          </Text>
          {row.pinned ? <Pin testID="dm-row-pinned" size={13} color={theme.text3} /> : null}
          {row.muted ? <BellOff testID="dm-row-muted" size={13} color={theme.text3} /> : null}
        </View>
        <Text
          testID="dm-row-preview"
          numberOfLines={1}
          style={[
            styles.preview,
            strong
              ? { color: theme.text, fontFamily: font.textBold }
              : { color: theme.text3, fontFamily: font.text },
          ]}
        >
          {previewOf(row)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.age, { color: theme.text3 }]}>{row.at === null ? '' : age(row.at)}</Text>
        {row.muted ? (
          row.unread > 0 ? (
            <View testID="dm-row-dot" style={[styles.smallDot, { backgroundColor: theme.text3 }]} />
          ) : null
        ) : (
          <UnreadDot n={row.unread} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * FlatList wants string keys while thread ids are numbers. Kept outside the component, so it is
 * the same function on every render.
 */
const threadKey = (r: DmThreadRow) => String(r.id);

/** The route "/dm": conversations in three boxes, with the squad chats on top of the chats. */
export default function DmInbox() {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  // Also the argument of the thread query below, so changing it switches which box is read.
  const [box, setBox] = useState<DmBox>('inbox');
  // Holds the whole row, not just an open flag, because the sheet needs the peer's name for its
  // title and the thread for its actions. Null means closed.
  const [menu, setMenu] = useState<DmThreadRow | null>(null);
  // The row waiting for a mute length. It is kept apart from the menu's row because the menu is
  // closed when the mute sheet takes over.
  const [muting, setMuting] = useState<DmThreadRow | null>(null);
  const threads = useDmThreads(box);
  const home = useChatHome();
  const act = useThreadAction();
  // Squads appear only above the inbox box. Other lobbies are dropped by the "clan:" prefix of
  // their room id, and the list is empty until the chat home has loaded.
  const squads = box === 'inbox' ? (home.data?.lobbies ?? []).filter((l) => l.room.startsWith('clan:')) : [];

  // The single way out of both sheets. A menu entry passes its action and undo, with no extra
  // fields; a mute choice passes its hours and no undo. Choosing one week, for instance, sends
  // 'mute' with hours 168, which is 7 × 24, and the open-ended choice sends 0.
  const run = (
    row: DmThreadRow,
    action: Parameters<typeof act>[1],
    extra?: Record<string, unknown>,
    undo?: Parameters<typeof act>[3],
  ) => {
    // Both are cleared whichever sheet the call came from, so the caller need not know which one
    // is open.
    setMenu(null);
    setMuting(null);
    // Not awaited: the sheets close at once instead of waiting for the action to end.
    void act(row.id, action, extra, undo);
  };

  // Given to the list as its header, so the squads scroll with the conversations and remain
  // visible above the placeholder when the box has no threads.
  const header = (
    <View>
      {squads.map((l) => (
        <PressRow
          key={l.room}
          testID={`dm-squad-${l.room}`}
          onPress={() => router.push({ pathname: '/chat/[room]', params: { room: l.room } })}
          style={styles.row}
        >
          <RoomMark room={l.room} image={l.image} size={50} />
          <View style={styles.mid}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {roomName(l)}
            </Text>
            <Text style={[styles.preview, { color: theme.text3, fontFamily: font.text }]}>
              {t('Squad chat')}
            </Text>
          </View>
          <UnreadDot n={l.unread} />
        </PressRow>
      ))}
    </View>
  );

  // Memoised for the sake of the memo on Row: a new function on each render would redraw every
  // mounted row, for example each time a sheet opens.
  const onOpen = useCallback(
    (r: DmThreadRow) => router.push({ pathname: '/dm/[id]', params: { id: String(r.id) } }),
    [router],
  );
  // The empty dependency list is sound because the body uses only imports and a state setter,
  // whose identity React keeps stable.
  const onMenu = useCallback((r: DmThreadRow) => {
    // The tap feedback is started but not awaited, so the menu opens without waiting for it.
    void impactAsync(ImpactFeedbackStyle.Light);
    setMenu(r);
  }, []);
  // Stays the same function while both callbacks do, so opening a sheet gives the list no reason
  // to render its rows again.
  const renderItem = useCallback(
    ({ item }: { item: DmThreadRow }) => <Row row={item} onOpen={onOpen} onMenu={onMenu} />,
    [onOpen, onMenu],
  );

  // Empty both before the first read and for a box without threads; the placeholder tells them
  // apart by isLoading, showing bones or the box's own line. The pull spinner also requires data,
  // so a first load shows only the bones.
  const rows = threads.data?.threads ?? [];
  return (
    <View testID="dm-inbox" style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.top, { paddingTop: insets.top + 6 }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {t('Messages')}
        </Text>
        <Pressable
          testID="dm-settings-button"
          accessibilityRole="button"
          accessibilityLabel={t('Message settings')}
          onPress={() => router.push('/dm/settings')}
          style={styles.iconButton}
        >
          <Settings size={22} color={theme.text} />
        </Pressable>
        <Pressable
          testID="dm-compose"
          accessibilityRole="button"
          accessibilityLabel={t('New chat')}
          onPress={() => router.push('/dm/new')}
          style={[styles.compose, { backgroundColor: theme.knit }]}
        >
          <SquarePen size={20} color="#fff" />
        </Pressable>
      </View>
      <View role="tablist" style={styles.chips}>
        {BOX_CHIPS.map(([key, label]) => {
          const on = key === box;
          // The count for each chip is taken from the answer for the box now open, so it can
          // change when another box loads. Zero hides the number.
          const n = chipCount(key, threads.data);
          return (
            <Pressable
              key={key}
              testID={`dm-chip-${key}`}
              accessibilityRole="tab"
              {...a11yState('tab', { selected: on })}
              onPress={() => {
                // Tapping the chip that is already chosen gives no feedback, and setting the same
                // box again changes nothing.
                if (!on) void selectionAsync();
                setBox(key);
              }}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: theme.lamp }
                  : {
                      backgroundColor: theme.card,
                      borderColor: theme.line,
                      borderWidth: StyleSheet.hairlineWidth,
                    },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? theme.lampInk : theme.text2 }]}>{t(label)}</Text>
              {n > 0 ? (
                <Text
                  testID={`dm-chip-${key}-count`}
                  style={[styles.chipText, { color: on ? theme.lampInk : theme.knit }]}
                >
                  {n}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <FlatList
        testID="dm-threads"
        {...LIST_WINDOW}
        data={rows}
        keyExtractor={threadKey}
        ListHeaderComponent={header}
        renderItem={renderItem}
        ListEmptyComponent={
          threads.isLoading ? <ListBones rows={7} round size={50} /> : <DmEmpty line={t(EMPTY_LINE[box])} />
        }
        refreshControl={
          <RefreshControl
            refreshing={threads.isRefetching && !!threads.data}
            onRefresh={() => void threads.refetch()}
          />
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      />

      <Sheet
        open={!!menu}
        onClose={() => setMenu(null)}
        title={menu ? peerName(menu.peer) : ''}
        testID="dm-row-menu"
      >
        {menu
          ? menuFor(box, menu).map((e) => (
              <MenuItem
                key={e.key}
                testID={`row-${e.key}`}
                label={t(e.label)}
                danger={'danger' in e ? e.danger : false}
                onPress={() => {
                  // Menu entries come in two kinds. One leads to the mute sheet, the others carry
                  // an action that runs right away. The `in` test also narrows the type, so the
                  // action and undo are readable in the else branch.
                  if ('opensMute' in e) {
                    // Hands the row from one sheet to the other. Clearing the menu next does not
                    // lose it, since `menu` here is the value captured by this render, and React
                    // applies both updates together.
                    setMuting(menu);
                    setMenu(null);
                  } else run(menu, e.action, undefined, e.undo);
                }}
              />
            ))
          : null}
      </Sheet>
      <Sheet
        open={!!muting}
        onClose={() => setMuting(null)}
        title={t('Mute notifications')}
        testID="dm-row-mute"
      >
        {MUTE_CHOICES.map(([label, hours]) => (
          <MenuItem
            key={hours}
            testID={`row-mute-${hours}`}
            label={t(label)}
            onPress={() => muting && run(muting, 'mute', { hours })}
          />
        ))}
      </Sheet>
    </View>
  );
}

/**
 * The ring lies 5 outside the 52 avatar on each side, which makes it 62 wide, so a radius of 31
 * draws a full circle. Its absolute position keeps the row from shifting when it appears. The
 * right column's minimum width holds its place when the age is blank.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6, gap: 4 },
  title: { flex: 1, fontFamily: font.display, fontSize: 24, marginLeft: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  compose: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { fontFamily: font.textBold, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: -5,
    left: -5,
    right: -5,
    bottom: -5,
    borderRadius: 31,
    borderWidth: 2,
    borderStyle: 'dashed',
  },
  mid: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { fontFamily: font.textBold, fontSize: 15.5, flexShrink: 1 },
  preview: { fontSize: 14 },
  right: { alignItems: 'flex-end', gap: 6, minWidth: 36 },
  age: { fontFamily: font.text, fontSize: 12 },
  smallDot: { width: 8, height: 8, borderRadius: 4 },
});
