/*
 * Shows one callout's thread and lets a signed-in viewer answer it. The default export turns the
 * route params into an id, and Thread loads the thesis and its replies, filters out blocked
 * wallets, sorts the rest and draws each through ReplyItem. A long press on a reply sets the
 * target, which opens the menu sheet, and act runs the chosen item. Sending goes through submit,
 * which checks the text for secrets before anything leaves the device. Holder shares come from a
 * separate read, made only for Solana callouts.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { age, short } from '@/foundation/format';
import { selectionAsync } from '@/foundation/haptics';
import { en, t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { CardBones } from '@/foundation/ui/Bones';
import { Contained } from '@/foundation/ui/Contained';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';
import { Ban, Copy, Flag, Heart, Repeat2, SendHorizontal, Trash2 } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { fetchHolders, holdersKey } from '@/discovery/holders';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';
import { useBlocked } from '@/messaging/blocked';
import { loadKeyKit, looksSecret } from '@/onboarding/secret';

import { REPLY_MAX, type ThesisReply } from '../callouts';
import { likeAfterTap } from '../card';
import { CallCard, MenuItem } from '../components/CallCard';
import { SECRET_REFUSED } from '../composer';
import { messageOf } from '../errors';
import { useReply, useThesisActions, useThread } from '../queries';
import {
  holderTag,
  quoteParam,
  replyMenu,
  REPLY_SORTS,
  sharesOf,
  sortReplies,
  threadParam,
  visibleReplies,
  type MenuItemId,
  type ReplySort,
} from '../thread';
import { moreAction } from '@/foundation/ui/moreAction';

/** Holder shares are read once per coin and kept this long. */
export const HOLDERS_FRESH_MS = 60_000;

/**
 * One shared empty map for callouts off Solana; a new map per render would defeat the memos that
 * depend on the shares.
 */
const NO_SHARES: ReadonlyMap<string, number> = new Map();

const replyKey = (r: ThesisReply) => r.id;

/** One callout's thread: the card, its updates, the replies and the reply composer. */
export default function Thesis() {
  const p = useLocalSearchParams<{ id?: string; quote?: string }>();
  const id = threadParam(p.id);
  if (id === null) return <Gone />;
  // Keying by id starts a new Thread when the route moves to another callout, so the draft, the
  // sort order and an open menu are not carried across.
  return <Thread key={id} id={id} quote={quoteParam(p.quote)} />;
}

/**
 * Drawn when the route gives no usable id, so no query is started. A thread that fails to load
 * shows the same text from within Thread.
 */
function Gone() {
  const theme = useTheme();
  return (
    <View testID="thesis-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Callout')} />
      <Empty title={t('That thesis is gone')} />
    </View>
  );
}

/**
 * How each menu item looks; which items a reply offers is decided by replyMenu. The Record type
 * makes the compiler demand an entry for every MenuItemId.
 */
const MENU: Record<MenuItemId, { label: string; icon: typeof Copy; danger: boolean }> = {
  copy: { label: en('Copy'), icon: Copy, danger: false },
  remove: { label: en('Remove'), icon: Trash2, danger: true },
  report: { label: en('Report'), icon: Flag, danger: true },
  block: { label: en('Block'), icon: Ban, danger: true },
};

function Thread({ id, quote }: { id: string; quote: boolean }) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const { address, signedIn } = useAccount();
  // An address alone is not enough: without a signed-in session the menu is built as for nobody.
  const viewer = signedIn ? address : null;
  const thread = useThread(id);
  const thesis = thread.data?.thesis;
  const author = thesis?.caller.wallet ?? null;
  const mint = thesis?.address ?? '';
  // A missing chain counts as Solana. That makes this true before the thesis has loaded too, which
  // is why the holders query also tests the mint.
  const onSolana = (thesis?.chain ?? 'solana') === 'solana';
  // Has to wait for the thesis, whose address is both the key and the argument of the read.
  const holders = useQuery({
    queryKey: holdersKey(mint),
    queryFn: () => fetchHolders(mint),
    staleTime: HOLDERS_FRESH_MS,
    enabled: !!mint && onSolana,
  });
  const { blocked, toggle } = useBlocked();
  const actions = useThesisActions();
  const reply = useReply(id);

  const [sort, setSort] = useState<ReplySort>('recent');
  const [input, setInput] = useState('');
  const [quoteMode, setQuoteMode] = useState(quote);
  // The reply whose menu is open; null means the sheet is closed.
  const [target, setTarget] = useState<ThesisReply | null>(null);
  // Tracked apart from the query's own fetching state, so the spinner shows for a pull by the user
  // and not for a background read.
  const [pulling, setPulling] = useState(false);
  const [checking, setChecking] = useState(false);
  // A ref changes at once, while the checking state shows only after the next render. The ref
  // stops a second tap in between, and the state dims the button.
  const busy = useRef(false);
  const inputRef = useRef<TextInput>(null);

  const shares = useMemo(() => (onSolana ? sharesOf(holders.data) : NO_SHARES), [onSolana, holders.data]);
  // Filtering is a separate step from sorting, so choosing another order does not repeat it.
  const visible = useMemo(() => visibleReplies(thread.data?.replies ?? [], blocked), [thread.data, blocked]);
  // a new order is drawn after the tap's frame, which shows the chosen chip at once
  const sortShown = useDeferredValue(sort);
  const sorted = useMemo(() => sortReplies(visible, sortShown, shares), [visible, sortShown, shares]);
  // Covers both phases of a send, the secret check and the request itself.
  const pending = reply.isPending || checking;

  // Used by the card's reply and quote buttons, with the flag choosing the mode. The input is
  // mounted only for signed-in viewers, so for others the focus call does nothing.
  const focusInput = (on: boolean) => {
    setQuoteMode(on);
    inputRef.current?.focus();
  };
  const openUser = useCallback(
    (wallet: string) => router.push({ pathname: '/user/[wallet]', params: { wallet } }),
    [router],
  );
  // Taken out of actions so that renderItem depends on this function alone and not on the identity
  // of the object around it.
  const { like } = actions;
  // Kept stable so that typing in the composer, which re-renders Thread on every keystroke, does
  // not redraw the replies. setTarget can stay out of the dependencies because React never changes
  // a state setter. A wallet missing from the shares gets null.
  const renderItem = useCallback(
    ({ item }: { item: ThesisReply }) => (
      <Contained what="A reply" resetKey={item}>
        <ReplyItem
          reply={item}
          isAuthor={!!author && item.wallet === author}
          share={shares.get(item.wallet) ?? null}
          canLike={signedIn}
          like={like}
          onMenu={setTarget}
          onUser={openUser}
        />
      </Contained>
    ),
    [author, shares, signedIn, like, openUser],
  );

  // The menu closes first, before any waiting. The reply comes in as an argument, so clearing the
  // target does not lose it, and whatever the action throws ends as an error toast.
  const act = async (item: MenuItemId, r: ThesisReply) => {
    setTarget(null);
    try {
      if (item === 'copy') {
        // The toast depends on the result, so a copy that reports failure does not claim success.
        if (await copyText(r.text)) ding('Copied', { type: 'success' });
      } else if (item === 'remove') {
        await actions.remove(r.id);
      } else if (item === 'report') {
        await actions.report(r.id);
        ding('Thanks, we’ll look at it', { type: 'success' });
      } else {
        // The last branch handles block. A new MenuItemId without a test of its own would land
        // here and toggle a block on the reply's wallet.
        await toggle(r.wallet);
      }
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    }
  };

  // Runs in a fixed order: guard, lock, secret check, request, then reset. Each step relies on the
  // one before, and the check must finish before the text is handed to the mutation.
  const submit = async () => {
    const text = input.trim();
    // Text of spaces alone trims to nothing and is dropped. The other two tests ignore a tap while
    // an earlier send is in its request or its check.
    if (!text || reply.isPending || busy.current) return;
    // Set before the first await, since another tap could be handled as soon as this function
    // yields.
    busy.current = true;
    setChecking(true);
    try {
      // the key maths of the check loads with the first reply; without it nothing is sent
      const kit = await loadKeyKit();
      // The early return still passes through finally, so the lock is released, and the draft
      // stays in the box for editing.
      if (looksSecret(text, kit)) {
        ding(SECRET_REFUSED, { type: 'error' });
        return;
      }
      // This call keeps the mode it started with, for both the request and the toast, even if the
      // switch is flipped while it waits.
      const wasQuote = quoteMode;
      await reply.mutateAsync({ text, quote: wasQuote });
      // Cleared only after the request has succeeded, so a failed send leaves the draft in place
      // to try again.
      setInput('');
      if (wasQuote) ding('Quoted in the feed', { type: 'success' });
      setQuoteMode(false);
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
    } finally {
      // Released on success, refusal and failure alike; a lock left set would block every later
      // send from this screen.
      busy.current = false;
      setChecking(false);
    }
  };

  // The thesis is tested before the error, so a failed refresh keeps a thread that was already
  // loaded on screen. The assertion on thread.data holds because the thesis was read from it. Sort
  // chips need at least two visible replies, and they highlight sort rather than the deferred
  // value, so the tapped chip lights up before the list is reordered.
  const header = thesis ? (
    <View style={styles.head}>
      <CallCard c={thesis} full onReply={() => focusInput(false)} onQuote={() => focusInput(true)} />
      {thread.data!.updates.map((u) => (
        <View key={u.time} testID="thesis-update" style={[styles.update, { borderColor: theme.line }]}>
          <Text style={[styles.updateHead, { color: theme.knit }]}>{`${t('Update')}  ${age(u.time)}`}</Text>
          <Text selectable style={[styles.text, { color: theme.text }]}>
            {u.text}
          </Text>
          {u.mediaUrl ? (
            <Image
              source={{ uri: u.mediaUrl }}
              contentFit="cover"
              style={[styles.picture, { backgroundColor: theme.raised }]}
            />
          ) : null}
        </View>
      ))}
      {visible.length >= 2 ? (
        <View testID="reply-sorts" role="tablist" style={styles.sorts}>
          {REPLY_SORTS.map((s) => (
            <Pressable
              key={s.id}
              testID={`reply-sort-${s.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: s.id === sort }}
              aria-selected={s.id === sort}
              onPress={() => setSort(s.id)}
            >
              <Text style={[styles.sort, { color: s.id === sort ? theme.text : theme.text3 }]}>
                {t(s.label)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  ) : thread.isError ? (
    <Empty title={t('That thesis is gone')} />
  ) : (
    <CardBones rows={1} />
  );

  // Recomputed from the target on each render, so the sheet has no item list of its own to keep in
  // step.
  const menuItems = target ? replyMenu(target, viewer, author) : [];

  // The list stays empty until the thesis is there, and the no-replies text waits for it too,
  // leaving the header's placeholder or error on its own. The bottom inset is applied once: by the
  // dock when it is shown, otherwise by the list. With an inset of 34 the list pads 50 without the
  // dock; with it, the list pads 16 and the dock 42.
  return (
    <View testID="thesis-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Callout')} />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          testID="thesis-replies"
          // a first screen of replies, then two screens either side of the one shown
          initialNumToRender={10}
          maxToRenderPerBatch={8}
          windowSize={5}
          data={thesis ? sorted : []}
          keyExtractor={replyKey}
          ListHeaderComponent={header}
          ListEmptyComponent={
            thesis ? <Text style={[styles.none, { color: theme.text3 }]}>{t('No replies yet')}</Text> : null
          }
          contentContainerStyle={{ paddingBottom: signedIn && thesis ? 16 : insets.bottom + 16 }}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => {
                setPulling(true);
                // Using finally stops the spinner however the read ends.
                void thread.refetch().finally(() => setPulling(false));
              }}
              tintColor={theme.text3}
            />
          }
          renderItem={renderItem}
        />
        {thesis && signedIn ? (
          <View
            testID="reply-dock"
            style={[
              styles.dock,
              { borderTopColor: theme.line, backgroundColor: theme.bg, paddingBottom: insets.bottom + 8 },
            ]}
          >
            <Pressable
              testID="quote-switch"
              accessibilityRole="switch"
              accessibilityLabel={t('Quote in the feed')}
              accessibilityState={{ checked: quoteMode }}
              aria-checked={quoteMode}
              hitSlop={6}
              onPress={() => {
                void selectionAsync();
                // The updater form works from the latest value, so two quick taps flip the switch
                // twice.
                setQuoteMode((q) => !q);
              }}
              style={[styles.quoteSwitch, { backgroundColor: quoteMode ? theme.knitSoft : theme.raised }]}
            >
              <Repeat2 size={20} color={quoteMode ? theme.knit : theme.text2} />
            </Pressable>
            <TextInput
              ref={inputRef}
              testID="reply-input"
              autoFocus={quote}
              multiline
              maxLength={REPLY_MAX}
              value={input}
              onChangeText={setInput}
              placeholder={quoteMode ? t('Quote in the feed') : t('Reply')}
              placeholderTextColor={theme.text3}
              style={[
                styles.input,
                { color: theme.text, borderColor: quoteMode ? theme.knit : theme.lineStrong },
              ]}
            />
            <IconButton
              testID="reply-send"
              label={t('Send')}
              disabled={!input.trim() || pending}
              onPress={() => void submit()}
              fill={input.trim() ? theme.lamp : theme.raised}
              style={pending ? styles.half : undefined}
            >
              <SendHorizontal size={18} color={input.trim() ? theme.lampInk : theme.text3} />
            </IconButton>
          </View>
        ) : null}
      </KeyboardAvoidingView>
      <Sheet
        open={target !== null}
        onClose={() => setTarget(null)}
        title={target ? target.name || short(target.wallet) : ''}
        testID="reply-menu"
      >
        {target
          ? menuItems.map((m) => (
              <MenuItem
                key={m}
                icon={MENU[m].icon}
                danger={MENU[m].danger}
                label={t(MENU[m].label)}
                onPress={() => void act(m, target)}
              />
            ))
          : null}
      </Sheet>
    </View>
  );
}

type ReplyItemProps = {
  reply: ThesisReply;
  /**
   * True when the reply was written by the wallet that made the callout.
   */
  isAuthor: boolean;
  /**
   * Null when no share is known for the wallet, which is also the case while the holders are
   * loading.
   */
  share: number | null;
  /**
   * False for viewers who are not signed in; the heart is still drawn, but a tap on it does
   * nothing.
   */
  canLike: boolean;
  /**
   * The second argument is the state wanted, not the current one. The resolved values are what the
   * row shows afterwards.
   */
  like: (id: string, like: boolean) => Promise<{ liked: boolean; likes: number }>;
  /**
   * Gets the whole reply, because the menu needs its text, id and wallet.
   */
  onMenu: (reply: ThesisReply) => void;
  onUser: (wallet: string) => void;
};

/** One reply: who wrote it, their tags, the text and the like button; a long press opens its menu. */
export const ReplyItem = memo(function ReplyItem({
  reply,
  isAuthor,
  share,
  canLike,
  like,
  onMenu,
  onUser,
}: ReplyItemProps) {
  const theme = useTheme();
  // The row's own like state, null until the first tap. Once set, it takes precedence over the
  // values in the reply for as long as the row stays mounted.
  const [over, setOver] = useState<{ liked: boolean; likes: number } | null>(null);
  // The ?? operator matters here, since false and 0 are real answers. With an override of liked
  // false and likes 0 on a reply that came with true and 1, the row shows an empty heart and no
  // count; with || it would fall back to the old values.
  const liked = over?.liked ?? reply.youLiked;
  const likes = over?.likes ?? reply.likes;
  const name = reply.name || short(reply.wallet);
  // An empty result draws no tag.
  const tag = holderTag(share);

  // Updates the heart at once and corrects it later: the guess from likeAfterTap is drawn first,
  // then replaced by the answer of the request. If that answer is liked true with 8 likes, 8 is
  // shown whatever the guess was.
  const onLike = async () => {
    if (!canLike) return;
    // Keeps what was on screen before the tap, which is both the basis of the request and the
    // state to return to.
    const before = { liked, likes };
    void selectionAsync();
    setOver(likeAfterTap(liked, likes));
    try {
      setOver(await like(reply.id, !before.liked));
    } catch {
      // A failed like puts the old heart and count back without a message.
      setOver(before);
    }
  };

  // The long press and moreAction lead to the same menu. The avatar, the name and the heart are
  // Pressables of their own inside the row, so each handles its own tap. The count is hidden at
  // zero.
  return (
    <Pressable
      testID="reply-item"
      onLongPress={() => onMenu(reply)}
      {...moreAction(() => onMenu(reply))}
      accessibilityHint={t('Long press for more')}
      style={({ pressed }) => [styles.reply, pressed && { backgroundColor: theme.pressed }]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => onUser(reply.wallet)}>
        <Avatar wallet={reply.wallet} uri={reply.avatarUrl} name={reply.name} size={34} />
      </Pressable>
      <View style={styles.replyMid}>
        <View style={styles.nameLine}>
          <Pressable onPress={() => onUser(reply.wallet)} style={styles.shrink}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {name}
            </Text>
          </Pressable>
          {isAuthor ? (
            <Text style={[styles.tag, { color: theme.knit, backgroundColor: theme.knitSoft }]}>
              {t('Author')}
            </Text>
          ) : null}
          {tag ? (
            <Text
              testID="holder-tag"
              style={[styles.tag, { color: theme.upText, backgroundColor: theme.upSoft }]}
            >
              {tag}
            </Text>
          ) : null}
          {reply.quote ? (
            <View accessibilityLabel={t('Quote')}>
              <Repeat2 size={13} color={theme.text3} />
            </View>
          ) : null}
          <Text style={[styles.small, { color: theme.text3 }]}>{age(reply.time)}</Text>
        </View>
        <Text style={[styles.text, { color: theme.text }]}>{reply.text}</Text>
        {reply.mediaUrl ? (
          <Image
            source={{ uri: reply.mediaUrl }}
            contentFit="cover"
            style={[styles.picture, { backgroundColor: theme.raised }]}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Like')}
        hitSlop={8}
        onPress={() => void onLike()}
        style={styles.like}
      >
        <Heart size={16} color={liked ? theme.down : theme.text3} fill={liked ? theme.down : 'none'} />
        {likes > 0 ? (
          <Text testID="reply-likes" style={[styles.small, { color: liked ? theme.down : theme.text3 }]}>
            {likes}
          </Text>
        ) : null}
      </Pressable>
    </Pressable>
  );
});

/**
 * The dock aligns its children to the bottom, so the buttons stay on the last line while the input
 * grows from 38 to 120 points. The quote switch is a circle because its radius of 19 is half its
 * size. The tag hides its overflow because iOS otherwise draws a Text background past the rounded
 * corners. In the name line, shrink lets a long name give way to the tags and the age.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 6, gap: 10 },
  update: { borderLeftWidth: 3, paddingLeft: 12, paddingVertical: 4, gap: 6 },
  updateHead: { fontFamily: font.textBold, fontSize: 13 },
  text: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  picture: { width: '100%', aspectRatio: 1.6, borderRadius: 14 },
  sorts: { flexDirection: 'row', gap: 18, paddingTop: 8, paddingBottom: 4 },
  sort: { fontFamily: font.textBold, fontSize: 14 },
  none: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 28 },
  reply: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  replyMid: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  name: { fontFamily: font.textBold, fontSize: 14 },
  tag: {
    fontFamily: font.textBold,
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  small: { fontFamily: font.text, fontSize: 12 },
  like: { alignItems: 'center', gap: 2, paddingTop: 2, minWidth: 28 },
  dock: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  quoteSwitch: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 38,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 19,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontFamily: font.text,
    fontSize: 15,
  },
  half: { opacity: 0.5 },
});
