/*
 * Shows four reward tabs under one header, with a pull to refresh shared by them all. The route's
 * tab parameter picks the first tab; after that the choice lives in local state, and Body turns it
 * into the component to draw. A refresh reaches the tabs' data only through query keys, by
 * invalidating them in the shared query client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CreatorClaims } from '@/coin_launch/components/CreatorClaims';
import { useAccount } from '@/foundation/account/AccountProvider';
import { en, t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { TopTabs } from '@/foundation/ui/TopTabs';

import { CashbackTab } from '../components/CashbackTab';
import { ReclaimTab } from '../components/ReclaimTab';
import { ReferralsTab } from '../components/ReferralsTab';

/**
 * The keys are also the values of the route parameter and the ones Body compares. Labels are
 * stored untranslated and go through t at render.
 */
export const REWARD_TABS = [
  { key: 'creator', label: en('Creator') },
  { key: 'cashback', label: en('Cashback') },
  { key: 'reclaim', label: en('Reclaim SOL') },
  { key: 'referrals', label: en('Referrals') },
] as const;

/** The tab a route parameter opens: its own value, "creator" without one (any other shows referrals). */
export const firstTab = (tab: string | string[] | undefined) =>
  typeof tab === 'string' ? tab : Array.isArray(tab) && typeof tab[0] === 'string' ? tab[0] : 'creator';

/**
 * Referrals is the fallthrough, so a new tab key without its own branch here would show referrals.
 */
function Body({ tab }: { tab: string }) {
  if (tab === 'creator') return <CreatorClaims />;
  if (tab === 'cashback') return <CashbackTab />;
  if (tab === 'reclaim') return <ReclaimTab />;
  return <ReferralsTab />;
}

export default function Rewards() {
  const theme = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  const qc = useQueryClient();
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // Read once on mount: a later change of the parameter does not switch the tab.
  const [tab, setTab] = useState(() => firstTab(params.tab));
  const [refreshing, setRefreshing] = useState(false);

  // Invalidates all four keys whichever tab is open; queries not in use are only marked stale and
  // reload when next shown. The keys are spelled out here, so 'empty-accounts' has to stay in step
  // with emptyAccountsKey in useReclaim.ts.
  const refresh = () => {
    setRefreshing(true);
    Promise.all([
      qc.invalidateQueries({ queryKey: ['creator-earnings'] }),
      qc.invalidateQueries({ queryKey: ['cashback', address] }),
      qc.invalidateQueries({ queryKey: ['empty-accounts', address] }),
      qc.invalidateQueries({ queryKey: ['referral', address] }),
    ])
      .catch((e: unknown) => log.warn('Refreshing the rewards failed', e))
      .finally(() => setRefreshing(false));
  };

  // Body is keyed by the tab, so a change of tab mounts it afresh and drops the old tab's local
  // state.
  return (
    <View testID="rewards-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Rewards')} />
      <TopTabs
        tabs={REWARD_TABS.map((x) => ({ key: x.key as string, label: t(x.label) }))}
        value={tab}
        onChange={setTab}
      />
      <ScrollView
        testID="rewards-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Body key={tab} tab={tab} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 14 },
});
