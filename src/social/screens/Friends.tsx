/*
 * Shows the people connected to the wallet named in the route, split into three tabs. Two follow
 * reads, one per direction, feed all three lists; the mutuals are worked out from both rather than
 * fetched. A list that is null draws placeholder bones, while an empty one draws the chosen tab's
 * own empty text. Pressing a person pushes the user route for that wallet.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { PressRow } from '@/foundation/ui/PressRow';
import { useFollows } from '@/discovery/following';
import { personName } from '@/discovery/search/texts';
import type { UserSummary } from '@/discovery/search/types';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';

import { FRIENDS_TABS, mutualsOf, personSub, tabParam, walletParam, type FriendsTab } from '../friends';

/**
 * Stands for a list known to be empty, as opposed to missing data, which means the read has not
 * delivered yet.
 */
const NOBODY: UserSummary[] = [];

/** The people around one wallet: mutuals, followers and following. */
export default function Friends() {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const p = useLocalSearchParams<{ wallet?: string; tab?: string }>();
  const wallet = walletParam(p.wallet);
  // The route's tab only seeds this state. The initializer runs on the first render, so a later
  // change of the param does not move the tab.
  const [tab, setTab] = useState<FriendsTab>(() => tabParam(p.tab));
  // Both hooks run even without a wallet, since hooks cannot be called conditionally; their data
  // is then ignored below.
  const followers = useFollows(wallet, 'followers');
  const following = useFollows(wallet, 'following');
  // a link that names no wallet has nobody around it
  const ers = wallet ? followers.data : NOBODY;
  const ing = wallet ? following.data : NOBODY;
  // Null means not known yet and an array means known, so missing data has to become null here for
  // the bones to show.
  const lists: Record<FriendsTab, readonly UserSummary[] | null> = {
    mutuals: mutualsOf(ing, ers),
    followers: ers ?? null,
    following: ing ?? null,
  };
  const shown = lists[tab];
  // A null list counts as 0, so a tab reads 0 until its data arrives; with 12 followers its label
  // starts with 12.
  const tabs = FRIENDS_TABS.map((x) => ({
    key: x.id,
    label: `${lists[x.id]?.length ?? 0} ${t(x.word)}`,
  }));
  // The assertion relies on FRIENDS_TABS holding an entry for every FriendsTab id.
  const empty = FRIENDS_TABS.find((x) => x.id === tab)!.empty;

  return (
    <View testID="friends-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Friends')} />
      <TopTabs tabs={tabs} value={tab} onChange={setTab} />
      {shown === null ? (
        <ListBones round size={44} />
      ) : (
        <FlatList
          testID={`friends-${tab}`}
          data={shown}
          keyExtractor={(x) => x.wallet}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          ListEmptyComponent={<Empty title={t(empty)} />}
          renderItem={({ item }) => (
            <PersonRow
              p={item}
              onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: item.wallet } })}
            />
          )}
        />
      )}
    </View>
  );
}

function PersonRow({ p, onPress }: { p: UserSummary; onPress: () => void }) {
  const theme = useTheme();
  // Without a second line the row draws the name alone.
  const sub = personSub(p);
  return (
    <PressRow testID="friend-row" onPress={onPress} style={styles.row}>
      <Avatar wallet={p.wallet} uri={p.avatarUrl} name={p.displayName || p.username} size={44} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {personName(p)}
        </Text>
        {sub ? (
          <Text numberOfLines={1} style={[styles.sub, { color: theme.text3 }]}>
            {sub}
          </Text>
        ) : null}
      </View>
    </PressRow>
  );
}

/**
 * The flex on mid gives the text the width left beside the avatar, so a long name is cut to one
 * line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  mid: { flex: 1, gap: 2 },
  name: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
});
