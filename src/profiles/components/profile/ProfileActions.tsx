// The row of buttons under the names: editing and achievements on the own
// page; follow, send and message on somebody else's.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Award } from '@/foundation/ui/lucide';
import { WithdrawSheet } from '@/funds/components/WithdrawSheet';

import type { Profile } from '../../queries';
import { useFollowToggle } from '../../useFollowToggle';
import { MessageButton } from '../MessageButton';

/**
 * Both buttons only navigate, so this row needs no props and holds no state. Achievements opens
 * `/borders`, the same route as the Achievements card in `RewardsLinks`.
 */
export function OwnActions() {
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      <Button
        kind="secondary"
        label={t('Edit profile')}
        onPress={() => router.push('/profile-edit' as never)}
        style={styles.grow}
        testID="edit-profile"
      />
      <Button
        kind="secondary"
        label={t('Achievements')}
        icon={<Award size={16} color={theme.text} />}
        onPress={() => router.push('/borders' as never)}
        style={styles.grow}
      />
    </View>
  );
}

/** Follow, send and message, on somebody else's page. */
export function OtherActions({ wallet, profile, name }: { wallet: string; profile?: Profile; name: string }) {
  // `profile` is undefined until it has loaded, so the hook must accept an undefined starting
  // value beside the wallet.
  const { following, toggle } = useFollowToggle(wallet, profile?.youFollow);
  // Whether the send sheet is open lives here: the Send button sets it and the sheet's `onClose`
  // clears it.
  const [send, setSend] = useState(false);
  // The follow label is chosen in order: "Following" wins even when they follow back, then "Follow
  // back" if only they follow, else "Follow". The sheet's recipient is this page's wallet.
  return (
    <View style={styles.actions}>
      <Button
        testID="follow-button"
        kind={following ? 'secondary' : 'primary'}
        label={following ? t('Following') : profile?.followsYou ? t('Follow back') : t('Follow')}
        onPress={toggle}
        style={styles.grow}
      />
      <Button
        kind="secondary"
        label={t('Send')}
        onPress={() => setSend(true)}
        style={styles.grow}
        testID="send-button"
      />
      <MessageButton wallet={wallet} />
      <WithdrawSheet open={send} onClose={() => setSend(false)} recipient={wallet} recipientName={name} />
    </View>
  );
}

/**
 * `grow` gives the buttons that carry it equal shares of the row; `MessageButton` is not handed
 * it.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  grow: { flex: 1 },
});
