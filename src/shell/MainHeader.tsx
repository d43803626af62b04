/*
 * Draws the bar over the main tabs: a pressable face with the wallet's dollar balance, a deposit
 * button and two icon buttons with unread marks, with the caller's `contents` below. Query hooks
 * supply the data, and small pure functions turn it into text, reading missing data as a dash or
 * as 0. The balance is laid out twice, once visible and once unseen at full size, and the two
 * measured widths feed fitFont, which picks the visible size. The deposit sheet is rendered here
 * too, after the row and the contents.
 */
import { router } from 'expo-router';
import { Bell, MessageCircle } from '@/foundation/ui/lucide';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount } from '@/foundation/account/AccountProvider';
import { group } from '@/foundation/amounts';
import { t } from '@/foundation/i18n/t';
import { masked, usePref } from '@/foundation/prefs/prefs';
import { useNarrow } from '@/foundation/ui/narrow';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { DepositSheet } from '@/funds/components/DepositSheet';
import { useWalletSummary, walletUsd, WALLET_REFRESH_MS, type WalletTotals } from '@/funds/queries';
import { Avatar } from '@/mascot/components/Avatar';
import { useDmCounts, type DmCounts } from '@/messaging/queries';
import { useInbox } from '@/notifications/queries';
import { useProfile } from '@/profiles/queries';

/** "$" and the total with "," between groups of three and two decimals, in every language. */
export function dollars(total: number): string {
  // NaN and the infinities count as 0, so the bar reads "$0.00" rather than "$NaN".
  const n = Number.isFinite(total) ? total : 0;
  const text = Math.abs(n).toFixed(2);
  // The sign is decided on the rounded text: -0.004 becomes "0.00" and shows as "$0.00", while
  // -1234.5 gives "-$1,234.50". Grouping gets the absolute value, so the minus can stand before
  // the "$".
  return `${n < 0 && Number(text) > 0 ? '-' : ''}$${group(text)}`;
}

/** The balance text: a dash until there is a summary, masked when balances are hidden. */
export function balanceText(summary: WalletTotals | undefined, hide: boolean): string {
  // Tested before masking, so the dash shows even with balances hidden. A summary that totals 0
  // passes this test.
  if (!summary) return '—';
  return masked(dollars(walletUsd(summary)), hide);
}

/**
 * Takes `unknown` so that a missing field can be passed straight in; NaN, negatives and numbers
 * held as strings give 0 as well.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Each part is checked on its own, so one missing field cannot turn the sum into NaN: 3 unread
 * without a requests field gives 3, and 3 with 2 requests gives 5.
 */
export const messageCount = (c: DmCounts | undefined): number => count(c?.unread) + count(c?.requests);
/**
 * 9 is the last count shown as it is; 10 and up read "9+", which keeps the badge narrow.
 */
export const badgeText = (n: number): string => (n > 9 ? '9+' : String(n));

/** The top bar of the main tabs; `contents` (the tab strip) sits under its row. */
export function MainHeader({ contents }: { contents?: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { address, evmAddress } = useAccount();
  const wallet = useWalletSummary(address, WALLET_REFRESH_MS);
  const profile = useProfile(address, address);
  const dm = useDmCounts();
  const inbox = useInbox();
  const hide = usePref('hideBalances');
  const [depositOpen, setDepositOpen] = useState(false);
  // depositOpen is the sheet's `open` prop, while depositMounted, together with an address,
  // decides whether the sheet is rendered at all. Rendering on depositOpen alone would remove the
  // sheet in the same step that closes it.
  const depositMounted = useOpenedOnce(depositOpen);
  // `room` is the width the row leaves for the balance, `natural` the width its text takes at full
  // size. Both are 0 until the first layout, and fitFont then answers with the full size.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // One string serves both the visible and the measuring text, so a masked balance is fitted by
  // its mask and not by the hidden amount.
  const balance = balanceText(wallet.data, hide);

  const messages = messageCount(dm.data);
  const unread = count(inbox.data?.unread);
  // A border in the header's own background colour, which sets the badge and the dot apart from
  // the icon they overlap.
  const ring = { borderColor: theme.bg };
  // a narrow view puts the face and balance on a line of their own, the buttons below
  const narrow = useNarrow();

  // The spoken messages label carries the exact count, so 12 is read as 12 while the badge shows
  // "9+". The measuring copy of the balance is kept from screen readers and presses, or the amount
  // would be read twice.
  return (
    <View style={{ backgroundColor: theme.bg, paddingTop: insets.top + 6 }} testID="main-header">
      <View style={[styles.row, narrow && styles.wrap]}>
        <Pressable
          style={[styles.profile, narrow && styles.whole]}
          accessibilityRole="button"
          accessibilityLabel={t('Profile')}
          onPress={() => router.navigate('/profile' as never)}
        >
          <Avatar wallet={address} uri={profile.data?.avatarUrl} name={profile.data?.displayName} size={40} />
          <View style={styles.balanceRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
            <Text
              style={[styles.balance, { color: theme.text, fontSize: fitFont(room, natural) }]}
              numberOfLines={1}
              testID="header-balance"
            >
              {balance}
            </Text>
            {/* The same text unbounded, to learn how wide it wants to be. */}
            <View style={styles.measure} pointerEvents="none" aria-hidden>
              <Text style={styles.balance} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
                {balance}
              </Text>
            </View>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setDepositOpen(true)}
          style={({ pressed }) => [
            styles.deposit,
            narrow && styles.depositNarrow,
            { backgroundColor: theme.lamp },
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} style={[styles.depositText, { color: theme.lampInk }]}>
            {t('Deposit')}
          </Text>
        </Pressable>
        <Pressable
          style={styles.door}
          accessibilityRole="button"
          accessibilityLabel={messages > 0 ? t('Messages, {0} unread', [messages]) : t('Messages')}
          onPress={() => router.push('/dm' as never)}
        >
          <MessageCircle size={24} color={theme.text} />
          {messages > 0 ? (
            <View style={[styles.badge, ring, { backgroundColor: theme.knit }]} testID="messages-badge">
              <Text style={styles.badgeText}>{badgeText(messages)}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          style={styles.door}
          accessibilityRole="button"
          accessibilityLabel={t('Notifications')}
          onPress={() => router.push('/notifications' as never)}
        >
          <Bell size={24} color={theme.text} />
          {unread > 0 ? (
            <View style={[styles.dot, ring, { backgroundColor: theme.up }]} testID="notifications-dot" />
          ) : null}
        </Pressable>
      </View>
      {contents}
      {address && depositMounted ? (
        <DepositSheet
          open={depositOpen}
          onClose={() => setDepositOpen(false)}
          address={address}
          evmAddress={evmAddress}
        />
      ) : null}
    </View>
  );
}

/**
 * Used by both the balance style and fitFont's default. The measuring text is laid out at this
 * size, so the two must stay equal for the ratio in fitFont to hold.
 */
const BALANCE_SIZE = 22;

/** The balance steps down from its size to fit beside a long "Deposit" label, to 15 at least. */
export function fitFont(room: number, natural: number, size = BALANCE_SIZE, least = 15): number {
  // Scales by room over natural width and rounds down to a tenth, so rounding never widens the
  // text. A room of 100 for a text of 120 gives 22 * 100 / 120 = 18.3; a room of 50 gives 9.1,
  // raised to 15, and the one-line limit then cuts what does not fit.
  if (room <= 0 || natural <= room) return size;
  return Math.max(least, Math.floor(((size * room) / natural) * 10) / 10);
}

/**
 * `measure` is out of the flow and 1000 wide, and its flex-start alignment lets the text keep its
 * own width instead of stretching. `minWidth: 0` lets `balanceRoom` shrink below its text, so its
 * layout reports the space really left. `whole` fills a line by itself, which pushes the buttons
 * onto the next one when `wrap` is on.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  wrap: { flexWrap: 'wrap', paddingHorizontal: 10, rowGap: 6 },
  whole: { flexBasis: '100%' },
  depositNarrow: { flexGrow: 1, flexShrink: 1, minWidth: 0, paddingHorizontal: 10 },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  balanceRoom: { flex: 1, minWidth: 0, overflow: 'hidden' },
  balance: { fontFamily: font.display, fontSize: BALANCE_SIZE },
  measure: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start', opacity: 0 },
  deposit: {
    height: 40,
    borderRadius: radius.pill,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  depositText: { fontFamily: font.textBold, fontSize: 15 },
  pressed: { opacity: 0.85 },
  door: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontFamily: font.textBold },
  dot: { position: 'absolute', top: 6, right: 7, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
});
