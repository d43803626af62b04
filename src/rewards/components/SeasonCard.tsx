/*
 * Shows the running or coming season: its countdown, the current chapter, the user's own points
 * and rank, and up to five leaders. The season record comes in as a prop, while the time comes
 * from a local clock whose ticks re-render the card and so move the countdown on. The helpers of
 * the season module turn the two into display values.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Avatar } from '@/mascot/components/Avatar';

import { grouped } from '../numbers';
import type { Season } from '../records';
import { chapterOf, countdown, countdownTarget, COUNTDOWN_TICK_MS, ranked } from '../season';
import { Card, Dim } from './Card';

/** Milliseconds now, moved on every minute while the card is shown. */
function useMinuteClock(now: () => number = Date.now): number {
  // The function itself is passed, not its result, so React calls it once for the first value
  // instead of on every render.
  const [at, setAt] = useState(now);
  useEffect(() => {
    const id = setInterval(() => setAt(now()), COUNTDOWN_TICK_MS);
    // Stops the timer on unmount, and before a new one starts if now changes. Date.now keeps its
    // identity between renders; an inline function passed instead would restart the interval on
    // each render.
    return () => clearInterval(id);
  }, [now]);
  return at;
}

/**
 * Leaders are numbered by their index, so s.top must arrive best first, and a wallet may appear in
 * it only once because it is the row key.
 */
export function SeasonCard({ s }: { s: Season }) {
  const theme = useTheme();
  const now = useMinuteClock();
  // An empty result removes the countdown from the header. Otherwise s.started picks whether the
  // time left is worded as the chapter's end or the season's start.
  const left = countdown(countdownTarget(s), now);
  // Without a match for the key, the title part is blank and the blurb is left out, while the
  // chapter number still shows.
  const chapter = chapterOf(s.chapterKey);
  const rank = s.me.rank;
  return (
    <Card
      testID="season-card"
      title={t('Season {0}', [s.season])}
      right={
        left ? (
          <Dim testID="season-countdown">
            {s.started ? t('Chapter ends in {0}', [left]) : t('Starts in {0}', [left])}
          </Dim>
        ) : null
      }
    >
      <Text testID="season-chapter" style={[styles.chapter, { color: theme.text }]}>
        {t('Chapter {0} of {1}: {2}', [s.chapter, s.chapters, chapter ? t(chapter.title) : ''])}
      </Text>
      {chapter ? <Text style={[styles.blurb, { color: theme.text2 }]}>{t(chapter.blurb)}</Text> : null}
      <View style={[styles.me, { backgroundColor: theme.raised }]}>
        <Text style={[styles.you, { color: theme.text }]}>{t('You')}</Text>
        <Text testID="season-me" style={[styles.mono, { color: theme.text }]}>
          {`${grouped(s.me.points)} Zazuv${ranked(rank) ? `  #${rank}` : ''}`}
        </Text>
      </View>
      {s.top.slice(0, 5).map((e, i) => (
        <View key={e.wallet} style={styles.leader} testID="season-leader">
          <Text style={[styles.pos, { color: theme.text3 }]}>{i + 1}</Text>
          <Avatar uri={e.avatar} name={e.name} wallet={e.wallet} size={28} />
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {e.name ?? short(e.wallet)}
          </Text>
          <Text style={[styles.mono, { color: theme.text2 }]}>{grouped(e.points)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The fixed width of pos keeps the avatars in one column whatever digit stands before them.
 */
const styles = StyleSheet.create({
  chapter: { fontFamily: font.textBold, fontSize: 15 },
  blurb: { fontFamily: font.text, fontSize: 14, lineHeight: 20 },
  me: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  you: { fontFamily: font.textBold, fontSize: 14 },
  mono: { fontFamily: font.mono, fontSize: 14 },
  leader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pos: { width: 22, fontFamily: font.textBold, fontSize: 14 },
  name: { flex: 1, fontFamily: font.text, fontSize: 14 },
});
