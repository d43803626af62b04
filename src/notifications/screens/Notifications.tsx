/*
 * Shows the inbox as one scrolling list in which day titles and notifications are rows of the same
 * flat array. The query's items are grouped by day, flattened with keys and handed to the list,
 * which draws each entry by its kind. Once loaded data reports unread items, an effect marks the
 * inbox read, so no tap is needed for that. A tap on a notification opens its route if its link
 * yields one. With no rows, the list area shows loading bones, a retry prompt or a quiet message,
 * depending on the query.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { age } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { img } from '@/foundation/media';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { DRAW_AHEAD } from '@/foundation/ui/layout';
import { Settings } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { sectionRowKey, sectionRows, sectionRowType, type SectionRow } from '@/foundation/ui/sectionRows';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { BASE_LOOK, type Look } from '@/mascot/look';

import { daySections } from '../days';
import { appPath } from '../links';
import { useInbox, useMarkInboxRead, type InboxItem } from '../queries';
import { PressCard, PressRow } from '@/foundation/ui/PressRow';

/**
 * Built once at load, so each render of the quiet state passes the same object to the figure.
 */
const STILL: Look = { ...BASE_LOOK, face: null, facing: 'left' };

/**
 * Kept outside the component so the memo that uses it needs no extra dependency.
 */
const itemKey = (item: InboxItem) => item.id;

/**
 * Memo lets a row skip rendering when the list renders again with the same item object. That works
 * only while `open` keeps its identity too, which is why the screen wraps it in useCallback.
 */
const Row = memo(function Row({ item, open }: { item: InboxItem; open: (route: string) => void }) {
  const th = useTheme();
  // A link without a matching app route leaves this falsy; the row is then disabled and gets no
  // press handler, but still shows its text.
  const route = appPath(item.link);
  // Without a usable picture a small dot takes its place, centred in a box as large as the
  // picture, so titles line up across both sorts of row.
  const picture = img(item.image);
  const unread = !item.read;
  return (
    <PressRow
      testID={`inbox-row-${item.id}`}
      disabled={!route}
      onPress={route ? () => open(route) : undefined}
      style={[styles.row, { backgroundColor: unread ? th.knitSoft : th.card }]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} testID="inbox-picture" />
      ) : (
        <View style={styles.dotBox}>
          <View
            style={[styles.dot, { backgroundColor: unread ? th.knit : th.lineStrong }]}
            testID="inbox-dot"
          />
        </View>
      )}
      <View style={styles.middle}>
        <Text numberOfLines={2} style={[styles.title, { color: th.text }]}>
          {item.title}
        </Text>
        {item.body ? (
          <Text numberOfLines={3} style={[styles.body, { color: th.text2 }]}>
            {item.body}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.age, { color: th.text3 }]}>{age(item.at)}</Text>
    </PressRow>
  );
});

/**
 * The header role lets screen readers announce the day as a heading between the notifications.
 */
function DayTitle({ title }: { title: string }) {
  const th = useTheme();
  return (
    <Text style={[styles.day, { color: th.text3 }]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * Serves two outcomes with one layout: a failed load and an inbox with nothing in it. `failed`
 * picks the texts and decides whether the whole area can be pressed.
 */
function Quiet({ failed, retry }: { failed: boolean; retry: () => void }) {
  const th = useTheme();
  const inner = (
    <>
      <View style={[styles.stage, { backgroundColor: th.raised }]}>
        <ZazuvFigure look={STILL} height={104} alive={false} />
      </View>
      <Text style={[styles.quietTitle, { color: th.text }]}>
        {failed ? t("Couldn't load your notifications") : t('All quiet')}
      </Text>
      <Text style={[styles.quietSub, { color: th.text3 }]}>
        {failed ? t('Tap to try again') : t('Follows, trades of people you follow and price moves land here')}
      </Text>
    </>
  );
  // The failed state turns the whole area into a retry button, while the empty state stays a plain
  // view, so screen readers are not offered a button that does nothing.
  return failed ? (
    <Pressable testID="inbox-retry" accessibilityRole="button" onPress={retry} style={styles.quiet}>
      {inner}
    </Pressable>
  ) : (
    <View testID="inbox-empty" style={styles.quiet}>
      {inner}
    </View>
  );
}

/** The signed-in wallet's notifications under day titles; shown, they count as read. */
export default function Notifications() {
  const th = useTheme();
  const router = useRouter();
  const inbox = useInbox();
  const markRead = useMarkInboxRead();
  // Zero until data arrives, which keeps the effect below quiet during the first load.
  const unread = inbox.data?.unread ?? 0;

  useEffect(() => {
    // Runs again whenever the count changes and is above zero: going from 0 to 3 after a refresh
    // marks the inbox read once more, while a render with the same 3 does not.
    if (unread > 0) void markRead();
  }, [unread, markRead]);

  const items = inbox.data?.items;
  // The memo depends on `items` and not on the `[]` fallback, because a fresh array on every
  // render would defeat it.
  const rows = useMemo(() => sectionRows(daySections(items ?? []), itemKey), [items]);
  // The route is a string known only at run time, so the cast gets it past the router's typed
  // paths.
  const open = useCallback((route: string) => router.push(route as never), [router]);
  // Each notification is wrapped on its own, with its item object as the reset key, while titles
  // are drawn bare.
  const renderItem = useCallback(
    ({ item }: { item: SectionRow<InboxItem> }) =>
      item.kind === 'title' ? (
        <DayTitle title={item.title} />
      ) : (
        <Contained what="A notification row" resetKey={item.item}>
          <Row item={item.item} open={open} />
        </Contained>
      ),
    [open],
  );

  // Drawn only when there are no rows, so a refresh that fails after notifications were loaded
  // leaves them on screen. Loading is tested first, so neither the quiet nor the failed text
  // flashes up during the first fetch.
  const empty = inbox.isLoading ? (
    <ListBones size={40} />
  ) : (
    <Quiet failed={inbox.isError} retry={() => void inbox.refetch()} />
  );

  // Row types are reported to the list so that it recycles titles as titles and notifications as
  // notifications. Holding the visible position is switched off, so items that arrive at the top
  // appear there instead of being kept out of view above it.
  return (
    <View style={[styles.screen, { backgroundColor: th.bg }]} testID="notifications-screen">
      <ScreenHeader title={t('Notifications')} />
      <FlashList
        data={rows}
        keyExtractor={sectionRowKey}
        getItemType={sectionRowType}
        renderItem={renderItem}
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={DRAW_AHEAD}
        refreshControl={
          <RefreshControl
            refreshing={inbox.isRefetching}
            onRefresh={() => void inbox.refetch()}
            tintColor={th.text3}
          />
        }
        ListHeaderComponent={
          <PressCard
            testID="notification-settings"
            pressed="shade"
            onPress={() => router.push('/settings/notifications' as never)}
            style={styles.pill}
          >
            <Settings size={15} color={th.text2} />
            <Text style={[styles.pillText, { color: th.text2 }]}>{t('Notification settings')}</Text>
          </PressCard>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * `picture` and `dotBox` must keep the same 40 by 40 size for the titles to align. `stage` is a
 * circle, 140 wide with radius 70; the figure of height 104 stands on its bottom edge with 36 left
 * above, and `overflow` clips it to the round shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillText: { fontFamily: font.textBold, fontSize: 13 },
  day: { fontFamily: font.textBold, fontSize: 13, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  picture: { width: 40, height: 40, borderRadius: 10 },
  dotBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  middle: { flex: 1, gap: 3 },
  title: { fontFamily: font.textBold, fontSize: 15, lineHeight: 20 },
  body: { fontFamily: font.text, fontSize: 14, lineHeight: 19 },
  age: { fontFamily: font.text, fontSize: 12, marginTop: 2 },
  quiet: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingTop: 56 },
  stage: {
    width: 140,
    height: 140,
    borderRadius: 70,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 10,
  },
  quietTitle: { fontFamily: font.displaySemi, fontSize: 18, textAlign: 'center' },
  quietSub: { fontFamily: font.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
