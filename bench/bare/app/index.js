/*
 * Shows how many newest coins the markets request returned. While there is no data, which includes
 * a rejected request, the loading text stays.
 */
import { useQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';

export default function Coins() {
  const markets = useQuery({
    queryKey: ['markets'],
    queryFn: async () => (await fetch('/fun/markets')).json(),
  });
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-title">Coins</Text>
      <Text>{markets.data ? `${markets.data.newest.length} new coins` : 'Loading…'}</Text>
    </View>
  );
}
