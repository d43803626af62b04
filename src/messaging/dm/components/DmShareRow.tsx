/*
 * Lists inbox conversations as a horizontal strip of avatars and posts a coin into the one that is
 * tapped. Two pieces of state drive each avatar: the id being sent, which shows a spinner and
 * blocks the whole strip, and the set of ids already done, which shows a check and blocks that
 * chat for good while the strip is mounted. A failure is reported as a toast and leaves the chat
 * free to be tapped again.
 */
import { Check } from '@/foundation/ui/lucide';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Avatar } from '@/mascot/components/Avatar';
import { peerName, useDmApi, useDmThreads, type DmCoin } from '../api';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Upper limit on the chats shown: with 30 in the inbox the first 12 appear, in the order the query
 * returned them.
 */
export const DM_SHARE_MAX = 12;

/** Recent conversations; one tap sends the coin into that chat. */
export function DmShareRow({ coin }: { coin: DmCoin }) {
  const th = useTheme();
  const threads = useDmThreads('inbox');
  const api = useDmApi();
  // One id rather than a set, because only one send runs at a time.
  const [sending, setSending] = useState<number | null>(null);
  const [sent, setSent] = useState<ReadonlySet<number>>(new Set());

  const rows = (threads.data?.threads ?? []).slice(0, DM_SHARE_MAX);
  // The strip takes no space while threads load, when loading fails without data, or when the
  // inbox is empty. This return must stay below the hooks, which have to run on every render.
  if (rows.length === 0) return null;

  const send = async (id: number) => {
    // Repeats the condition of the disabled prop, so send refuses a second request or a repeat to
    // the same chat on its own.
    if (sending !== null || sent.has(id)) return;
    setSending(id);
    try {
      // Must be awaited before the chat is marked: a rejected request jumps to the catch, so no
      // check mark appears for a coin that didn't go out.
      await api(`thread/${encodeURIComponent(String(id))}/send`, { coin });
      void notificationAsync(NotificationFeedbackType.Success);
      // Copies the set before adding, since React ignores a state update that returns the same
      // object.
      setSent((s) => new Set(s).add(id));
    } catch (e) {
      ding(e instanceof Error ? e.message : String(e), { type: 'error' });
    } finally {
      // Runs after success and failure alike; without it one failed send would leave every avatar
      // disabled.
      setSending(null);
    }
  };

  return (
    <View testID="dm-share-row" style={styles.col}>
      <Text style={[styles.caption, { color: th.text2 }]}>{t('Send in a chat')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {rows.map((r) => {
          const name = peerName(r.peer);
          const done = sent.has(r.id);
          const busy = sending === r.id;
          return (
            <Pressable
              key={r.id}
              testID={`dm-share-${r.id}`}
              accessibilityRole="button"
              accessibilityLabel={t('Send to {0}', [name])}
              {...a11yState('button', { disabled: sending !== null || done })}
              disabled={sending !== null || done}
              onPress={() => void send(r.id)}
              style={styles.item}
            >
              <View>
                <Avatar wallet={r.peer.wallet} uri={r.peer.avatarUrl} name={r.peer.name} size={52} />
                {done ? (
                  <View testID={`dm-sent-${r.id}`} style={[styles.veil, { backgroundColor: th.knit }]}>
                    <Check size={22} strokeWidth={3} color="#fff" />
                  </View>
                ) : busy ? (
                  <View style={[styles.veil, { backgroundColor: 'rgba(0,0,0,0.35)' }]}>
                    <ActivityIndicator color="#fff" />
                  </View>
                ) : null}
              </View>
              <Text numberOfLines={1} style={[styles.name, { color: th.text }]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The veil's 52 by 52 size and radius of 26 match the avatar size given above, so change them
 * together.
 */
const styles = StyleSheet.create({
  col: { gap: 8 },
  caption: { fontFamily: font.textBold, fontSize: 13 },
  row: { gap: 14 },
  item: { width: 62, alignItems: 'center', gap: 4 },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: font.text, fontSize: 11.5, maxWidth: 62 },
});
