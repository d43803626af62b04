/*
 * Shows the SOL balance and, when the address carries a mint, the one-tap trade row for that coin;
 * otherwise it shows how to open the page. The coin comes from the route parameters, and the
 * balance from the cache entry that trades refresh.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';

import { QuickTradeRow } from '../components/QuickTradeRow';
import { useSolBalance } from '../queries';

/** A developer page with the one-tap row for the coin named by ?mint=. */
export default function QuickTradeProbe() {
  const th = useTheme();
  const insets = useInsets();
  const params = useLocalSearchParams<{ mint?: string; symbol?: string }>();
  // A parameter can be missing or repeated as a list. Either case becomes '', which selects the
  // hint instead of the row.
  const mint = typeof params.mint === 'string' ? params.mint : '';
  // An absent or empty symbol falls back to 'COIN', so the row has a name to show.
  const symbol = typeof params.symbol === 'string' && params.symbol ? params.symbol : 'COIN';
  // The row's own balance query: once it shows here, the row knows the balance too.
  const balance = useSolBalance();
  return (
    <View style={[styles.root, { backgroundColor: th.bg, paddingTop: insets.top + 24 }]}>
      <Text style={[styles.title, { color: th.text }]}>{t('One-tap trades')}</Text>
      <Text testID="probe-balance" style={{ color: th.text2 }}>
        {balance.data === undefined ? '' : sol(balance.data, 4)}
      </Text>
      {mint ? (
        <QuickTradeRow mint={mint} symbol={symbol} imageUrl={null} decimals={6} blocked={null} />
      ) : (
        <Text style={{ color: th.text2 }}>{t('Open this page with ?mint= and a Solana coin')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16, gap: 16 },
  title: { fontFamily: font.display, fontSize: 22 },
});
