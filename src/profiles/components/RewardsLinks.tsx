/*
 * Builds a vertical list of four link cards, each made of a title, a line of text and a chevron.
 * The only input is `pending`, a ready-made text that `rewardsLine` turns into the first card's
 * line, while the other three lines are fixed. A press pushes the card's `to` route, so nothing is
 * claimed or loaded here.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ChevronRight } from '@/foundation/ui/lucide';
import { PressCard } from '@/foundation/ui/PressRow';

/** The first card's line: what waits to be claimed, else what the screen is about. */
export const rewardsLine = (pending: string): string =>
  pending ? t('Ready to claim: {0}', [pending]) : t('What your coins, trades and friends earn');

/** The four cards of the Account tab's "Rewards" tab. */
export function RewardsLinks({ pending }: { pending: string }) {
  const theme = useTheme();
  // Each `to` doubles as the React key below, so two cards must not share a route.
  const cards = [
    { title: t('Creator, cashback and referrals'), line: rewardsLine(pending), to: '/rewards' },
    { title: t('Zazuv rewards'), line: t('Streak, tasks, season and achievements'), to: '/earn' },
    { title: t('$ZAZUV airdrop'), line: t('Your allocation and the pool, live'), to: '/airdrop' },
    { title: t('Achievements'), line: t('And the borders they unlock for your picture'), to: '/borders' },
  ];
  // The cast to `never` switches off the type check on the route, so a mistyped path compiles and
  // only shows when the card is pressed.
  return (
    <View testID="rewards-links" style={styles.list}>
      {cards.map((c) => (
        <PressCard
          key={c.to}
          role="link"
          label={c.title}
          pressed="shade"
          onPress={() => router.push(c.to as never)}
          style={styles.card}
        >
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.text }]}>{c.title}</Text>
            <Text style={[styles.line, { color: theme.text3 }]}>{c.line}</Text>
          </View>
          <ChevronRight size={18} color={theme.text3} />
        </PressCard>
      ))}
    </View>
  );
}

/**
 * `texts` takes the free width, which keeps the chevron at the right edge and wraps long
 * translations.
 */
const styles = StyleSheet.create({
  list: { gap: 10, padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontFamily: font.textBold, fontSize: 16 },
  line: { fontFamily: font.text, fontSize: 14 },
});
