/*
 * Lists wallets suggested for following, each with a toggle. useSuggestions supplies the rows, and
 * useFollowToggle supplies the follow state, which every row looks up by its wallet. An empty list
 * shows bones while loading and a message afterwards.
 */
import { Stack } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Empty } from '@/mascot/components/Empty';

import { SuggestionRow } from '../components/Suggestions';
import { useFollowToggle, useSuggestions } from '../queries';

/** How many traders the full list suggests. */
export const SUGGESTED_LIMIT = 50;

/** Every trader worth following, with a follow button on each. */
export default function Suggested() {
  const theme = useTheme();
  const insets = useInsets();
  // The loading flag is read only by the empty slot, so rows already present stay visible whatever
  // it says.
  const { list, loading } = useSuggestions(SUGGESTED_LIMIT);
  // Rows read followed through the inline renderItem. Memoising that function without followed
  // among its dependencies would leave buttons showing an old state.
  const { followed, toggle } = useFollowToggle();
  return (
    <View testID="suggested-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <FlatList
        data={list}
        keyExtractor={(x) => x.wallet}
        ListHeaderComponent={<ScreenHeader title={t('Suggested')} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        ListEmptyComponent={
          loading ? (
            <ListBones rows={8} size={44} />
          ) : (
            <Empty title={t('You already follow this week’s best traders')} />
          )
        }
        renderItem={({ item }) => (
          <SuggestionRow x={item} on={followed(item.wallet)} onToggle={() => toggle(item.wallet)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
