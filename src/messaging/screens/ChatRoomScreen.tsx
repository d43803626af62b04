/*
 * Turns the room id in the route into a live chat room, or a plain failure view when the id has no
 * valid form. An open room takes messages, presence and write permission from one hook, reactions
 * from another and blocked wallets from a third, and derives a newest-first list from them. Typed
 * text, picked emoji and GIFs all leave through the same submit step, which checks the text before
 * sending it. A long press selects a message; that selection opens the action sheet, whose choices
 * come back to a single handler. The draft, the quote and the selection are local to the mounted
 * room.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { impactAsync, ImpactFeedbackStyle, selectionAsync } from '@/foundation/haptics';
import { en, enCount, t, tCount } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { onBackAction } from '@/foundation/ui/backAction';
import { Bone } from '@/foundation/ui/Bones';
import { useInsets } from '@/foundation/ui/insets';
import { BackButton } from '@/foundation/ui/ScreenHeader';
import { loadKeyKit, looksSecret, type KeyKit } from '@/onboarding/secret';

import { useBlocked } from '../blocked';
import type { ChatMessage } from '../chat/api';
import { useChatHome, useChatRoom, useReactions, useRoomMeta } from '../chat/hooks';
import { Composer } from '../components/Composer';
import { GifSheet } from '../components/GifSheet';
import { Message } from '../components/Message';
import { MessageSheet } from '../components/MessageSheet';
import { RoomMark } from '../components/RoomMark';
import { ZazuvEmoji } from '../components/ZazuvEmoji';
import { plainEmoji } from '../emoji';
import { gifMessage } from '../gif';
import { LIST_WINDOW } from '../listWindow';
import { coinOf, isCoinRoom, isRoomId, isSquadRoom, roomName, squadOf, whoIs, ZAZUV_ROOM } from '../rooms';
import {
  actionsFor,
  groupedFlags,
  outgoingText,
  PICKED_MAX,
  refuse,
  shownList,
  TEXT_MAX,
  type ActionKind,
} from '../roomScreen';

const CHAT_EMPTY = require('../../../assets/art/chat-empty.png');

export const SECRET_REFUSED = en(
  'That looks like a recovery phrase or a private key. Never share it with anyone.',
);
/**
 * {0} takes TEXT_MAX when a send is refused, so the number shown follows the limit that refuse
 * applies.
 */
export const TOO_LONG = enCount('Messages can be at most {0} characters.');

/**
 * Only an Error with a non-empty message speaks for itself; a thrown string or an Error with an
 * empty message gives the fallback.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/**
 * Kept outside the component so the list gets the same function on each render. The ids become
 * strings because list keys must be strings.
 */
const messageKey = (m: ChatMessage) => String(m.id);

/** The route "/chat/[room]": one room, made fresh for every room id; a text of no room form opens nothing. */
export default function ChatRoomScreen() {
  const p = useLocalSearchParams<{ room?: string | string[] }>();
  // The param can arrive as an array, of which the first entry counts. A missing one becomes '',
  // which isRoomId refuses, so it ends in NoRoom.
  const room = (Array.isArray(p.room) ? p.room[0] : p.room) ?? '';
  // The key makes React remount Room when the id changes. Without it a draft, a quote or a send in
  // progress would carry over into the next room.
  return isRoomId(room) ? <Room key={room} room={room} /> : <NoRoom />;
}

/**
 * The home room's id is borrowed for the header: it is neither a coin nor a squad, so the title
 * can't be pressed, and an online count of 0 hides the "here" line.
 */
function NoRoom() {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <Header room={ZAZUV_ROOM} title="…" online={0} />
      <View style={styles.empty}>
        <ZazuvEmoji name="sad" size={84} />
        <Text style={[styles.emptyText, { color: theme.text2 }]}>{t('Couldn’t load the chat.')}</Text>
      </View>
    </View>
  );
}

/**
 * The title block leads to the coin's page or the squad's page. For the home room and faction
 * rooms it is disabled and has no button role, as there is nothing for it to open.
 */
function Header({
  room,
  title,
  online,
  name,
  image,
}: {
  room: string;
  title: string;
  online: number;
  name?: string;
  image?: string;
}) {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  // isCoinRoom takes an id without a colon for a Solana mint, so it relies on the id having passed
  // isRoomId first.
  const coin = isCoinRoom(room);
  const squad = isSquadRoom(room);
  const open = () => {
    if (coin) {
      const c = coinOf(room);
      // The chain is passed only for coins off Solana: "e:bnb:0x12…" gives mint "0x12…" with chain
      // "bnb", while a bare mint goes alone.
      router.push({
        pathname: '/coin/[mint]',
        params: c.chain === 'solana' ? { mint: c.address } : { mint: c.address, chain: c.chain },
      });
    } else if (squad) router.push({ pathname: '/clan/[id]', params: { id: squadOf(room) } });
  };
  return (
    <View style={[styles.header, { paddingTop: insets.top + 6, borderColor: theme.line }]}>
      <BackButton />
      <Pressable
        testID="room-title"
        disabled={!coin && !squad}
        accessibilityRole={coin || squad ? 'button' : undefined}
        onPress={open}
        style={styles.titleBlock}
      >
        <RoomMark room={room} name={name} image={image} size={36} />
        <View style={styles.titleText}>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
          {online > 0 ? (
            <View style={styles.online}>
              <View style={[styles.dot, { backgroundColor: theme.up }]} />
              <Text style={[styles.onlineText, { color: theme.text2 }]}>{t('{0} here', [online])}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Placeholder rows for the first load. The widths double as React keys, so they must stay
 * distinct.
 */
function Bones() {
  return (
    <View testID="room-bones" style={styles.bones}>
      {[120, 154, 188, 222].map((w) => (
        <View key={w} style={styles.boneRow}>
          <Bone w={36} h={36} r={18} />
          <Bone w={w} h={14} />
        </View>
      ))}
    </View>
  );
}

/** One open room: its messages, reactions and composer. */
export function Room({ room }: { room: string }) {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const { address } = useAccount();
  const chat = useChatRoom(room);
  const home = useChatHome();
  const meta = useRoomMeta(room);
  const { blocked, toggle } = useBlocked();

  const [typed, setTyped] = useState('');
  const [picked, setPicked] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // Both the message being acted on and the sheet's open state: null means no sheet.
  const [selected, setSelected] = useState<ChatMessage | null>(null);
  const [quoted, setQuoted] = useState<ChatMessage | null>(null);
  const [gifOpen, setGifOpen] = useState(false);
  const [panel, setPanel] = useState(false);
  // A ref beside the sending state because it changes at once. State changes show only after a
  // render, so two quick presses could both read sending as false.
  const busy = useRef(false);
  const input = useRef<TextInput>(null);

  // Undefined until the home data arrives, and for rooms that aren't among the lobbies; the header
  // then gets no name or image.
  const lobby = home.data?.lobbies?.find((l) => l.room === room);
  // roomName gives '' for a coin whose symbol isn't known yet, and the ellipsis stands in until it
  // is.
  const title = roomName({ room, name: lobby?.name }, meta.data) || '…';
  // Index 0 is the newest message, which the inverted list draws at the bottom.
  const shown = useMemo(() => shownList(chat.messages, blocked), [chat.messages, blocked]);
  // The flags are matched to rows by index, so they must be computed from this same array and not
  // from chat.messages, which runs the other way and still holds blocked senders.
  const grouped = useMemo(() => groupedFlags(shown), [shown]);
  // Built from the unfiltered messages, so blocking or unblocking someone doesn't change which ids
  // the reactions are asked for.
  const ids = useMemo(() => chat.messages.map((m) => m.id), [chat.messages]);
  const { counts, mine, react } = useReactions(ids);
  const outgoing = outgoingText(typed, picked);

  // While the emoji panel is open, the system back action closes it instead of the screen.
  useEffect(() => (panel ? onBackAction(() => setPanel(false)) : undefined), [panel]);

  // The one way out for both composer text and GIFs. The draft is cleared only after chat.send
  // resolves, so a refused or failed message stays in the composer to be tried again.
  const submit = useCallback(
    async (text: string) => {
      const body = text.trim();
      if (!body || busy.current) return;
      // the secret check's key maths loads with the first send; without it nothing is sent
      let kit: KeyKit;
      try {
        kit = await loadKeyKit();
      } catch (e) {
        return ding(errorText(e, en('Could not send')), { type: 'error' });
      }
      // refuse checks the length before the secret, so a text over 500 characters is turned away
      // as too long without looksSecret running on it.
      const why = refuse(body, (s) => looksSecret(s, kit));
      // busy is read again because loading the kit gave way to other code: two calls can both pass
      // the first check. Nothing is awaited between here and setting busy, so only one of them
      // goes on.
      if (why === 'empty' || busy.current) return;
      if (why === 'secret') return ding(SECRET_REFUSED, { type: 'error' });
      if (why === 'long') return ding(tCount(TOO_LONG, TEXT_MAX), { type: 'error' });
      busy.current = true;
      setSending(true);
      try {
        await chat.send(body, quoted?.id);
        setTyped('');
        setPicked([]);
        setQuoted(null);
        void selectionAsync();
      } catch (e) {
        ding(errorText(e, en('Could not send')), { type: 'error' });
      } finally {
        // Runs after success and failure alike; if it were skipped, the room would refuse every
        // later send until remounted.
        busy.current = false;
        setSending(false);
      }
    },
    [chat, quoted],
  );

  const onLongPress = useCallback((m: ChatMessage) => {
    void impactAsync(ImpactFeedbackStyle.Light);
    Keyboard.dismiss();
    setSelected(m);
  }, []);
  const onReact = useCallback((m: ChatMessage, name: string) => react({ id: m.id, emoji: name }), [react]);
  const onOpenUser = useCallback(
    (wallet: string) => router.push({ pathname: '/user/[wallet]', params: { wallet } }),
    [router],
  );
  // Of one identity while nothing it draws changes: a redraw of the room (typing,
  // the emoji panel) leaves the rows as they are.
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <Message
        m={item}
        own={!!address && item.wallet === address}
        follows={grouped[index] ?? false}
        counts={counts[String(item.id)]}
        mine={mine[String(item.id)]}
        onLongPress={onLongPress}
        onReact={onReact}
        onOpenUser={onOpenUser}
      />
    ),
    [address, grouped, counts, mine, onLongPress, onReact, onOpenUser],
  );
  const { older } = chat;
  // A failed older page is logged and not shown. Taking older out of chat lets this callback
  // change with that function alone rather than with the whole chat object.
  const onOlder = useCallback(
    () => void older().catch((e: unknown) => log.warn('An older chat page failed', e)),
    [older],
  );

  // Carries out the sheet's choice. The message is held in a local first, since closing the sheet
  // clears the selection, and one catch turns a failure of any awaited action into a toast.
  async function act(kind: ActionKind) {
    const m = selected;
    setSelected(null);
    if (!m) return;
    try {
      if (kind === 'reply') {
        setQuoted(m);
        // The pause lets the render that closes the sheet come first. The ref is read when the
        // timer fires, so a composer that has gone by then is simply skipped.
        setTimeout(() => input.current?.focus(), 250);
      } else if (kind === 'copy') {
        if (await copyText(plainEmoji(m.text))) ding('Copied');
      } else if (kind === 'remove') {
        await chat.remove(m.id);
      } else if (kind === 'report') {
        await chat.report(m.id);
        ding('Thanks, we’ll look at it', { type: 'success' });
      } else {
        // Block is the kind left over here. toggle flips the wallet's state, so the Undo button
        // calls the same function a second time.
        await toggle(m.wallet);
        ding(t('You won’t see {0}’s messages', [whoIs(m)]), {
          action: {
            label: t('Undo'),
            // Pressed after act has finished, out of reach of its catch, so the undo needs its
            // own.
            onPress: () =>
              void toggle(m.wallet).catch((e: unknown) =>
                ding(errorText(e, en('Could not do it')), { type: 'error' }),
              ),
          },
        });
      }
    } catch (e) {
      ding(errorText(e, en('Could not do it')), { type: 'error' });
    }
  }

  // Fills the list's place when no message is shown, which includes a room where every loaded
  // message is from a blocked sender. Loading is tested first, then failure, so "nobody has said
  // anything" appears only when neither holds.
  const emptyState = () => {
    if (chat.loading) return <Bones />;
    if (chat.failed)
      return (
        <View style={styles.empty}>
          <ZazuvEmoji name="sad" size={84} />
          <Text style={[styles.emptyText, { color: theme.text2 }]}>
            {isSquadRoom(room) ? t('Only its clan can see this chat.') : t('Couldn’t load the chat.')}
          </Text>
        </View>
      );
    return (
      <View style={styles.empty}>
        <Image source={CHAT_EMPTY} style={styles.emptyArt} contentFit="contain" accessibilityLabel="" />
        <Text style={[styles.emptyText, { color: theme.text2 }]}>
          {room === ZAZUV_ROOM ? t('Say hi to the family.') : t('Nobody has said anything yet.')}
        </Text>
      </View>
    );
  };

  // Because the list is inverted, its end is the top of the screen, and reaching it loads older
  // messages. The composer needs write permission; without it a members-only line appears, unless
  // loading failed, when the empty state or the old messages stand alone. The bottom inset is
  // dropped while the emoji panel is open.
  return (
    <KeyboardAvoidingView
      testID="chat-room"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.root, { backgroundColor: theme.bg }]}
    >
      <Header room={room} title={title} online={chat.online} name={lobby?.name} image={lobby?.image} />
      {shown.length === 0 ? (
        <View style={styles.list}>{emptyState()}</View>
      ) : (
        <FlatList
          testID="message-list"
          style={styles.list}
          inverted
          {...LIST_WINDOW}
          data={shown}
          keyExtractor={messageKey}
          keyboardShouldPersistTaps="handled"
          onEndReachedThreshold={0.3}
          onEndReached={onOlder}
          contentContainerStyle={styles.listBody}
          renderItem={renderItem}
        />
      )}
      {chat.write ? (
        <View style={{ paddingBottom: panel ? 0 : insets.bottom }}>
          <Composer
            ref={input}
            typed={typed}
            onType={setTyped}
            picked={picked}
            onPick={(name) => setPicked((p) => (p.length < PICKED_MAX ? [...p, name] : p))}
            onUnpick={(i) => setPicked((p) => p.filter((_, j) => j !== i))}
            quoted={quoted}
            onCancelQuote={() => setQuoted(null)}
            panel={panel}
            onPanel={setPanel}
            canSend={outgoing !== ''}
            sending={sending}
            onSend={() => void submit(outgoing)}
            onGif={() => setGifOpen(true)}
          />
        </View>
      ) : chat.failed ? null : (
        <Text style={[styles.members, { color: theme.text2, paddingBottom: insets.bottom + 14 }]}>
          {t('Only its members write here.')}
        </Text>
      )}
      <MessageSheet
        m={selected}
        mine={selected ? mine[String(selected.id)] : undefined}
        actions={selected ? actionsFor(selected, { address, write: chat.write }) : []}
        onClose={() => setSelected(null)}
        onReact={(name) => {
          // The sheet's callbacks read the selection of the render that made them, so react still
          // has its message although the selection is cleared right after.
          if (selected) react({ id: selected.id, emoji: name });
          setSelected(null);
        }}
        onAct={(kind) => void act(kind)}
      />
      <GifSheet
        open={gifOpen}
        onClose={() => setGifOpen(false)}
        onPick={(url) => {
          // The GIF goes through submit like typed text, so the same checks apply and a quote set
          // beforehand is attached to it.
          setGifOpen(false);
          void submit(gifMessage(url));
        }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The list style is shared by the message list and its empty state, so either one takes up the
 * free height and keeps the composer at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titleBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flex: 1 },
  title: { fontFamily: font.textBold, fontSize: 17 },
  online: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  onlineText: { fontFamily: font.text, fontSize: 12 },
  list: { flex: 1 },
  listBody: { paddingVertical: 8 },
  bones: { padding: 16, gap: 18 },
  boneRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyArt: { width: 170, height: 177 },
  emptyText: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
  members: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingTop: 14 },
});
