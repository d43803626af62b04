/*
 * Lists the quests with their progress and one control each, and checks follow quests after the
 * link has been opened. The card owns the check's state and its error text; the rows are stateless
 * and hand a follow press back up. `questDone`, `questBar` and `questControl` decide what a row
 * shows, and a successful check makes the points queries stale so the list can update.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { openLink } from '@/foundation/links';
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import { Check } from '@/foundation/ui/lucide';

import { grouped } from '../numbers';
import { verifyQuest } from '../queries';
import { followUrl, goTarget, questBar, questControl, questDone, VERIFY_DELAY_MS } from '../quests';
import type { AirdropPoints, Quest } from '../records';
import { Bar, Card, Dim } from './Card';

/**
 * Only `failed` carries a message, so the text can't be read in another state. The other three
 * states draw nothing.
 */
type Verify = { state: 'idle' | 'running' | 'ok' } | { state: 'failed'; message: string };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function Quests({ q }: { q: AirdropPoints }) {
  const theme = useTheme();
  const { authHeaders } = useAccount();
  const qc = useQueryClient();
  const [verify, setVerify] = useState<Verify>({ state: 'idle' });
  // Number of the newest check. A ref, because the callbacks must see the current value, not the
  // one from the render they were made in.
  const latest = useRef(0);

  // The timer outlives the card: a follow opened just before leaving is still checked.
  const follow = (quest: Quest) => {
    openLink(followUrl(settings.xWeb, quest.action.handle));
    // The check waits for the delay after the link opens, leaving time to follow before the
    // backend is asked.
    setTimeout(() => {
      // With two follows in a row the first check is 1 and the second 2; when 1 answers late it no
      // longer equals `latest` and can't overwrite the state of 2.
      const run = ++latest.current;
      // Also clears the error of an earlier failed check.
      setVerify({ state: 'running' });
      authHeaders()
        .then((h) => verifyQuest(quest.id, h))
        .then(
          () => {
            // Outside the run test on purpose: an overtaken check that succeeded has still changed
            // the points.
            void qc.invalidateQueries({ queryKey: ['points'] });
            if (run === latest.current) setVerify({ state: 'ok' });
          },
          (e: unknown) => {
            // As the second argument of `then`, this catches a failure to get the headers as well
            // as a failed verification.
            if (run === latest.current) setVerify({ state: 'failed', message: messageOf(e) });
          },
        );
    }, VERIFY_DELAY_MS);
  };

  // Tested by type further down, so a total of 0 is still shown and a missing one leaves the
  // head's right side empty.
  const total = q.total;
  return (
    <Card
      testID="quests-card"
      title={t('Quests')}
      right={typeof total === 'number' ? <Dim testID="quests-total">{`${grouped(total)} Zazuv`}</Dim> : null}
    >
      {q.quests.map((quest) => (
        <QuestRow key={String(quest.id)} quest={quest} onFollow={() => follow(quest)} />
      ))}
      {verify.state === 'failed' ? (
        <Text testID="quests-error" style={[styles.error, { color: theme.downText }]}>
          {verify.message}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * A quest may have no `href`; `goTarget` turns that into a route too.
 */
function go(href: string | undefined) {
  const to = goTarget(href);
  // Any target but the root is pushed as a new screen on top, so going back returns to the quests.
  if (to === '/') router.navigate(to);
  else router.push(to);
}

function QuestRow({ quest, onFollow }: { quest: Quest; onFollow: () => void }) {
  const theme = useTheme();
  const done = questDone(quest);
  // Falsy for a quest without a bar to draw; the count beside the bar is left out with it.
  const bar = questBar(quest);
  // Picks exactly one ending: a check mark, a follow button, a go button, or, for any other value,
  // the points as plain text that can't be pressed.
  const control = questControl(quest);
  const plus = `+${quest.points}`;
  return (
    <View testID={`quest-${quest.id}`} style={[styles.row, { borderTopColor: theme.line }]}>
      <View style={styles.left}>
        <Text style={[styles.title, { color: done ? theme.text3 : theme.text }]}>{t(quest.title)}</Text>
        {bar ? (
          <View style={styles.barRow}>
            <Bar pct={bar.pct} color={theme.knit} track={theme.raised} width={180} testID="quest-bar" />
            <Text
              style={[styles.count, { color: theme.text3 }]}
            >{`${grouped(bar.have)}/${grouped(bar.need)}`}</Text>
          </View>
        ) : null}
      </View>
      {control === 'done' ? (
        <Check testID="quest-done" size={20} color={theme.up} />
      ) : control === 'follow-x' ? (
        <Pressable
          testID="quest-follow"
          accessibilityRole="button"
          onPress={onFollow}
          style={({ pressed }) => [styles.pill, { backgroundColor: theme.lamp }, pressed && styles.pressed]}
        >
          <Text style={[styles.pillText, { color: theme.lampInk }]}>{plus}</Text>
        </Pressable>
      ) : control === 'go' ? (
        <Pressable
          testID="quest-go"
          accessibilityRole="button"
          onPress={() => go(quest.action.href)}
          style={({ pressed }) => [styles.pill, { backgroundColor: theme.raised }, pressed && styles.pressed]}
        >
          <Text style={[styles.pillText, { color: theme.text }]}>{plus}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.plain, { color: theme.text2 }]}>{plus}</Text>
      )}
    </View>
  );
}

/**
 * `left` takes the spare width, which lines the controls up at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  left: { flex: 1, gap: 6 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { fontFamily: font.mono, fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pressed: { opacity: 0.8 },
  pillText: { fontFamily: font.mono, fontSize: 14 },
  plain: { fontFamily: font.mono, fontSize: 14 },
  error: { fontFamily: font.text, fontSize: 13 },
});
