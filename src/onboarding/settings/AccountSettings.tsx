/*
 * Lays out the settings page for sign-in methods and wallets as one scrolling list under a fixed
 * header. It holds no state and passes no props to its two sections: they read the account and the
 * sign-in service through their own hooks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';

import { AccountKeys } from './components/AccountKeys';
import { LinkedAccounts } from './components/LinkedAccounts';

/** "Sign-in and keys": linked sign-in methods, the referrer, wallet addresses and key export. */
export default function AccountSettings() {
  const th = useTheme();
  // The bottom inset adds to a fixed 32 of padding: an inset of 34 gives 66, so the last row can
  // scroll clear of the screen's edge.
  const insets = useInsets();
  return (
    <View style={[styles.root, { backgroundColor: th.bg }]}>
      <ScreenHeader title={t('Sign-in and keys')} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.heading, { color: th.text }]}>{t('Sign-in methods')}</Text>
        <LinkedAccounts />
        <Text style={[styles.heading, styles.later, { color: th.text }]}>{t('Wallets')}</Text>
        <AccountKeys />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 20, gap: 18 },
  heading: { fontFamily: font.displaySemi, fontSize: 18 },
  later: { marginTop: 12 },
});
