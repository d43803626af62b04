/*
 * Shows a coin's callouts under a row that opens the callout composer. The list and its loading
 * flag come in as props, so this component fetches nothing itself; they choose between placeholder
 * bones, an empty message and the cards.
 */
import { useRouter } from 'expo-router';
import { PenLine } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { CallPost, ChainId } from '@/foundation/types';
import { CallCard } from '@/social/components/CallCard';
import { CardBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';
import { Avatar } from '@/mascot/components/Avatar';
import { Contained } from '@/foundation/ui/Contained';

type Props = {
  mint: string;
  chain: ChainId;
  /**
   * Null hides the compose row, since its avatar needs a wallet; the list below still shows.
   */
  me: string | null;
  /**
   * Undefined differs from an empty list: it shows bones while loading, and the empty message once
   * loading is over.
   */
  calls: readonly CallPost[] | undefined;
  /**
   * Has no effect once `calls` is set, so a reload keeps the cards on screen instead of going back
   * to bones.
   */
  loading: boolean;
};

export function CalloutsTab({ mint, chain, me, calls, loading }: Props) {
  const theme = useTheme();
  const router = useRouter();
  // Each card has its own `Contained` wrapper, keyed by the callout's id.
  return (
    <View testID="callouts" style={styles.root}>
      {me ? (
        <Pressable
          testID="compose-callout"
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/callout', params: { mint, chain } })}
          style={[styles.compose, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Avatar wallet={me} size={30} />
          <Text style={[styles.placeholder, { color: theme.text3 }]}>{t('Why this coin?')}</Text>
          <PenLine size={18} color={theme.text2} />
        </Pressable>
      ) : null}
      {loading && !calls ? (
        <CardBones rows={3} />
      ) : !calls || calls.length === 0 ? (
        <Empty title={t('No callouts yet')} sub={t('Hold some and be the first to call it out.')} />
      ) : (
        calls.map((c) => (
          <Contained key={c.id} what="A callout">
            <CallCard c={c} showCoin={false} />
          </Contained>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16, gap: 10 },
  compose: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  placeholder: { flex: 1, fontFamily: font.text, fontSize: 14 },
});
