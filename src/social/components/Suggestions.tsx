/*
 * Draws suggested traders in two shapes: a horizontal strip that fetches its own data, and a
 * single list row that is handed everything by its parent. The strip takes its traders from
 * `useSuggestions` and its follow state from `useFollowToggle`; the row gets the entry, the state
 * and the toggle as props, so the parent decides where follow choices live. Both open the trader's
 * page when pressed. The follow button sits inside that pressable area, and the innermost
 * pressable takes the touch, so following does not also navigate.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { TraderBoardEntry } from '@/discovery/search/types';
import { Avatar } from '@/mascot/components/Avatar';

import { useFollowToggle, useSuggestions } from '../queries';

/**
 * The sign is written here and `usd` is given the magnitude, so a loss cannot carry two minus
 * signs: -12 becomes "−" followed by `usd(12)`. Zero counts as a gain and gets "+".
 */
const profit = (n: number) => `${n < 0 ? '−' : '+'}${usd(Math.abs(n))}`;

/**
 * Holds no state of its own: `on` picks both the label and the colours, and the caller must change
 * it after a press. `wide` stretches the button across a card, whose `alignItems: 'center'` would
 * otherwise shrink it to its label.
 */
function FollowButton({ on, onPress, wide }: { on: boolean; onPress: () => void; wide?: boolean }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.follow,
        wide && { alignSelf: 'stretch' },
        { backgroundColor: on ? theme.raised : theme.lamp },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.followText, { color: on ? theme.text : theme.lampInk }]}>
        {on ? t('Following') : t('Follow')}
      </Text>
    </Pressable>
  );
}

/** A strip of traders worth following, with a link to all of them. */
export function SuggestedFollows({ title }: { title?: string }) {
  const theme = useTheme();
  const router = useRouter();
  const { address } = useAccount();
  // At most 12 traders, after the viewer, profits under $10 and wallets already in the viewer's
  // following list are taken out.
  const { list } = useSuggestions(12);
  // These choices belong to this strip alone. The map starts empty, which fits the list, since
  // traders known to be followed are filtered out of it.
  const { followed, toggle } = useFollowToggle();
  // Must stay below the hooks, which have to run in the same order on every render. The list is
  // also empty while the board loads or when its read fails, so the strip takes no space then.
  if (!address || list.length === 0) return null;
  return (
    <View testID="suggested-follows" style={styles.strip}>
      <View style={styles.stripHead}>
        <Text style={[styles.title, { color: theme.text }]}>{title ?? t('Suggested')}</Text>
        <Pressable hitSlop={8} onPress={() => router.push('/suggested')}>
          <Text style={[styles.seeAll, { color: theme.lamp }]}>{t('See all')}</Text>
        </Pressable>
      </View>
      {/* at most a dozen cards: a plain strip, not a list of its own */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {list.map((item) => (
          <Pressable
            key={item.wallet}
            testID="suggested-card"
            onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: item.wallet } })}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: theme.card, borderColor: theme.line },
              pressed && styles.pressed,
            ]}
          >
            <Avatar wallet={item.wallet} uri={item.avatarUrl} name={item.name} size={56} />
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {item.name || short(item.wallet)}
            </Text>
            <Text style={[styles.pnl, { color: theme.upText }]}>{profit(item.pnlUsd)}</Text>
            <FollowButton wide on={followed(item.wallet)} onPress={() => toggle(item.wallet)} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** One suggested trader as a list row. */
export function SuggestionRow({
  x,
  on,
  onToggle,
}: {
  x: TraderBoardEntry;
  /**
   * The row trusts this value and never looks up follow state itself.
   */
  on: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <Pressable
      testID="suggestion-row"
      onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: x.wallet } })}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.pressed }]}
    >
      <Avatar wallet={x.wallet} uri={x.avatarUrl} name={x.name} size={44} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text, textAlign: 'left' }]}>
          {x.name || short(x.wallet)}
        </Text>
        <Text style={[styles.sub, { color: theme.text3 }]}>
          {`${profit(x.pnlUsd)} · ${x.trades} ${t('trades')}`}
        </Text>
      </View>
      <FollowButton on={on} onPress={onToggle} />
    </Pressable>
  );
}

/**
 * `name` is shared by the card and the row: it centres for the card, and the row overrides that
 * with `textAlign: 'left'`.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: 12, gap: 10 },
  stripHead: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontFamily: font.textBold, fontSize: 16 },
  seeAll: { fontFamily: font.textBold, fontSize: 14 },
  cards: { gap: 10, paddingHorizontal: 16 },
  card: {
    width: 148,
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  name: { fontFamily: font.textBold, fontSize: 14, textAlign: 'center' },
  pnl: { fontFamily: font.mono, fontSize: 13 },
  sub: { fontFamily: font.text, fontSize: 12 },
  follow: {
    height: 34,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontFamily: font.textBold, fontSize: 13 },
  // a press shrinks the control; at rest it has no transform (and no layer of its own)
  pressed: { transform: [{ scale: 0.97 }] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
