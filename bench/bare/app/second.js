/*
 * Renders one fixed line of text, centred both ways, holding no state.
 */
import { Text, View } from 'react-native';

export default function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Second tab</Text>
    </View>
  );
}
