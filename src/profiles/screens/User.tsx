/*
 * Takes a wallet from the route, checks that it is an address and shows either its profile or the
 * fallback node handed in by the caller.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWalletAddress } from '@/foundation/address';
import { useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { BackButton } from '@/foundation/ui/ScreenHeader';

import { ProfileView } from '../components/ProfileView';

/** "/user/[wallet]": anybody's profile page under a back button; a text that is no wallet shows `missing`. */
export default function User({ missing = null }: { missing?: ReactNode }) {
  // The top inset is applied to the root here, which is why ProfileView is given 0 for its own.
  const theme = useTheme();
  const insets = useInsets();
  const p = useLocalSearchParams<{ wallet?: string | string[] }>();
  // A repeated parameter counts by its first value. Nothing at all becomes an empty string, which
  // goes through the same address test.
  const wallet = (Array.isArray(p.wallet) ? p.wallet[0] : p.wallet) ?? '';
  return (
    <View
      testID="user-screen"
      style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 6 }]}
    >
      <View style={styles.bar}>
        <BackButton />
      </View>
      {isWalletAddress(wallet) ? (
        <ProfileView wallet={wallet} topInset={0} bottomInset={insets.bottom + 24} />
      ) : (
        missing
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { paddingHorizontal: 8, height: 44, justifyContent: 'center' },
});
