/*
 * Loads the market lists and names the newest coin with the highest 24-hour volume, with separate
 * texts for loading and failure. The ranking is worked out again on each render from the cached
 * query data.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { get } from '@/foundation/api';
import { usd } from '@/foundation/format';

type Lists = { newest: { symbol: string; marketCapUsd?: number; volume24hUsd?: number }[] };

export default function Placeholder() {
  const q = useQuery({ queryKey: ['markets'], queryFn: () => get<Lists>('/fun/markets') });
  // The slice matters because sort reorders in place and would change the cached list. A missing
  // volume counts as 0, and an empty list leaves top undefined.
  const top = q.data?.newest.slice().sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Durud Uvi</Text>
      {q.isPending ? (
        <Text style={styles.line}>Loading markets…</Text>
      ) : q.isError ? (
        <Text style={styles.line}>Markets are unavailable: {q.error.message}</Text>
      ) : (
        <Text style={styles.line} testID="top-coin">
          Top coin: {top?.symbol} · {usd(top?.marketCapUsd)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0e0f13' },
  title: { color: '#fff', fontSize: 28, fontWeight: '800' },
  line: { color: '#c9ccd6', fontSize: 16, marginTop: 12 },
});
