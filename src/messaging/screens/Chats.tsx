/*
 * Draws the chat overview from a single home query, split by helpers into lobby cards, the user's
 * own rooms and busy rooms. Cards and rows open their room by pushing its id onto the chat route.
 * A lobby card is drawn from its home row alone, while each room row also asks for that room's
 * metadata to work out its title. Pulling down and the retry button both refetch the same home
 * query, so all three sections refresh together.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { age } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { PressCard, PressRow } from '@/foundation/ui/PressRow';

import type { ChatHomeRow } from '../chat/api';
import { useChatHome, useRoomMeta } from '../chat/hooks';
import { RoomMark } from '../components/RoomMark';
import { UnreadBadge } from '../components/UnreadBadge';
import { busyNow, cardPreview, lobbiesOf, rowPreview, rowTitle, yourChats } from '../home';
import { roomName } from '../rooms';

/**
 * A hook, so it must be called while rendering; the function it returns can then be called from a
 * press handler.
 */
function useOpenRoom() {
  const router = useRouter();
  return (room: string) => router.push({ pathname: '/chat/[room]', params: { room } });
}

/** One app-wide room as a card. */
export function Lobby({ row, wide }: { row: ChatHomeRow; wide: boolean }) {
  const theme = useTheme();
  const open = useOpenRoom();
  // No coin data is passed here, so the title rests on the room id and the row's own name: a squad
  // room without a name, for example, reads as the translated "Clan".
  const title = roomName(row);
  return (
    <PressCard
      testID={`lobby-${row.room}`}
      label={title}
      pressed="shade"
      onPress={() => open(row.room)}
      style={[styles.card, wide ? styles.wide : styles.half]}
    >
      <View style={styles.cardTop}>
        <RoomMark room={row.room} name={row.name} image={row.image} size={46} />
        <UnreadBadge n={row.unread} />
      </View>
      <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.text }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.cardSub, { color: theme.text3 }]}>
        {cardPreview(row)}
      </Text>
    </PressCard>
  );
}

/**
 * A room whose title comes from its metadata. The same row component serves "Your chats" and "Busy
 * now".
 */
function RoomRow({ row }: { row: ChatHomeRow }) {
  const theme = useTheme();
  const open = useOpenRoom();
  const meta = useRoomMeta(row.room);
  const title = rowTitle(row, meta.data, meta.isLoading);
  // A null title means there is nothing to draw yet or at all, so the row takes no space. This
  // return must stay below the hooks, which have to run in the same order on each render.
  if (title === null) return null;
  return (
    <PressRow testID={`room-${row.room}`} label={title} onPress={() => open(row.room)} style={styles.row}>
      <RoomMark room={row.room} size={50} />
      <View style={styles.rowBody}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.text }]}>
            {title}
          </Text>
          {row.at ? <Text style={[styles.age, { color: theme.text3 }]}>{age(row.at)}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.rowSub, { color: row.unread ? theme.text : theme.text2 }]}>
            {rowPreview(row, meta.data?.name)}
          </Text>
          <UnreadBadge n={row.unread} />
        </View>
      </View>
    </PressRow>
  );
}

/**
 * Stands in for rows during the first load. It borrows the real row's style and its 50-point mark;
 * the radius 15 equals markRadius(50), that is 50 x 0.3. The lower bars shrink by 12 a row, from
 * 180 to 132.
 */
function RowBones() {
  return (
    <View testID="chat-bones">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <Bone w={50} h={50} r={15} />
          <View style={styles.boneLines}>
            <Bone w={90} />
            <Bone w={180 - 12 * i} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The Chat tab: app-wide rooms, the user's coin rooms and the busy ones. */
export default function Chats() {
  // The query's flags decide what shows. A first load draws the bones, while the pull-down spinner
  // is kept for fetches after the first result. A query that is pending but not fetching, as when
  // it is paused offline, draws no bones. The failure block needs both an error and no data, so a
  // failed refresh leaves the earlier rows on screen. A lone lobby takes the full width.
  const theme = useTheme();
  const insets = useInsets();
  const home = useChatHome();
  // All three lists are read from the same data and are worked out before the first reply too,
  // when it is undefined.
  const lobbies = lobbiesOf(home.data);
  const mine = yourChats(home.data);
  const busy = busyNow(home.data);
  return (
    <View testID="chats" style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {t('Chat')}
      </Text>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={home.isFetching && !home.isPending}
            onRefresh={() => void home.refetch()}
          />
        }
      >
        <View style={styles.grid}>
          {lobbies.map((row) => (
            <Lobby key={row.room} row={row} wide={lobbies.length === 1} />
          ))}
        </View>
        {home.isPending && home.isFetching ? <RowBones /> : null}
        {home.isError && !home.data ? (
          <View style={styles.failed}>
            <Text style={[styles.failedText, { color: theme.text2 }]}>{t('Couldn’t load the chat.')}</Text>
            <Button kind="secondary" label={t('Try again')} onPress={() => void home.refetch()} />
          </View>
        ) : null}
        {mine.length ? (
          <>
            <Text style={[styles.heading, { color: theme.text }]}>{t('Your chats')}</Text>
            {mine.map((row) => (
              <RoomRow key={row.room} row={row} />
            ))}
          </>
        ) : null}
        {busy.length ? (
          <>
            <Text style={[styles.heading, { color: theme.text }]}>{t('Busy now')}</Text>
            {busy.map((row) => (
              <RoomRow key={row.room} row={row} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two half cards take 92% of the width and leave room for the gap of 10, while a third would not
 * fit and wraps. Because they can grow, a last card alone on its line stretches across it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontFamily: font.display, fontSize: 32, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  half: { flexGrow: 1, flexBasis: '46%', minWidth: '46%' },
  wide: { width: '100%' },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 4,
  },
  cardTitle: { fontFamily: font.textBold, fontSize: 16 },
  cardSub: { fontFamily: font.text, fontSize: 13 },
  heading: { fontFamily: font.displaySemi, fontSize: 18, marginTop: 22, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderRadius: 14 },
  rowBody: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontFamily: font.textBold, fontSize: 16 },
  age: { fontFamily: font.text, fontSize: 12 },
  rowSub: { flex: 1, fontFamily: font.text, fontSize: 14 },
  boneLines: { gap: 8 },
  failed: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  failedText: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
});
