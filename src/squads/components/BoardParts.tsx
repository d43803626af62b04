/*
 * Draws a leaderboard from lines that are already formatted: a podium for the first three, rows
 * for single lines, and a card with the viewer's own standing. Nothing is fetched, sorted or
 * ranked here; the order of `lines` decides the podium, while a row is told its rank. Pressing a
 * place or a row hands the whole line back through `onOpen`, so the caller decides where it leads.
 * The optional parts of a line choose its look: `clan` brings a squad mark, `coin` a logo with the
 * holder's avatar on it, and `coins` a strip of small logos.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { ChevronRight, Crown } from '@/foundation/ui/lucide';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';

import {
  BONE_HEIGHTS,
  MEDALS,
  PLACE_SIZES,
  PODIUM_ORDER,
  placeLabel,
  rankText,
  STEP_HEIGHTS,
} from '../leaderboard';
import type { BoardLine, BoardMe } from '../types';
import { ClanMark } from './ClanMark';

/**
 * Null has to stay apart from false: false is a loss, while null is neutral and takes the ordinary
 * text colour.
 */
export const toneColor = (th: Theme, up: boolean | null) =>
  up === true ? th.upText : up === false ? th.downText : th.text;
/**
 * `i` counts from 0. First place takes its gold from the theme, and the other places read `MEDALS`
 * at their own index, so that table must reach as far as the indexes in `PODIUM_ORDER`.
 */
const medal = (th: Theme, i: number) => (i === 0 ? th.gold : MEDALS[i]!);

/**
 * `clan` is checked first because a squad line has no wallet to draw an avatar from.
 */
function LinePicture({ line, size }: { line: BoardLine; size: number }) {
  if (line.clan) return <ClanMark uri={line.clan.imageUrl} size={size} />;
  return <Avatar wallet={line.wallet ?? undefined} uri={line.avatarUrl} name={line.name} size={size} />;
}

/** The first three lines, drawn second, first, third. */
export function Podium({ lines, onOpen }: { lines: readonly BoardLine[]; onOpen: (l: BoardLine) => void }) {
  const th = useTheme();
  return (
    <View style={styles.podium} testID="podium">
      {PODIUM_ORDER.map((i) => {
        // `i` is the place in the ranking, not the position on screen, so the label, medal,
        // picture size and step height all follow the rank whatever the drawing order.
        const line = lines[i];
        // With fewer than three lines an empty column still takes its share of the width, which
        // keeps the others where they belong.
        if (!line) return <View key={i} style={styles.place} />;
        const color = medal(th, i);
        return (
          <Pressable
            key={line.key}
            testID={`podium-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={placeLabel(i + 1, line)}
            onPress={() => onOpen(line)}
            style={styles.place}
          >
            {i === 0 ? <Crown size={22} color={th.gold} /> : null}
            <LinePicture line={line} size={PLACE_SIZES[i]!} />
            <View
              style={[
                styles.step,
                {
                  height: STEP_HEIGHTS[i],
                  borderTopColor: color,
                  backgroundColor: th.card,
                  borderColor: th.line,
                },
              ]}
            >
              <Text style={[styles.placeNo, { color }]}>{i + 1}</Text>
              <Text numberOfLines={1} style={[styles.placeName, { color: th.text }]}>
                {line.name}
              </Text>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.placeValue, { color: toneColor(th, line.up) }]}
              >
                {line.value}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shares the podium's container and column styles, so the placeholders stand in the same columns
 * as the real places. A radius of 32 on a 64-point box makes the picture a circle.
 */
export function PodiumBones() {
  return (
    <View style={styles.podium} testID="podium-bones">
      {BONE_HEIGHTS.map((h, i) => (
        <View key={i} style={styles.place}>
          <Bone w={64} h={64} r={32} />
          <Bone w="90%" h={h} r={14} />
        </View>
      ))}
    </View>
  );
}

/**
 * `memo` compares props by reference, so the caller has to keep `line` and `onOpen` stable between
 * renders; a fresh callback each time would redraw every row.
 */
export const BoardRow = memo(function BoardRow({
  line,
  rank,
  own,
  onOpen,
}: {
  line: BoardLine;
  /**
   * Counts from 1 and is printed as given; ranks up to 3 are gold.
   */
  rank: number;
  /**
   * Marks the viewer's own line, which changes nothing but the colour of the name.
   */
  own: boolean;
  onOpen: (l: BoardLine) => void;
}) {
  const th = useTheme();
  // Coins without a picture are dropped before the strip is drawn, so if none has one the strip
  // disappears. From the second logo on, each is pulled 6 points left to overlap its neighbour.
  const coins = (line.coins ?? []).filter((c) => !!c.imageUrl);
  return (
    <PressRow testID={`board-row-${line.key}`} onPress={() => onOpen(line)} style={styles.row}>
      <Text style={[styles.rank, { color: rank <= 3 ? th.gold : th.text3 }]}>{rank}</Text>
      {line.coin ? (
        <View>
          <CoinLogo uri={line.coin.imageUrl} symbol={line.coin.symbol} address={line.coin.mint} size={44} />
          <View style={styles.holder}>
            <Avatar wallet={line.wallet ?? undefined} uri={line.avatarUrl} size={20} border={false} />
          </View>
        </View>
      ) : (
        <LinePicture line={line} size={44} />
      )}
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.name, { color: own ? th.knit : th.text }]}>
          {line.name}
        </Text>
        {line.sub ? (
          <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
            {line.sub}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.value, { color: toneColor(th, line.up) }]}>{line.value}</Text>
        {coins.length ? (
          <View style={styles.coins}>
            {coins.map((c, i) => (
              <View key={c.mint} style={i > 0 ? { marginLeft: -6 } : null}>
                <CoinLogo uri={c.imageUrl} symbol={c.symbol} address={c.mint} size={20} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </PressRow>
  );
});

/** The viewer's own standing; it opens the viewer's squad on the squads board. */
export function StandingCard({
  me,
  clanPicture,
  address,
  onOpenClan,
}: {
  me: BoardMe;
  /**
   * Used only when the standing belongs to a squad; null leaves `ClanMark` to show its group icon.
   */
  clanPicture: string | null;
  address: string | null;
  onOpenClan: (id: string) => void;
}) {
  const th = useTheme();
  // Compared with undefined instead of tested for truth, so a squad with id 0 still counts. `load`
  // sets `clanId` on the squads board alone, which is what turns this into a squad card.
  const clan = me.clanId !== undefined;
  const rank = rankText(me);
  // Built once and placed in either wrapper below, so both forms of the card show the same
  // content. The arrow appears only on the one that can be pressed.
  const body = (
    <>
      {clan ? <ClanMark uri={clanPicture} size={44} /> : <Avatar wallet={address ?? undefined} size={44} />}
      <View style={styles.mid}>
        <Text style={[styles.sub, { color: th.text3 }]}>{clan ? t('Your squad') : t('You')}</Text>
        <Text testID="standing-rank" style={[styles.name, { color: th.text }]}>
          {rank ?? t('Not ranked yet')}
        </Text>
      </View>
      <Text testID="standing-value" style={[styles.value, { color: toneColor(th, me.up) }]}>
        {me.value}
      </Text>
      {clan ? <ChevronRight size={18} color={th.text3} /> : null}
    </>
  );
  const style = [styles.standing, { backgroundColor: th.card, borderColor: th.line }];
  // Without a squad there is nowhere to go, so the card is a plain view and isn't announced as a
  // button. The id may be a number, while `onOpenClan` takes text, hence the conversion.
  return clan ? (
    <Pressable
      testID="standing-card"
      accessibilityRole="button"
      onPress={() => onOpenClan(String(me.clanId))}
      style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}
    >
      {body}
    </Pressable>
  ) : (
    <View testID="standing-card" style={style}>
      {body}
    </View>
  );
}

/**
 * `podium` and `place` both align to the end, so steps of different heights share one floor. In
 * `mid`, `minWidth: 0` lets a long name shrink and be cut off instead of pushing the value out of
 * the row.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, gap: 8, paddingTop: 8 },
  place: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  step: {
    alignSelf: 'stretch',
    borderTopWidth: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 6,
    gap: 4,
  },
  placeNo: { fontFamily: font.display, fontSize: 22 },
  placeName: { fontFamily: font.textBold, fontSize: 14, maxWidth: '100%' },
  placeValue: { fontFamily: font.textBold, fontSize: 13, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rank: { width: 24, textAlign: 'center', fontFamily: font.textBold, fontSize: 14 },
  holder: { position: 'absolute', right: -4, bottom: -4 },
  mid: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  right: { alignItems: 'flex-end', gap: 4 },
  value: { fontFamily: font.textBold, fontSize: 15 },
  coins: { flexDirection: 'row' },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
