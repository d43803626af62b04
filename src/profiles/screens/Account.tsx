/*
 * Draws the signed-in user's own profile: a bar of shortcuts on top, the shared profile view in
 * the middle and a Deposit button pinned over the bottom. The account's address drives the page,
 * feeding the profile and earnings queries, the share link, the profile view and the deposit
 * sheet. Local state holds only whether that sheet is open, and both the pinned button and the
 * profile view can open it. Hiding balances is a stored preference instead, so the eye button
 * writes it through setPref.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { shareLink } from '@/foundation/platform/sharePort';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { BUTTON_HEIGHT, Button } from '@/foundation/ui/Button';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';
import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { CirclePlus, DollarSign, Eye, EyeOff, Gift, History, Settings, Share2 } from '@/foundation/ui/lucide';
import { useCreatorEarnings } from '@/coin_launch/earnings';
import { DepositSheet } from '@/funds/components/DepositSheet';

import { ProfileView } from '../components/ProfileView';
import { RewardsLinks } from '../components/RewardsLinks';
import { pendingText, profileLink } from '../page';
import { useProfile } from '../queries';

/**
 * The value opens the sheet and is also its React key, so a further mode would remount the sheet
 * as well.
 */
type Mode = 'none' | 'deposit';

/** The room the page leaves above the dock's button. */
const DOCK_GAP = 8;

/** The Account tab: the own profile under shortcuts, with rewards links and a deposit button. */
export default function Account() {
  // The hooks come before the return for a missing address, so the two queries below must cope
  // with having no address yet.
  const theme = useTheme();
  const insets = useInsets();
  const { address, evmAddress } = useAccount();
  // Comparing with true makes a preference that was never set count as "balances shown".
  const hidden = usePref('hideBalances') === true;
  const [mode, setMode] = useState<Mode>('none');
  // Only the username is read from this, for the share link; ProfileView is given just the wallet.
  const profile = useProfile(address, address);
  // While `data` is still undefined, pendingText gives an empty text, so the rewards links can be
  // drawn before the earnings arrive.
  const earnings = useCreatorEarnings(address, evmAddress ?? null);

  // Past this line the address is a plain string, which the share link and the views below rely
  // on.
  if (!address) return <View style={[styles.root, { backgroundColor: theme.bg }]} />;

  const deposit = () => setMode('deposit');
  // Used twice: as the dock's own offset and within the page's bottom margin, which adds the
  // button's height and DOCK_GAP. With a bottom inset of 34 it comes to TAB_BAR_SPACE + 16. Keep
  // both uses on this one value, or the page and the button drift apart.
  const dockBottom = TAB_BAR_SPACE + insets.bottom - 18;
  // Works before the profile has loaded: without a username, profileLink falls back to the wallet.
  // A rejected share is logged and nothing is shown to the user.
  const share = () => {
    const link = profileLink(settings.shareSite, address, profile.data?.username);
    shareLink(link, link).catch((e) => log.warn('Could not share the profile', e));
  };
  // The icon shows the present state while the label names what a press does: hidden balances give
  // EyeOff with "Show balances". The capital letter is needed, since JSX takes a lowercase tag for
  // a built-in element.
  const Mask = hidden ? EyeOff : Eye;

  // The profile view gets a top inset of 0 because the bar above it already pads for insets.top.
  // `box-none` lets touches beside the button reach what lies under the dock. The sheet's key
  // changes on opening and on closing, so each opening starts with fresh inner state.
  return (
    <View testID="account-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <Pressable
          testID="invite-pill"
          accessibilityRole="button"
          accessibilityLabel={t('Invite')}
          onPress={() => router.push({ pathname: '/rewards', params: { tab: 'referrals' } } as never)}
          style={({ pressed }) => [
            styles.invite,
            { backgroundColor: pressed ? theme.pressed : theme.raised },
          ]}
        >
          <Gift size={16} color={theme.text} />
          <Text style={[styles.inviteText, { color: theme.text }]}>{t('Invite')}</Text>
        </Pressable>
        <View style={styles.gap} />
        <IconButton
          testID="mask-balances"
          label={hidden ? t('Show balances') : t('Hide balances')}
          onPress={() => setPref('hideBalances', !hidden)}
        >
          <Mask size={18} color={theme.text} />
        </IconButton>
        <IconButton label={t('Create a coin')} onPress={() => router.push('/create' as never)}>
          <CirclePlus size={18} color={theme.text} />
        </IconButton>
        <IconButton label={t('History')} onPress={() => router.push('/history' as never)}>
          <History size={18} color={theme.text} />
        </IconButton>
        <IconButton testID="share-profile" label={t('Share')} onPress={share}>
          <Share2 size={18} color={theme.text} />
        </IconButton>
        <IconButton label={t('Settings')} onPress={() => router.push('/settings' as never)}>
          <Settings size={18} color={theme.text} />
        </IconButton>
      </View>
      {/* the page ends above the dock, so no row or control is ever left under the button */}
      <View style={[styles.page, { marginBottom: dockBottom + BUTTON_HEIGHT + DOCK_GAP }]}>
        <ProfileView
          wallet={address}
          rewards={<RewardsLinks pending={pendingText(earnings.data)} />}
          onDeposit={deposit}
          topInset={0}
          bottomInset={16}
        />
      </View>
      <View pointerEvents="box-none" style={[styles.dock, { bottom: dockBottom }]}>
        <Button
          testID="deposit-dock"
          label={t('Deposit')}
          icon={<DollarSign size={18} color={theme.lampInk} />}
          onPress={deposit}
        />
      </View>
      <DepositSheet
        key={mode}
        open={mode === 'deposit'}
        onClose={() => setMode('none')}
        address={address}
        evmAddress={evmAddress}
        receive={false}
      />
    </View>
  );
}

/**
 * `gap` is an empty stretch that pushes the icon buttons to the right of the invite pill. `dock`
 * is positioned absolutely and takes no room in the layout, which is why the page needs its own
 * bottom margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
  },
  inviteText: { fontFamily: font.textBold, fontSize: 14 },
  gap: { flex: 1 },
  dock: { position: 'absolute', left: 16, right: 16 },
});
