/*
 * Draws a user's daily streak: the current count, a row of recent days, progress towards the
 * milestones and a closing line. The streak record holds the facts, and the helpers of the streak
 * module derive labels, fills and the closing text from it. Several arrays are read side by side
 * by index, so labels must stay aligned with the week and fills with the milestones.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLang, t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Check, Shield } from '@/foundation/ui/lucide';

import type { Streak } from '../records';
import { bottomLine, milestoneFills, nextMilestone, rewardShort, weekdayLabels } from '../streak';
import { Card } from './Card';

/**
 * A caller can replace now to fix the day the labels are counted from. It is read on the first
 * render only, so passing another clock later changes nothing.
 */
export function StreakCard({ st, now = Date.now }: { st: Streak; now?: () => number }) {
  const theme = useTheme();
  // The labels count back from when the card was first shown.
  const [shownAt] = useState(now);
  // One label is asked for per week entry, in the app's current language, so labels[i] belongs to
  // st.week[i].
  const labels = weekdayLabels(st.week.length, shownAt, currentLang());
  // Each fill is a fraction for the milestone at the same index: 0.4 becomes a bar 40% wide.
  const fills = milestoneFills(st);
  // An index into st.milestones, not a milestone. It is compared with i below to give the next
  // unclaimed one the stronger text color.
  const next = nextMilestone(st.milestones);
  // Holds a translation key and its arguments, not finished text; t joins them at render. The line
  // is gold until st.today is set, then muted.
  const line = bottomLine(st);
  // The final entry of the week is today. With 7 entries, index 6 shows "Today" in place of
  // labels[6] and gets the accent ring even before the day is filled. An empty week gives -1,
  // which matches no cell.
  const last = st.week.length - 1;
  return (
    <Card
      testID="streak-card"
      title={t('Streak')}
      right={
        st.graceLeft > 0 ? (
          <View testID="streak-grace" style={[styles.pill, { backgroundColor: theme.knitSoft }]}>
            <Shield size={13} color={theme.knit} />
            <Text style={[styles.pillText, { color: theme.knit }]}>{t('You can miss 1 day')}</Text>
          </View>
        ) : null
      }
    >
      <View style={styles.count}>
        <Text
          testID="streak-current"
          style={[styles.big, { color: st.current > 0 ? theme.knit : theme.text3 }]}
        >
          {st.current}
        </Text>
        <Text style={[styles.days, { color: theme.text }]}>
          {st.current === 1 ? t('day in a row') : t('days in a row')}
        </Text>
        {st.best > 0 && st.best > st.current ? (
          <Text testID="streak-best" style={[styles.best, { color: theme.text3 }]}>
            {t('Best {0}', [st.best])}
          </Text>
        ) : null}
      </View>
      <View style={styles.week}>
        {st.week.map((on, i) => (
          <View key={i} style={styles.col} testID="streak-day">
            <View
              style={[
                styles.dot,
                { borderColor: i === last ? theme.knit : theme.line },
                on && { backgroundColor: theme.knit, borderColor: theme.knit },
              ]}
            >
              {on ? <Check size={14} color="#FFFFFF" /> : null}
            </View>
            <Text
              numberOfLines={1}
              style={[styles.dayLabel, { color: i === last ? theme.knit : theme.text3 }]}
            >
              {i === last ? t('Today') : labels[i]}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.week}>
        {st.milestones.map((m, i) => {
          // Gold stands for claimed. A milestone that is fully reached but not yet claimed keeps
          // the knit color and still shows its reward instead of the check mark.
          const color = m.claimed ? theme.gold : theme.knit;
          return (
            <View key={`${m.days}-${i}`} style={styles.col} testID="streak-milestone">
              <View style={[styles.mTrack, { backgroundColor: theme.line }]}>
                <View style={{ width: `${fills[i]! * 100}%`, height: 5, backgroundColor: color }} />
              </View>
              <Text
                style={[
                  styles.mDays,
                  { color: m.claimed ? theme.gold : i === next ? theme.text : theme.text3 },
                ]}
              >
                {t('{0}d', [m.days])}
              </Text>
              <Text style={[styles.mReward, { color: m.claimed ? theme.gold : theme.text2 }]}>
                {m.claimed ? '✓' : rewardShort(m.zazuv)}
              </Text>
            </View>
          );
        })}
      </View>
      <Text testID="streak-line" style={[styles.line, { color: st.today ? theme.text3 : theme.gold }]}>
        {t(line.key, line.args)}
      </Text>
    </Card>
  );
}

/**
 * Each dot takes its column's width and stays round through aspectRatio, so a longer week makes
 * smaller circles. mTrack clips its child, which rounds the ends of the fill and hides any width
 * beyond 100%.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  pillText: { fontFamily: font.textBold, fontSize: 12 },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  big: { fontFamily: font.display, fontSize: 40 },
  days: { fontFamily: font.textBold, fontSize: 15 },
  best: { fontFamily: font.text, fontSize: 13, marginLeft: 'auto' },
  week: { flexDirection: 'row', gap: 6 },
  col: { flex: 1, alignItems: 'center', gap: 4 },
  dot: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLabel: { fontFamily: font.text, fontSize: 11 },
  mTrack: { width: '100%', height: 5, borderRadius: 3, overflow: 'hidden' },
  mDays: { fontFamily: font.textBold, fontSize: 12 },
  mReward: { fontFamily: font.mono, fontSize: 11 },
  line: { fontFamily: font.textBold, fontSize: 13 },
});
