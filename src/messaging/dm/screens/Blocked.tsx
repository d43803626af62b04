/*
 * Shows one list of blocked wallets, built from two sources: the backend's list, read through a
 * query, and the set kept on this device. The two are merged on render, so a wallet held in either
 * place gets a row. A tap on a row opens the profile, while the button beside it lifts the block
 * wherever the wallet is held. Failures of that end in a toast, and the placeholder for an empty
 * list depends on how the backend read went.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { ListBones } from '@/foundation/ui/Bones';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { useInsets } from '@/foundation/ui/insets';
import { PressRow } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';

import { useBlocked } from '../../blocked';
import { useDmApi } from '../api';
import { mergeBlocks, unblockEverywhere, useDmBlocks } from '../blocks';

/** The route "/settings/blocked": every wallet blocked, on the backend or on this device. */
export default function Blocked() {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const api = useDmApi();
  const backend = useDmBlocks();
  const { blocked, toggle } = useBlocked();
  // Recomputed only when one of the two sources changes. The backend's data is undefined until its
  // first read ends, so the merge has to accept that and work from the device's set alone.
  const entries = useMemo(() => mergeBlocks(backend.data, blocked), [backend.data, blocked]);

  const unblock = async (wallet: string) => {
    try {
      // The two flags are worked out at the tap, from the same sources as the list. A wallet
      // blocked only on this device gives backend false and device true. While the backend's list
      // is not loaded, its flag is false.
      await unblockEverywhere({ api, toggle, reread: () => backend.refetch() }, wallet, {
        backend: !!backend.data?.some((e) => e.wallet === wallet),
        device: blocked.has(wallet),
      });
    } catch (e) {
      // An error with a message shows its own text; a thrown value that is not an Error, or one
      // with an empty message, falls back to the fixed sentence.
      ding(e instanceof Error && e.message ? e.message : 'Could not reach messages', { type: 'error' });
    }
  };

  // The list shows this only when the merged entries are empty, so device blocks stay visible
  // while the backend loads or fails. Loading is tested first, then failure, so "You haven’t
  // blocked anyone" appears only when neither holds.
  const empty = backend.isLoading ? (
    <ListBones rows={4} round size={40} />
  ) : backend.isError ? (
    <Empty
      title={t('Could not load the list')}
      action={t('Try again')}
      onAction={() => void backend.refetch()}
    />
  ) : (
    <Empty title={t('You haven’t blocked anyone')} />
  );

  return (
    <View testID="blocked-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Blocked accounts')} />
      <FlatList
        data={entries}
        keyExtractor={(e) => e.wallet}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          // the row opens the profile and holds the unblock button beside it, not inside it
          <View testID={`blocked-${item.wallet}`} style={styles.line}>
            <PressRow
              onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: item.wallet } })}
              style={styles.who}
            >
              <Avatar wallet={item.wallet} uri={item.avatarUrl} name={item.name} size={42} />
              <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
                {item.name ?? short(item.wallet)}
              </Text>
            </PressRow>
            <Pressable
              testID={`unblock-${item.wallet}`}
              accessibilityRole="button"
              onPress={() => void unblock(item.wallet)}
              style={[styles.pill, { borderColor: theme.line, backgroundColor: theme.card }]}
            >
              <Text style={[styles.pillText, { color: theme.text }]}>{t('Unblock')}</Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The profile part takes all free width, which keeps the unblock pill at its natural size on the
 * right and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontFamily: font.textBold, fontSize: 15.5 },
  pill: {
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pillText: { fontFamily: font.textBold, fontSize: 13.5 },
});
