/*
 * Lets the user pick one person and opens the conversation with them. The typed text becomes a
 * query, and `searchMode` decides from it whether the list shows followed people or search
 * results; both sources go through `shownPeople` with the user's own address. A tap runs `start`,
 * which asks `openDm` for a conversation id and replaces this route with the conversation. While
 * that request runs, `opening` holds the tapped wallet, which disables the rows and puts a spinner
 * on the tapped one.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Search } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { useInsets } from '@/foundation/ui/insets';
import { PressRow } from '@/foundation/ui/PressRow';
import { useFollows } from '@/discovery/following';
import { useSearchPeople } from '@/discovery/search/queries';
import type { UserSummary } from '@/discovery/search/types';
import { Avatar } from '@/mascot/components/Avatar';

import { useOpenDm } from '../api';
import { DmEmpty } from '../components/DmEmpty';
import { newChatQuery, personName, searchMode, shownPeople } from '../newChat';

/** The route "/dm/new": people followed, or found by name; a tap opens the conversation in place of this screen. */
export default function NewChat() {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const { address } = useAccount();
  const openDm = useOpenDm();
  const [input, setInput] = useState('');
  // Wallet of the row whose conversation is being opened, or null when none is. A wallet rather
  // than a flag, because each row compares it with its own to decide on the spinner.
  const [opening, setOpening] = useState<string | null>(null);
  const q = newChatQuery(input);
  const searching = searchMode(q);
  // Both hooks run on every render, since hooks may not be called conditionally; `searching` then
  // picks whose result is shown.
  const following = useFollows(address, 'following');
  const found = useSearchPeople(q, searching);
  const list = searching ? found : following;
  const people = shownPeople(list.data, address);

  const start = async (wallet: string) => {
    if (opening) return;
    setOpening(wallet);
    try {
      const id = await openDm(wallet);
      // Replaces rather than pushes, so going back from the conversation does not land on this
      // picker. The id becomes a string because route params travel in the path.
      router.replace({ pathname: '/dm/[id]', params: { id: String(id) } });
    } catch (e) {
      // An `Error` with a non-empty message is shown in its own words; anything else thrown gets
      // the general line.
      ding(e instanceof Error && e.message ? e.message : 'Could not reach messages', { type: 'error' });
    } finally {
      // Runs after failure as well as success, so the rows can be tapped again after an error.
      setOpening(null);
    }
  };

  // Reads `opening` from the current render. `FlatList` is a pure component, so it redraws its
  // rows because this function is new each time; if it were memoised without `opening` among its
  // dependencies, the spinner and disabled state would go stale.
  const row = ({ item }: { item: UserSummary }) => {
    // The handle gets its own line only beside a display name. With just one of the two, the row
    // stays a single line.
    const both = !!item.displayName && !!item.username;
    return (
      <PressRow
        testID={`new-chat-${item.wallet}`}
        disabled={opening !== null}
        onPress={() => void start(item.wallet)}
        style={styles.row}
      >
        <Avatar
          wallet={item.wallet}
          uri={item.avatarUrl}
          name={item.displayName ?? item.username}
          size={44}
        />
        <View style={styles.mid}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {personName(item)}
          </Text>
          {both ? (
            <Text numberOfLines={1} style={[styles.handle, { color: theme.text3 }]}>
              @{item.username}
            </Text>
          ) : null}
        </View>
        {opening === item.wallet ? <ActivityIndicator testID="new-chat-opening" color={theme.text3} /> : null}
      </PressRow>
    );
  };

  // The label belongs to the followed list alone and is left out when that list is empty. Taps
  // persist through the keyboard, which `autoFocus` opens: otherwise the first tap on a row could
  // merely close it. The empty text waits until loading ends, so it does not claim there is nobody
  // while an answer is pending.
  return (
    <View testID="new-chat" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('New chat')} />
      <View style={[styles.search, { backgroundColor: theme.card, borderColor: theme.line }]}>
        <Search size={18} color={theme.text3} />
        <TextInput
          testID="new-chat-input"
          autoFocus
          value={input}
          onChangeText={setInput}
          placeholder={t('Search by @username')}
          placeholderTextColor={theme.text3}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: theme.text }]}
        />
      </View>
      {!searching && people.length > 0 ? (
        <Text style={[styles.label, { color: theme.text3 }]}>{t('People you follow').toUpperCase()}</Text>
      ) : null}
      <FlatList
        testID="new-chat-list"
        data={people}
        keyExtractor={(p) => p.wallet}
        renderItem={row}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        ListEmptyComponent={
          list.isLoading ? null : (
            <DmEmpty line={searching ? t('Nobody by that name') : t('Follow people to message them fast')} />
          )
        }
      />
    </View>
  );
}

/**
 * `mid` takes the width left between avatar and spinner, so long names are cut to one line instead
 * of pushing the spinner out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, fontFamily: font.text, fontSize: 15, height: 44 },
  label: {
    fontFamily: font.textBold,
    fontSize: 12,
    letterSpacing: 0.6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  mid: { flex: 1 },
  name: { fontFamily: font.textBold, fontSize: 15.5 },
  handle: { fontFamily: font.text, fontSize: 13 },
});
