/*
 * Lays the achievements out as a wrapping grid of tiles, each with a badge, a title and one line
 * below it. A locked tile adds a progress track in its rarity's colour and names its reward, while
 * an unlocked one shows the blurb instead. The order comes from `achievementOrder`, the sizes from
 * the styles at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { rarityColor } from '../badge';
import { enUS } from '../numbers';
import { achievementOrder } from '../order';
import type { Achievement } from '../records';
import { Badge } from './Badge';
import { Card, Dim } from './Card';

/** How far a locked achievement is, rounded to a whole percent; the track clips past 100. */
export const lockedPct = (a: Achievement) => (a.target > 0 ? Math.round((a.progress / a.target) * 100) : 0);

export function Achievements({
  list,
  unlocked,
  total,
}: {
  /**
   * May come in any order, as it is sorted on each render.
   */
  list: Achievement[];
  /**
   * Shown as passed, not counted from `list`, so the caller keeps the two in step.
   */
  unlocked: number;
  total: number;
}) {
  const theme = useTheme();
  // With progress 3 of 8, `lockedPct` gives 38 (37.5 rounded) and the fill is 38% of the track.
  // Negative progress is raised to 0 here, and a target of 0 also gives 0.
  return (
    <Card testID="achievements-card" title={t('Achievements')} right={<Dim>{`${unlocked} / ${total}`}</Dim>}>
      <View style={styles.grid}>
        {achievementOrder(list).map((a) => (
          <View
            key={a.id}
            testID={`achievement-${a.id}`}
            role="group"
            accessibilityLabel={`${t(a.title)}: ${t(a.blurb)}`}
            style={[styles.tile, { backgroundColor: theme.raised }]}
          >
            <Badge id={a.id} locked={!a.unlocked} motion={a.motion ?? 'bob'} label={t(a.title)} />
            {!a.unlocked ? (
              <View style={[styles.track, { backgroundColor: theme.line }]}>
                <View
                  style={{
                    width: `${Math.max(0, lockedPct(a))}%`,
                    height: 3,
                    backgroundColor: rarityColor(a.rarity),
                  }}
                />
              </View>
            ) : null}
            <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
              {t(a.title)}
            </Text>
            {a.unlocked ? (
              <Text numberOfLines={2} style={[styles.small, { color: theme.text2 }]}>
                {t(a.blurb)}
              </Text>
            ) : (
              <Text style={[styles.reward, { color: theme.text3 }]}>{`+${enUS(a.zazuv)} Zazuv`}</Text>
            )}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Three tiles take 94.5% of a row and the two gaps 16, so three fit once the grid is about 291
 * wide; below that they wrap to two.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31.5%', borderRadius: 14, padding: 8, alignItems: 'center', gap: 4 },
  track: { width: '70%', height: 3, borderRadius: 2, overflow: 'hidden' },
  title: { fontFamily: font.textBold, fontSize: 12, textAlign: 'center' },
  small: { fontFamily: font.text, fontSize: 11, textAlign: 'center' },
  reward: { fontFamily: font.mono, fontSize: 11 },
});
