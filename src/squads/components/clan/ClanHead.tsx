// The top of the squad page: its mark with the FAQ, owner and follow buttons,
// then its name, the meta line and the bio.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localeNumber } from '@/foundation/format';
import { phoneLocale } from '@/foundation/i18n/phone';
import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { IconButton } from '@/foundation/ui/IconButton';
import { ArrowLeftRight, CircleHelp, Coins, Settings, Users } from '@/foundation/ui/lucide';

import type { Squad } from '../../squad';
import { ClanMark } from '../ClanMark';

/**
 * Works from its props alone and reports each press to the parent. A count of zero makes its part
 * of the meta line disappear, except for the members, who are listed at any count.
 */
export function ClanHead({
  clan,
  founder,
  signedIn,
  following,
  onFollow,
  onFaq,
  onManage,
  holdingCount,
  trades,
  followers,
}: {
  clan: Squad['clan'];
  /**
   * Shows the settings button. It is tested apart from signedIn, which governs only the follow
   * button.
   */
  founder: boolean;
  signedIn: boolean;
  /**
   * Picks the button's wording and colours together. A press calls the same onFollow either way,
   * so the parent must work out whether to follow or unfollow.
   */
  following: boolean;
  onFollow: () => void;
  onFaq: () => void;
  onManage: () => void;
  holdingCount: number;
  trades: number;
  /**
   * Not an item of its own in the meta line: it is joined to the text of the last item, and zero
   * leaves it out.
   */
  followers: number;
}) {
  const th = useTheme();
  // The members item is unconditional, so there is a last item for the followers to join. With 5
  // members, no coins, 12 trades and 3 followers the line reads "5 members" and "12 trades · 3
  // followers"; without the trades it is "5 members · 3 followers". The trades item passes tCount
  // the raw count as well as a text of it formatted for the phone's locale.
  const metaItems = [
    {
      key: 'members',
      icon: <Users size={14} color={th.text3} />,
      text: clan.members === 1 ? t('1 member') : tCount('{0} members', clan.members),
    },
    ...(holdingCount
      ? [
          {
            key: 'coins',
            icon: <Coins size={14} color={th.text3} />,
            text: tCount('{0} unique coins', holdingCount),
          },
        ]
      : []),
    ...(trades
      ? [
          {
            key: 'trades',
            icon: <ArrowLeftRight size={14} color={th.text3} />,
            text: tCount('{0} trades', trades, [localeNumber(trades, 0, phoneLocale())]),
          },
        ]
      : []),
  ];
  // The empty grow view takes up the spare width of the top row, which keeps the mark on the left
  // and pushes the buttons to the right edge.
  return (
    <>
      <View style={styles.top}>
        <ClanMark uri={clan.imageUrl} size={72} radius={22} name={clan.name} />
        <View style={styles.grow} />
        <IconButton label={t('Squads FAQ')} onPress={onFaq} size={36} testID="squad-faq">
          <CircleHelp size={18} color={th.text} />
        </IconButton>
        {founder ? (
          <IconButton label={t('Squad info')} onPress={onManage} size={36} testID="squad-settings">
            <Settings size={18} color={th.text} />
          </IconButton>
        ) : null}
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            onPress={onFollow}
            style={[styles.pill, following ? { backgroundColor: th.raised } : { backgroundColor: th.lamp }]}
            testID="squad-follow"
          >
            <Text style={[styles.pillText, { color: following ? th.text : th.lampInk }]}>
              {following ? t('Following') : t('Follow')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: th.text }]} testID="squad-name">
        {clan.name}
      </Text>
      <View style={styles.meta} testID="squad-meta">
        {metaItems.map((m, i) => (
          // one group never breaks inside; the followers go with the last one, so they never wrap alone
          <View key={m.key} style={styles.metaItem}>
            {m.icon}
            <Text style={[styles.metaText, { color: th.text2 }]}>
              {i === metaItems.length - 1 && followers
                ? `${m.text} · ${tCount('{0} followers', followers)}`
                : m.text}
            </Text>
          </View>
        ))}
      </View>
      {clan.bio ? <Text style={[styles.bio, { color: th.text2 }]}>{clan.bio}</Text> : null}
    </>
  );
}

/**
 * The pill's height of 36 matches the size given to the round buttons beside it. In the meta line
 * wrapping happens between items, and the gap of 10 between them is wider than the 6 inside one,
 * so an icon reads as part of its own text.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: { height: 36, paddingHorizontal: 16, borderRadius: radius.pill, justifyContent: 'center' },
  pillText: { fontFamily: font.textBold, fontSize: 14 },
  name: { fontFamily: font.display, fontSize: 26, lineHeight: 32 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { fontFamily: font.text, fontSize: 13 },
  bio: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
});
