// Stand-in share sheet for component tests: shows the coin it was given, a tap closes it.
import { Text } from 'react-native';

export function ShareCardSheet({ coin, onClose }: { coin: unknown; onClose: () => void }) {
  return (
    <Text testID="share-sheet" onPress={onClose}>
      {JSON.stringify(coin)}
    </Text>
  );
}
