/*
 * Shows the pending squad invitations and sends the viewer's answer to each. Rows are drawn
 * straight from the query's data, so an answered invitation leaves the list only when that data
 * changes. Both buttons of a row go through one shared mutation, so a pending answer disables the
 * buttons of every row. Accepting moves on to the squad's page, declining stays here, and a
 * failure becomes a toast.
 */
import { router } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Empty } from '@/mascot/components/Empty';

import { ClanMark } from '../components/ClanMark';
import { useAnswerInvitation, useSquadInvitations, type Answer } from '../queries';
import type { SquadInvite } from '../types';

/** "3 members · Invited by Ana". */
export function inviteSub(i: SquadInvite): string {
  // A count of one has its own text; other counts, zero included, go through tCount. A null or
  // empty inviter drops the separator too, so one member and no inviter gives just "1 member".
  const members = i.members === 1 ? t('1 member') : tCount('{0} members', i.members);
  return i.invitedBy ? `${members} · ${t('Invited by {0}', [i.invitedBy])}` : members;
}

/** Pending squad invitations, each joined or declined here. */
export default function SquadInvitations() {
  const th = useTheme();
  const insets = useInsets();
  const q = useSquadInvitations();
  const answer = useAnswerInvitation();
  const list = q.data ?? [];

  const reply = (inv: SquadInvite, a: Answer) =>
    answer.mutate(
      { id: inv.id, answer: a },
      {
        // Replacing instead of pushing takes this screen out of the history, so going back from
        // the joined squad does not land on the invitation just answered. The id may be a number,
        // hence String for the route.
        onSuccess: () => {
          if (a === 'accept')
            router.replace({ pathname: '/clan/[id]', params: { id: String(inv.id), welcome: '1' } } as never);
        },
        onError: (e) => ding(e instanceof Error ? e.message : String(e), { type: 'error' }),
      },
    );

  // The refresh spinner needs data already present; the first load shows the bones instead.
  // Opening a squad is bound to the row's head alone, so the answer buttons sit outside that press
  // area.
  return (
    <View style={{ flex: 1, backgroundColor: th.bg }} testID="squad-invitations">
      <ScreenHeader title={t('Squad invitations')} />
      <FlatList
        data={list}
        keyExtractor={(i) => String(i.id)}
        contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: insets.bottom + 24 }}
        refreshControl={
          <RefreshControl refreshing={q.isRefetching && !!q.data} onRefresh={() => void q.refetch()} />
        }
        ListEmptyComponent={q.isLoading ? <ListBones rows={3} /> : <Empty title={t('No invitations')} />}
        renderItem={({ item }) => (
          <View
            testID={`invite-${String(item.id)}`}
            style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}
          >
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push(`/clan/${encodeURIComponent(String(item.id))}` as never)}
              style={styles.head}
            >
              <ClanMark uri={item.imageUrl} size={48} radius={14} />
              <View style={styles.mid}>
                <Text numberOfLines={1} style={[styles.name, { color: th.text }]}>
                  {item.name}
                </Text>
                <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
                  {inviteSub(item)}
                </Text>
              </View>
            </Pressable>
            <View style={styles.buttons}>
              <Button
                label={t('Delete')}
                kind="ghost"
                onPress={() => reply(item, 'decline')}
                disabled={answer.isPending}
                style={[styles.button, { backgroundColor: th.raised }]}
                testID={`decline-${String(item.id)}`}
              />
              <Button
                label={t('Join squad')}
                onPress={() => reply(item, 'accept')}
                disabled={answer.isPending}
                style={styles.button}
                testID={`accept-${String(item.id)}`}
              />
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * `mid` takes the width left beside the picture, and its zero minimum lets long names shrink to
 * one cut-off line. `button` gives both answers equal width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mid: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: font.textBold, fontSize: 16 },
  sub: { fontFamily: font.text, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
