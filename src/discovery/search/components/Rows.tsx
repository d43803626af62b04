/*
 * Renders one search result per row for people, traders, perp markets and squads. Each exported
 * row turns its record into a title, a second line and an optional right-hand value, then hands
 * them to Shell, which owns the layout and the press handling. Profits go through signedProfit and
 * prices through perpPrice, so the wording stays in texts.ts and only the colours are picked here.
 * The exported rows are memoized, which saves work only while the caller passes the same record
 * and the same onOpen function between renders.
 */
import { Image } from 'expo-image';
import { Users } from '@/foundation/ui/lucide';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { img } from '@/foundation/media';
import { font, useTheme } from '@/foundation/theme/theme';
import { PressRow } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';
import { perpIcon } from '@/perpetuals/markets';

import { pct } from '../../pct';
import { perpPrice, personName, signedProfit } from '../texts';
import type { PerpEntry, SquadBoardEntry, TraderBoardEntry, UserSummary } from '../types';

export type OpenPerson = (wallet: string, label: string, image: string | null) => void;

/**
 * The shared frame: left picture, title with an optional badge, second line, right column. Empty
 * slots are left out entirely, so a row without a second line centres its title.
 */
function Shell({
  onPress,
  left,
  title,
  badge,
  sub,
  right,
  testID,
}: {
  onPress: () => void;
  left: React.ReactNode;
  title: string;
  badge?: React.ReactNode;
  /**
   * Null, undefined and the empty string all drop the second line.
   */
  sub?: string | null;
  /**
   * Several lines may be passed as a fragment; the right column stacks them against its right
   * edge.
   */
  right?: React.ReactNode;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <PressRow testID={testID} onPress={onPress} style={[styles.row, { borderBottomColor: th.line }]}>
      {left}
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
            {title}
          </Text>
          {badge}
        </View>
        {sub ? (
          <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </PressRow>
  );
}

/**
 * Text and colour come from the same signedProfit result, so they cannot disagree. Zero, and a
 * value that is not finite, shows as "+$0.00" in the up colour.
 */
function Profit({ value }: { value: number }) {
  const th = useTheme();
  const p = signedProfit(value);
  return <Text style={[styles.mono, { color: p.up ? th.up : th.down }]}>{p.text}</Text>;
}

/**
 * The avatar gets the bare display name or username, without the "@" that personName puts before a
 * handle, and undefined when both are empty.
 */
export const PersonRow = memo(function PersonRow({ p, onOpen }: { p: UserSummary; onOpen: OpenPerson }) {
  const name = personName(p);
  return (
    <Shell
      testID={`person-${p.wallet}`}
      onPress={() => onOpen(p.wallet, name, p.avatarUrl ?? null)}
      left={
        <Avatar
          size={44}
          uri={p.avatarUrl ?? undefined}
          name={p.displayName || p.username || undefined}
          wallet={p.wallet}
        />
      }
      title={name}
      sub={p.username ? `@${p.username}` : null}
    />
  );
});

export const TraderRow = memo(function TraderRow({ e, onOpen }: { e: TraderBoardEntry; onOpen: OpenPerson }) {
  // Using || instead of ?? makes an empty name fall back to the short wallet as well. The same
  // text is passed on to onOpen.
  const name = e.name || short(e.wallet);
  return (
    <Shell
      testID={`trader-${e.wallet}`}
      onPress={() => onOpen(e.wallet, name, e.avatarUrl ?? null)}
      left={<Avatar size={44} uri={e.avatarUrl ?? undefined} name={e.name ?? undefined} wallet={e.wallet} />}
      title={name}
      sub={`${e.trades} ${t('trades')}`}
      right={<Profit value={e.pnlUsd} />}
    />
  );
});

/**
 * The market name does all the identifying: it is the title, selects the icon and is the only
 * thing given to onOpen.
 */
export const PerpResultRow = memo(function PerpResultRow({
  m,
  onOpen,
}: {
  m: PerpEntry;
  onOpen: (name: string) => void;
}) {
  const th = useTheme();
  // Only undefined skips the change line; parsePerps leaves it so when the previous day's price is
  // 0. A real change of 0 still goes through pct.
  const change = m.change === undefined ? undefined : pct(m.change);
  return (
    <Shell
      testID={`perp-${m.name}`}
      onPress={() => onOpen(m.name)}
      left={
        <View style={[styles.round, { backgroundColor: th.raised }]}>
          <Image source={{ uri: perpIcon(m.name) }} style={styles.round} contentFit="cover" />
        </View>
      }
      title={m.name}
      badge={
        <Text style={[styles.badge, { color: th.lamp, backgroundColor: th.raised }]}>{`${m.maxLev}x`}</Text>
      }
      sub={`${usd(m.volume)} Vol`}
      right={
        <>
          <Text style={[styles.mono, { color: th.text }]}>{perpPrice(m.price)}</Text>
          {change ? (
            <Text style={[styles.monoSmall, { color: change.up ? th.up : th.down }]}>{change.text}</Text>
          ) : null}
        </>
      }
    />
  );
});

export const SquadRow = memo(function SquadRow({
  s,
  onOpen,
}: {
  s: SquadBoardEntry;
  /**
   * Takes a string although a squad's id may arrive as a number, so the row converts it before
   * calling.
   */
  onOpen: (id: string) => void;
}) {
  const th = useTheme();
  // The fallback tile depends on what img returns, not on the raw address, and has the same
  // 44-point size, so titles stay aligned with or without a picture.
  const picture = img(s.imageUrl);
  return (
    <Shell
      testID={`squad-${s.id}`}
      onPress={() => onOpen(String(s.id))}
      left={
        picture ? (
          <Image
            source={{ uri: picture }}
            style={[styles.square, { backgroundColor: th.raised }]}
            contentFit="cover"
          />
        ) : (
          <View style={[styles.square, styles.tile, { backgroundColor: th.raised }]}>
            <Users size={20} color={th.text3} />
          </View>
        )
      }
      title={s.name ?? ''}
      sub={`${s.members} ${t('members')}`}
      right={<Profit value={s.pnlUsd} />}
    />
  );
});

/**
 * In the title line only the title shrinks, and minWidth 0 lets the middle column get narrower
 * than its text; together they cut long names short before the badge is pushed out. The round
 * style is a circle because its radius of 22 is half of 44, and overflow hidden clips the image to
 * it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: font.textBold, fontSize: 15, flexShrink: 1 },
  sub: { fontFamily: font.text, fontSize: 13 },
  right: { alignItems: 'flex-end', gap: 2 },
  mono: { fontFamily: font.mono, fontSize: 14 },
  monoSmall: { fontFamily: font.mono, fontSize: 12 },
  round: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  square: { width: 44, height: 44, borderRadius: 12, overflow: 'hidden' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    fontFamily: font.mono,
    fontSize: 11,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    overflow: 'hidden',
  },
});
