import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { copyText } from '@/foundation/clipboard';
import { impactAsync, ImpactFeedbackStyle, selectionAsync } from '@/foundation/haptics';
import { en, t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { must, obj, need, type Reader } from '@/foundation/parse';
import { url as readUrl } from '@/foundation/records';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { onBackAction } from '@/foundation/ui/backAction';
import {
  BellOff,
  Coins,
  ImageIcon,
  LineChart,
  Paperclip,
  Reply,
  SendHorizontal,
  Smile,
  X,
} from '@/foundation/ui/lucide';
import { BackButton, goBack } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { useInsets } from '@/foundation/ui/insets';
import { pickPicture } from '@/foundation/upload/pickPicture';
import { Avatar } from '@/mascot/components/Avatar';

import { GifSheet } from '../../components/GifSheet';
import { gifMessage } from '../../gif';
import { peerName, presence, useDmApi, type DmCoin } from '../api';
import { AttachTile } from '../components/AttachTile';
import { Bubble } from '../components/Bubble';
import { CoinPicker } from '../components/CoinPicker';
import { DmEmpty } from '../components/DmEmpty';
import { MenuItem } from '../components/MenuItem';
import { ReportSheet } from '../components/ReportSheet';
import { SmallButton } from '../components/SmallButton';
import { useDmThread } from '../hooks';
import type { PickKind, ReportReason } from '../picker';
import {
  brief,
  buildList,
  coinRoute,
  COMPOSER_MAX,
  isLocked,
  messageActions,
  MUTE_CHOICES,
  PICTURE_TOO_BIG,
  pictureTooBig,
  placeholderOf,
  threadIdOf,
  waitingText,
  type DmItem,
} from '../room';
import { retryInput, type DmAction, type DmMessage, type DmSendInput } from '../thread';

const readUpload: (v: unknown) => { url: string } = must(
  obj({ url: need(readUrl as Reader<string>) }),
  'upload',
);
const errorText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : en('Could not reach messages');
const fail = (e: unknown) => ding(errorText(e), { type: 'error' });

/** The route "/dm/[id]": a conversation; an id that is not a whole number asks nothing. */
export default function DmRoomScreen() {
  const p = useLocalSearchParams<{ id?: string | string[] }>();
  const id = threadIdOf(p.id);
  return id === null ? <NoThread /> : <DmRoom key={id} id={id} />;
}

function NoThread() {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <View
      testID="dm-room-none"
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 6 }]}
    >
      <View style={styles.header}>
        <BackButton />
      </View>
      <DmEmpty line={t('Could not find this chat')} />
    </View>
  );
}

type Sheets = 'options' | 'mute' | 'attach' | 'report' | 'gif' | null;

export function DmRoom({ id }: { id: number }) {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const { address } = useAccount();
  const api = useDmApi();
  const thread = useDmThread(id);
  const { view } = thread;
  const peer = view?.peer ?? null;
  const title = peerName(peer);

  const [typed, setTyped] = useState('');
  const [replyTarget, setReplyTarget] = useState<DmMessage | null>(null);
  const [selected, setSelected] = useState<DmMessage | null>(null);
  const [reported, setReported] = useState<number | null>(null);
  const [picker, setPicker] = useState<PickKind | null>(null);
  const [sheet, setSheet] = useState<Sheets>(null);
  const [viewer, setViewer] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  const request = view?.box === 'request';
  const locked = isLocked(view);
  const line = presence(peer?.seenAt);
  const items = useMemo(
    () => buildList(thread.messages, address, peer?.lastRead).reverse(),
    [thread.messages, address, peer?.lastRead],
  );
  const byId = useMemo(() => new Map(thread.messages.map((m) => [m.id, m])), [thread.messages]);

  useEffect(() => (viewer ? onBackAction(() => setViewer(null)) : undefined), [viewer]);

  const send = useCallback(
    async (input: DmSendInput, replyTo?: number | null) => {
      if (!address) return;
      const target = replyTo !== undefined ? replyTo : (replyTarget?.id ?? null);
      if (replyTo === undefined) setReplyTarget(null);
      void selectionAsync().catch(() => {});
      try {
        await thread.send({ ...input, replyTo: target }, address);
      } catch (e) {
        fail(e);
      }
    },
    [address, replyTarget, thread],
  );

  const submit = () => {
    const text = typed.trim();
    if (!text) return;
    setTyped('');
    void send({ text });
  };

  const retry = (m: DmMessage) => {
    if (!m.tempId) return;
    thread.drop(m.tempId);
    void send(retryInput(m), m.replyTo);
  };

  const photo = async () => {
    setSheet(null);
    let picked;
    try {
      picked = await pickPicture({ crop: false, quality: 0.8 });
    } catch (e) {
      return fail(e);
    }
    if (!picked?.base64) return;
    if (pictureTooBig(picked.base64)) return ding(PICTURE_TOO_BIG, { type: 'error' });
    setUploading(true);
    try {
      const { url } = readUpload(await api('upload', { data: picked.base64 }));
      await send({ image: url });
    } catch (e) {
      fail(e);
    } finally {
      setUploading(false);
    }
  };

  const act = async (action: DmAction, extra?: Record<string, unknown>) => {
    setSheet(null);
    try {
      await thread.act(action, extra);
      if (action === 'delete' || action === 'decline') goBack();
    } catch (e) {
      fail(e);
    }
  };

  const block = async (on: boolean) => {
    setSheet(null);
    if (!peer) return;
    try {
      await api('block', { wallet: peer.wallet, block: on });
      ding(on ? 'Blocked' : 'Unblocked', { type: 'success' });
      await thread.refresh();
    } catch (e) {
      fail(e);
    }
  };

  const report = async (reason: ReportReason, alsoBlock: boolean) => {
    const message = reported;
    setSheet(null);
    setReported(null);
    if (!peer) return;
    try {
      await api('report', { wallet: peer.wallet, reason, thread: id, message, block: alsoBlock });
      ding('Thanks, we’ll take a look', { type: 'success' });
      goBack();
    } catch (e) {
      fail(e);
    }
  };

  const onLong = useCallback((m: DmMessage) => {
    if (m.tempId || m.kind === 'unsent') return;
    void impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
    setSelected(m);
  }, []);

  const onMessageAction = async (kind: 'reply' | 'copy' | 'unsend' | 'report') => {
    const m = selected;
    setSelected(null);
    if (!m) return;
    if (kind === 'reply') setReplyTarget(m);
    else if (kind === 'copy') {
      if (await copyText(m.text ?? '')) ding('Copied');
    } else if (kind === 'unsend') {
      try {
        await thread.unsend(m.id);
      } catch (e) {
        fail(e);
      }
    } else {
      setReported(m.id);
      setSheet('report');
    }
  };

  const openCoin = useCallback((c: DmCoin) => router.push(coinRoute(c)), [router]);
  const openProfile = () => {
    setSheet(null);
    if (peer) router.push({ pathname: '/user/[wallet]', params: { wallet: peer.wallet } });
  };

  const renderItem = ({ item }: { item: DmItem }) =>
    item.type === 'day' ? (
      <View style={styles.day}>
        <View style={[styles.dash, { borderColor: theme.line }]} />
        <Text testID="dm-day" style={[styles.dayText, { color: theme.text3 }]}>
          {item.label}
        </Text>
        <View style={[styles.dash, { borderColor: theme.line }]} />
      </View>
    ) : (
      <Bubble
        item={item}
        mine={!!address && item.m.sender === address}
        quoted={item.m.replyTo !== null ? (byId.get(item.m.replyTo) ?? null) : null}
        peerWallet={peer?.wallet ?? null}
        onLong={onLong}
        onRetry={retry}
        onImage={setViewer}
        onCoin={openCoin}
      />
    );

  const canType = !locked;
  const hasText = typed.trim() !== '';

  return (
    <KeyboardAvoidingView
      testID="dm-room"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.root, { backgroundColor: theme.bg }]}
    >
      <View style={[styles.header, { paddingTop: insets.top + 6, borderColor: theme.line }]}>
        <BackButton />
        <Pressable
          testID="dm-peer"
          accessibilityRole="button"
          accessibilityLabel={t('View profile')}
          onPress={openProfile}
          style={styles.peer}
        >
          <Avatar wallet={peer?.wallet} uri={peer?.avatarUrl} name={peer?.name} size={38} />
          <View style={styles.peerText}>
            <View style={styles.titleRow}>
              <Text testID="dm-title" numberOfLines={1} style={[styles.title, { color: theme.text }]}>
                {title}
              </Text>
              {view?.muted ? <BellOff testID="dm-muted" size={14} color={theme.text3} /> : null}
            </View>
            {line ? (
              <View style={styles.presence}>
                {line === t('Active now') ? (
                  <View style={[styles.dot, { backgroundColor: theme.up }]} />
                ) : null}
                <Text testID="dm-presence" style={[styles.presenceText, { color: theme.text3 }]}>
                  {line}
                </Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          testID="dm-options"
          accessibilityRole="button"
          accessibilityLabel={t('Chat options')}
          onPress={() => setSheet('options')}
          style={styles.icon}
        >
          <Text style={[styles.more, { color: theme.text }]}>•••</Text>
        </Pressable>
      </View>

      {request && peer ? (
        <View
          testID="dm-request-strip"
          style={[styles.strip, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Text style={[styles.stripTitle, { color: theme.text }]}>
            {t('{0} wants to message you', [title])}
          </Text>
          <View style={styles.stripButtons}>
            <SmallButton testID="dm-accept" label={t('Accept')} strong onPress={() => void act('accept')} />
            <SmallButton testID="dm-decline" label={t('Decline')} onPress={() => void act('decline')} />
            <SmallButton
              testID="dm-request-report"
              label={t('Report')}
              danger
              onPress={() => {
                setReported(null);
                setSheet('report');
              }}
            />
          </View>
        </View>
      ) : null}
      {view?.waiting && !request ? (
        <View
          testID="dm-waiting-strip"
          style={[styles.strip, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Text style={[styles.stripTitle, { color: theme.text }]}>
            {waitingText(title, view.pendingLeft)}
          </Text>
        </View>
      ) : null}
      {view?.blocked ? (
        <View
          testID="dm-blocked-strip"
          style={[styles.strip, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Text style={[styles.stripTitle, { color: theme.text }]}>{t('You blocked {0}', [title])}</Text>
          <View style={styles.stripButtons}>
            <SmallButton testID="dm-unblock" label={t('Unblock')} onPress={() => void block(false)} />
          </View>
        </View>
      ) : null}

      {!view ? (
        <View style={styles.center}>
          <ActivityIndicator testID="dm-loading" color={theme.text3} />
        </View>
      ) : thread.messages.length === 0 ? (
        <View style={styles.list}>
          <DmEmpty
            line={t('Say hi to {0}', [title])}
            sub={t('Never share your recovery phrase or private key.')}
          />
        </View>
      ) : (
        <FlatList
          testID="dm-list"
          style={styles.list}
          inverted
          data={items}
          keyExtractor={(i) => i.key}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listBody}
          onEndReachedThreshold={0.3}
          onEndReached={() =>
            void thread.older().catch((e: unknown) => log.warn('An older DM page failed', e))
          }
          ListFooterComponent={
            thread.loadingOlder ? <ActivityIndicator style={styles.older} color={theme.text3} /> : null
          }
        />
      )}

      {replyTarget ? (
        <View
          testID="dm-reply-bar"
          style={[styles.replyBar, { borderColor: theme.line, backgroundColor: theme.card }]}
        >
          <Reply size={16} color={theme.knit} />
          <Text numberOfLines={1} style={[styles.replyText, { color: theme.text2 }]}>
            {brief(replyTarget)}
          </Text>
          <Pressable
            testID="dm-reply-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('Cancel reply')}
            onPress={() => setReplyTarget(null)}
          >
            <X size={18} color={theme.text3} />
          </Pressable>
        </View>
      ) : null}

      <View
        testID="dm-composer"
        style={[
          styles.composer,
          { paddingBottom: insets.bottom + 8, borderColor: theme.line, opacity: locked ? 0.5 : 1 },
        ]}
      >
        <Pressable
          testID="dm-attach"
          accessibilityRole="button"
          accessibilityLabel={t('Attach')}
          disabled={locked || uploading}
          onPress={() => setSheet('attach')}
          style={[styles.round, { backgroundColor: theme.raised }]}
        >
          {uploading ? (
            <ActivityIndicator size="small" color={theme.text2} />
          ) : (
            <Paperclip size={20} color={theme.text2} />
          )}
        </Pressable>
        <TextInput
          testID="dm-input"
          value={typed}
          onChangeText={setTyped}
          editable={canType}
          multiline
          maxLength={COMPOSER_MAX}
          placeholder={placeholderOf(view)}
          placeholderTextColor={theme.text3}
          style={[styles.input, { backgroundColor: theme.raised, color: theme.text }]}
        />
        <Pressable
          testID="dm-send"
          accessibilityRole="button"
          accessibilityLabel={t('Send')}
          disabled={locked || !hasText}
          onPress={submit}
          style={[styles.round, { backgroundColor: hasText && !locked ? theme.knit : theme.raised }]}
        >
          <SendHorizontal size={20} color={hasText && !locked ? '#fff' : theme.text3} />
        </Pressable>
      </View>

      <Sheet
        open={sheet === 'options'}
        onClose={() => setSheet(null)}
        title={title}
        testID="dm-options-sheet"
      >
        <MenuItem testID="opt-profile" label={t('View profile')} onPress={openProfile} />
        <MenuItem
          testID="opt-mute"
          label={view?.muted ? t('Unmute') : t('Mute notifications')}
          onPress={() => (view?.muted ? void act('unmute') : setSheet('mute'))}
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
        <MenuItem
          testID="opt-report"
          label={t('Report')}
          danger
          onPress={() => {
            setReported(null);
            setSheet('report');
          }}
        />
        <MenuItem testID="opt-delete" label={t('Delete chat')} danger onPress={() => void act('delete')} />
      </Sheet>

      <Sheet
        open={sheet === 'mute'}
        onClose={() => setSheet(null)}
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

      <Sheet
        open={sheet === 'attach'}
        onClose={() => setSheet(null)}
        title={t('Send')}
        testID="dm-attach-sheet"
      >
        <View style={styles.tiles}>
          <AttachTile
            testID="attach-photo"
            icon={ImageIcon}
            label={t('Photo')}
            onPress={() => void photo()}
          />
          <AttachTile
            testID="attach-coin"
            icon={Coins}
            label={t('Coin')}
            onPress={() => {
              setSheet(null);
              setPicker('coin');
            }}
          />
          <AttachTile
            testID="attach-position"
            icon={LineChart}
            label={t('Position')}
            onPress={() => {
              setSheet(null);
              setPicker('position');
            }}
          />
          <AttachTile testID="attach-gif" icon={Smile} label="GIF" onPress={() => setSheet('gif')} />
        </View>
      </Sheet>

      <Sheet
        open={!!selected}
        onClose={() => setSelected(null)}
        title={t('Message')}
        testID="dm-message-sheet"
      >
        {selected
          ? messageActions(selected, address).map((kind) => (
              <MenuItem
                key={kind}
                testID={`msg-${kind}`}
                label={t(
                  { reply: en('Reply'), copy: en('Copy'), unsend: en('Unsend'), report: en('Report') }[kind],
                )}
                danger={kind === 'unsend' || kind === 'report'}
                onPress={() => void onMessageAction(kind)}
              />
            ))
          : null}
      </Sheet>

      <CoinPicker
        kind={picker}
        onClose={() => setPicker(null)}
        onPick={(c) => {
          const kind = picker;
          setPicker(null);
          void send(kind === 'position' ? { pnl: c } : { coin: c });
        }}
      />
      {peer ? (
        <ReportSheet
          open={sheet === 'report'}
          onClose={() => {
            setSheet(null);
            setReported(null);
          }}
          onSend={(reason, alsoBlock) => void report(reason, alsoBlock)}
        />
      ) : null}
      <GifSheet
        open={sheet === 'gif'}
        onClose={() => setSheet(null)}
        onPick={(u) => {
          setSheet(null);
          void send({ text: gifMessage(u) });
        }}
      />

      {viewer ? (
        <Pressable
          testID="dm-viewer"
          accessibilityLabel={t('Close')}
          onPress={() => setViewer(null)}
          style={styles.viewer}
        >
          <Image source={{ uri: viewer }} style={styles.viewerImage} contentFit="contain" />
        </Pressable>
      ) : null}
    </KeyboardAvoidingView>
  );
}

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
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  peerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: font.textBold, fontSize: 17, flexShrink: 1 },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  presenceText: { fontFamily: font.text, fontSize: 12 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  more: { fontFamily: font.textBold, fontSize: 14, letterSpacing: 1 },
  strip: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  stripTitle: { fontFamily: font.textBold, fontSize: 14.5 },
  stripButtons: { flexDirection: 'row', gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listBody: { paddingVertical: 8 },
  older: { paddingVertical: 12 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 12 },
  dash: { flex: 1, borderTopWidth: 1, borderStyle: 'dashed' },
  dayText: { fontFamily: font.textBold, fontSize: 12 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  replyText: { flex: 1, fontFamily: font.text, fontSize: 13.5 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 140,
    borderRadius: radius.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: font.text,
    fontSize: 15.5,
  },
  tiles: { flexDirection: 'row', gap: 10, paddingBottom: 8 },
  viewer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerImage: { width: '100%', height: '80%' },
});
