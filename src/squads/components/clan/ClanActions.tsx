// Join or leave, a refused join's reason, and a member's tools: the squad
// chat, inviting and sharing.
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { MessageCircle, Share2, UserPlus } from '@/foundation/ui/lucide';

import { roomHref } from '../../squad';

/**
 * Draws three blocks that come and go independently: the join or leave button, the error text and
 * the member's tools. It keeps no state; the chat button navigates by itself, and the other
 * buttons call the parent.
 */
export function ClanActions({
  id,
  choice,
  busy,
  error,
  member,
  onJoin,
  onLeave,
  onInvite,
  onShare,
}: {
  /**
   * Needed only to build the route to the squad's room.
   */
  id: string;
  /**
   * Null draws neither button, for a viewer who is offered no choice.
   */
  choice: 'join' | 'leave' | null;
  /**
   * Shown on whichever of the two buttons is drawn; the member's tools stay as they are.
   */
  busy: boolean;
  /** The refused join's text, translated. */
  error: string | null;
  /**
   * Tested apart from choice, so a member who is not offered leaving still gets the tools.
   */
  member: boolean;
  onJoin: () => void;
  onLeave: () => void;
  onInvite: () => void;
  onShare: () => void;
}) {
  const th = useTheme();
  // The fragment adds no box, so the spacing between the blocks is up to the parent. The error is
  // compared with null, so even an empty string would draw its text line.
  return (
    <>
      {choice ? (
        <View style={styles.join}>
          {choice === 'leave' ? (
            <Button
              label={t('Leave squad')}
              kind="secondary"
              onPress={onLeave}
              busy={busy}
              testID="squad-leave"
            />
          ) : (
            <Button label={t('Join squad')} onPress={onJoin} busy={busy} testID="squad-join" />
          )}
        </View>
      ) : null}
      {error !== null ? (
        <Text style={[styles.error, { color: th.downText }]} testID="join-error">
          {error}
        </Text>
      ) : null}
      {member ? (
        <View style={styles.memberTools}>
          <Button
            label={t('Squad chat')}
            icon={<MessageCircle size={18} color={th.lampInk} />}
            onPress={() => router.push(roomHref(id) as never)}
            testID="squad-chat"
          />
          <View style={styles.two}>
            <Button
              label={t('Invite')}
              kind="secondary"
              icon={<UserPlus size={18} color={th.text} />}
              onPress={onInvite}
              style={styles.half}
              testID="squad-invite"
            />
            <Button
              label={t('Share')}
              kind="secondary"
              icon={<Share2 size={18} color={th.text} />}
              onPress={onShare}
              style={styles.half}
              testID="squad-share"
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * Each half takes an equal share of what the gap leaves: in a row 328 wide, 8 goes to the gap and
 * both buttons get 160.
 */
const styles = StyleSheet.create({
  join: { paddingTop: 4 },
  error: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
  memberTools: { gap: 8 },
  two: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
