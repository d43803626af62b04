/*
 * Shows one legal document, picked by the route's doc parameter, as a header title and a scrolling
 * body.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';

import { LegalBody } from '../components/LegalBody';
import { legalDoc } from '../legal';

export default function Legal() {
  // The type argument is a promise to the compiler, not a check: the value comes from the route
  // and is undefined when it was opened without one.
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  const theme = useTheme();
  const insets = useInsets();
  // Title and body both come from this one lookup, so they cannot name different documents.
  const d = legalDoc(doc);
  return (
    <View testID="legal" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={d.title} />
      {/* the text takes focus, so the keyboard can scroll it */}
      <ScrollView
        {...({ tabIndex: 0 } as object)}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <LegalBody doc={d} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
});
