// The top of a profile: the banner, then the avatar on its plate beside the
// streak, stats and menu pills.
import { Image } from 'expo-image';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, tCount } from '@/foundation/i18n/t';
import { img } from '@/foundation/media';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ChartColumn, Flame, MoreHorizontal } from '@/foundation/ui/lucide';
import { PressCard } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';

import { defaultBanner } from '../../banners';

/**
 * These sizes are tied to the `-46` top margin of `head`. The plate is 84 + 8 = 92, and half of
 * that, 46, lifts the avatar row so its middle sits on the banner's lower edge. An avatar of 100
 * would make the plate 108 and need a margin of -54.
 */
const BANNER_H = 116;
const AVATAR = 84;
/**
 * The extra 8 leaves a ring 4 wide around the avatar.
 */
const PLATE = AVATAR + 8;

export function ProfileBanner({ wallet, url }: { wallet: string; url?: string | null }) {
  const theme = useTheme();
  // The wallet's default banner steps in only when `img` gives null or undefined; `??` would let
  // an empty string through.
  const uri = img(url) ?? defaultBanner(wallet);
  // The soft background shows through until the image has faded in over 150 ms.
  return (
    <View style={[styles.banner, { backgroundColor: theme.knitSoft }]}>
      <Image
        testID="profile-banner"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        accessibilityLabel={t('Banner')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The label is passed apart from the children because the menu pill holds nothing but an icon.
 */
function Pill({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <PressCard testID={testID} label={label} pressed="shade" onPress={onPress} style={styles.pill}>
      {children}
    </PressCard>
  );
}

export function ProfileHeadRow(o: {
  wallet: string;
  name: string;
  avatarUrl?: string | null;
  streak: number;
  own: boolean;
  /**
   * Only reachable on somebody else's page, since the menu pill is left out when `own` is true.
   */
  onMenu: () => void;
}) {
  const theme = useTheme();
  // Without a tab the parameter is left out altogether instead of being sent as undefined. The
  // stats pill calls this through an arrow function, so no press argument can end up as the tab.
  const stats = (tab?: string) =>
    router.push({
      pathname: '/stats/[wallet]',
      params: tab ? { wallet: o.wallet, tab } : { wallet: o.wallet },
    } as never);
  // The plate is painted in the page's background colour, which makes its ring look like a gap cut
  // into the banner. A streak of 0 draws no pill.
  return (
    <View style={styles.head}>
      <View style={[styles.plate, { backgroundColor: theme.bg }]}>
        <Avatar wallet={o.wallet} uri={o.avatarUrl} name={o.name} size={AVATAR} alive />
      </View>
      <View style={styles.pills}>
        {o.streak > 0 ? (
          <Pill
            testID="streak-pill"
            label={tCount('{0} days in a row', o.streak)}
            onPress={() => stats('streaks')}
          >
            <Flame size={15} color={theme.gold} fill={theme.gold} />
            <Text style={[styles.pillText, { color: theme.text }]}>{o.streak}</Text>
          </Pill>
        ) : null}
        <Pill testID="stats-pill" label={t('Stats')} onPress={() => stats()}>
          <ChartColumn size={15} color={theme.text} />
          <Text style={[styles.pillText, { color: theme.text }]}>{t('Stats')}</Text>
        </Pill>
        {!o.own ? (
          <Pill testID="more-pill" label={t('More')} onPress={o.onMenu}>
            <MoreHorizontal size={17} color={theme.text} />
          </Pill>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Pills align to the bottom of the row: 34 high plus 4 of padding makes 38, less than the 46 below
 * the banner's edge, so they stay clear of the banner.
 */
const styles = StyleSheet.create({
  banner: { height: BANNER_H, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginTop: -46,
  },
  plate: {
    width: PLATE,
    height: PLATE,
    borderRadius: PLATE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', gap: 8, paddingBottom: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillText: { fontFamily: font.textBold, fontSize: 14 },
});
