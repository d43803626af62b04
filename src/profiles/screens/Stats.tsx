/*
 * Shows the statistics of the wallet named in the route, one of three views at a time. The route's
 * `tab` parameter picks the first view, and after that the tab strip owns the choice. Only the
 * selected view is mounted, and each view receives just the wallet.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { TopTabs } from '@/foundation/ui/TopTabs';

import { CalloutStats } from '../components/stats/CalloutStats';
import { StreakTab } from '../components/stats/StreakTab';
import { TradingStats } from '../components/stats/TradingStats';
import { openingTab, STATS_TABS } from '../stats';

/**
 * A route parameter may come as a list when it is repeated; the first value counts, so ['a', 'b']
 * gives 'a'.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** "/stats/[wallet]": trading, callouts and streaks of any wallet. */
export default function Stats() {
  const theme = useTheme();
  const insets = useInsets();
  const p = useLocalSearchParams<{ wallet?: string | string[]; tab?: string | string[] }>();
  // A missing wallet becomes an empty string, so the views below can rely on getting text.
  const wallet = one(p.wallet) ?? '';
  // read once; only the strip changes it afterwards
  const [tab, setTab] = useState<string>(() => openingTab(one(p.tab)));
  return (
    <View testID="stats-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Stats')} />
      <TopTabs
        tabs={STATS_TABS.map((x) => ({ key: x.key, label: t(x.label) }))}
        value={tab as (typeof STATS_TABS)[number]['key']}
        onChange={setTab}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        {tab === 'trading' ? (
          <TradingStats wallet={wallet} />
        ) : tab === 'callouts' ? (
          <CalloutStats wallet={wallet} />
        ) : (
          <StreakTab wallet={wallet} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The body's bottom padding is set inline instead, because it depends on the device's inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16 },
});
