import { useRouter } from 'expo-router';
import { PenLine } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { CallPost, ChainId } from '@/foundation/types';
import { CardBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';
import { Avatar } from '@/mascot/components/Avatar';
import { Contained } from '@/foundation/ui/Contained';

type Props = {
  mint: string;
  chain: ChainId;
  me: string | null;
  calls: readonly CallPost[] | undefined;
  loading: boolean;
};

export function CalloutsTab({ mint, chain, me, calls, loading }: Props) {
  const theme = useTheme();
  const router = useRouter();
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
            <CallBox c={c} />
          </Contained>
        ))
      )}
    </View>
  );
}

/** One callout without its coin box. */
function CallBox({ c }: { c: CallPost }) {
  const theme = useTheme();
  const name = c.caller?.name || (c.caller?.x ? `@${c.caller.x}` : '');
  return (
    <View
      testID="callout-card"
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}
    >
      <View style={styles.head}>
        <Avatar wallet={c.caller?.wallet} uri={c.caller?.avatarUrl} name={name} size={30} />
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {name}
        </Text>
        <Text style={[styles.age, { color: theme.text3 }]}>{age(c.time)}</Text>
        {typeof c.multiple === 'number' ? (
          <Text style={[styles.multiple, { color: c.multiple >= 1 ? theme.up : theme.down }]}>
            {`${c.multiple.toFixed(2)}x`}
          </Text>
        ) : null}
      </View>
      {c.text ? <Text style={[styles.text, { color: theme.text }]}>{c.text}</Text> : null}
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
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontFamily: font.textBold, fontSize: 14 },
  age: { fontFamily: font.mono, fontSize: 11 },
  multiple: { marginLeft: 'auto', fontFamily: font.mono, fontSize: 12 },
  text: { fontFamily: font.text, fontSize: 14, lineHeight: 20 },
});
