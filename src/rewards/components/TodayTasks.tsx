/*
 * Lists the app's tasks in one card, open ones before finished ones, each with its progress and
 * either its reward or a check mark. Order, bar percentage and small line are worked out by the
 * order module; this component only lays them out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Check } from '@/foundation/ui/lucide';

import { enUS } from '../numbers';
import { pctOf, taskCounts, taskLine, taskOrder } from '../order';
import type { AppTask } from '../records';
import { Bar, Card } from './Card';

/**
 * taskOrder sorts a copy, so the caller's list keeps its order. The rows run: open daily, other
 * open, done daily, other done.
 */
export function TodayTasks({ list }: { list: AppTask[] }) {
  const theme = useTheme();
  if (list.length === 0) return null;
  return (
    <Card testID="tasks-card" title={t('Tasks')}>
      {taskOrder(list).map((task) => {
        // For an open daily task at 2 of 5 this gives "2/5 · Every day" below a 40% bar. Once
        // done, the bar and count go and only "Every day" is left; a finished task that isn't
        // daily has no line at all.
        const line = taskLine(task);
        return (
          <View
            key={task.id}
            testID={`task-${task.id}`}
            style={[styles.row, { borderTopColor: theme.line }, task.done && styles.dim]}
          >
            <View style={styles.left}>
              <Text style={[styles.title, { color: theme.text }]}>{t(task.title)}</Text>
              {taskCounts(task) ? (
                <Bar
                  pct={pctOf(task.have, task.target)}
                  color={theme.knit}
                  track={theme.raised}
                  width={180}
                />
              ) : null}
              {line ? (
                <Text style={[styles.small, { color: theme.text3 }]}>
                  {[line.count, line.daily ? t('Every day') : null].filter(Boolean).join(' · ')}
                </Text>
              ) : null}
            </View>
            {task.done ? (
              <Check size={20} color={theme.up} />
            ) : (
              <Text style={[styles.reward, { color: theme.gold }]}>{`+${enUS(task.zazuv)} Zazuv`}</Text>
            )}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The left column takes the free width, so rewards and check marks line up at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  dim: { opacity: 0.55 },
  left: { flex: 1, gap: 5 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  small: { fontFamily: font.text, fontSize: 12 },
  reward: { fontFamily: font.mono, fontSize: 13 },
});
