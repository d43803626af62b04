/*
 * Shows who is behind a tapped chart bubble, either the traders of a group or the callouts of a
 * thesis. The parent owns the selection, and the sheet is open while one of the two is set. Small
 * helpers turn a person or callout into row texts, leaving out parts that have no value. Pressing
 * a row first asks the parent to close the sheet, then opens the profile after a short delay held
 * in a single timer.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { API } from '@/foundation/api';
import { age, short, usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import type { CallPost } from '@/foundation/types';
import { Sheet } from '@/foundation/ui/Sheet';
import { PressRow } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';

import {
  multipleText,
  shortAmount,
  type BubblePerson,
  type ThesisBubble,
  type TradeBubble,
} from '../overlays';

/**
 * Milliseconds between asking the parent to close the sheet and pushing the profile route.
 */
export const PROFILE_DELAY_MS = 220;

/**
 * Both null means closed. If both were set, both lists would show under the group's title. Rows
 * are keyed by wallet or callout id, so these must be unique within their list.
 */
type Props = {
  group: TradeBubble | null;
  thesis: ThesisBubble | null;
  symbol: string | null;
  onClose: () => void;
};

/** Title of the sheet for a bubble. */
export const sheetTitle = (group: TradeBubble | null): string =>
  group
    ? group.side === 'buy'
      ? t('Bought on this candle')
      : t('Sold on this candle')
    : t('Theses on this candle');

/** Second line of a person: side, amount and value. */
export function tradeLine(p: BubblePerson, symbol: string | null): string {
  // Amount and value give the amount, the symbol if known, and "for" with the value. A value alone
  // stands without "for", and neither gives an empty string, which the row leaves out.
  const parts: string[] = [];
  // Zero, negative and NaN token counts all count as no amount.
  const amount = p.tokens > 0;
  if (amount) parts.push(symbol ? `${shortAmount(p.tokens)} ${symbol}` : shortAmount(p.tokens));
  if (p.usd !== 0) parts.push(amount ? t('for {0}', [usd(p.usd)]) : usd(p.usd));
  return parts.join(' ');
}

/** Third line: market cap at the trade and the number of trades, when either applies. */
export function detailLine(p: BubblePerson): string {
  const parts: string[] = [];
  // Tests for null rather than truthiness, so a market cap of 0 is still shown.
  if (p.mcap !== null) parts.push(t('at {0} market cap', [usd(p.mcap)]));
  if (p.n > 1) parts.push(tCount('{0} trades', p.n));
  return parts.join(' · ');
}

/**
 * Your own row says "You" even when a name is present. An empty name, not just a missing one,
 * falls back to the shortened wallet.
 */
export const personName = (p: BubblePerson): string =>
  p.kind === 'you' ? t('You') : p.name || short(p.wallet);

/**
 * Tries the name, then the handle with an @, then a general word; this also covers a callout with
 * no caller.
 */
export const callerName = (c: CallPost): string =>
  c.caller?.name || (c.caller?.x ? `@${c.caller.x}` : t('Member'));

/** The people or callouts of one bubble; a row leads to that person's profile. */
export function CandleSheet({ group, thesis, symbol, onClose }: Props) {
  const theme = useTheme();
  const router = useRouter();
  // A ref, so that setting the timer causes no render and the handle survives renders.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels a pending visit to a profile. The parent must therefore keep this component
  // mounted after onClose and only clear the selection, or the push would never happen.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  // Takes the wallet as an argument, so the delayed push still knows it once the parent has
  // cleared the group or thesis.
  const open = (wallet: string) => {
    onClose();
    // A second press within the delay replaces the first, so only the last chosen profile opens.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(
      () => router.push({ pathname: '/user/[wallet]', params: { wallet } }),
      PROFILE_DELAY_MS,
    );
  };

  return (
    <Sheet
      open={group !== null || thesis !== null}
      onClose={onClose}
      title={sheetTitle(group)}
      testID="candle-sheet"
    >
      {group
        ? group.people.map((p) => {
            // The ring is transparent rather than absent for others, so avatars line up with and
            // without it.
            const ring = p.kind === 'dev' ? theme.gold : 'transparent';
            // People of other kinds, such as "you", get no tag.
            const tag = p.kind === 'dev' ? t('Dev') : p.kind === 'follow' ? t('Following') : null;
            const line = tradeLine(p, symbol);
            const extra = detailLine(p);
            return (
              <PressRow
                key={p.wallet}
                testID="candle-person"
                onPress={() => open(p.wallet)}
                style={styles.row}
              >
                <View style={[styles.ring, { borderColor: ring }]}>
                  {p.pic.startsWith(API) ? (
                    <Avatar wallet={p.wallet} size={36} border={false} />
                  ) : (
                    <Avatar uri={p.pic} name={p.name} size={36} border={false} />
                  )}
                </View>
                <View style={styles.body}>
                  <View style={styles.nameRow}>
                    <Text
                      numberOfLines={1}
                      style={[styles.name, { color: theme.text, fontFamily: font.textBold }]}
                    >
                      {personName(p)}
                    </Text>
                    {tag ? (
                      <Text
                        style={[
                          styles.tag,
                          {
                            backgroundColor: p.kind === 'dev' ? theme.gold : theme.raised,
                            color: p.kind === 'dev' ? '#1b1208' : theme.text2,
                            fontFamily: font.textBold,
                          },
                        ]}
                      >
                        {tag}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={[styles.line, { color: theme.text2, fontFamily: font.text }]}>
                    <Text
                      style={{
                        color: group.side === 'buy' ? theme.up : theme.down,
                        fontFamily: font.textBold,
                      }}
                    >
                      {group.side === 'buy' ? t('Bought') : t('Sold')}
                    </Text>
                    {line ? ` ${line}` : ''}
                  </Text>
                  {extra ? (
                    <Text style={[styles.line, { color: theme.text3, fontFamily: font.text }]}>{extra}</Text>
                  ) : null}
                </View>
                <Text style={[styles.age, { color: theme.text3, fontFamily: font.text }]}>{age(p.at)}</Text>
              </PressRow>
            );
          })
        : null}
      {thesis
        ? thesis.list.map((c) => {
            // May be missing. The row is then disabled and shows no pressed colour, and the avatar
            // has to do with the caller's picture or name.
            const wallet = c.caller?.wallet;
            // A missing, NaN or infinite multiple hides the figure, while 0 is kept. Below, 1 and
            // more take the up colour and 0.8 the down colour.
            const m = typeof c.multiple === 'number' && Number.isFinite(c.multiple) ? c.multiple : null;
            return (
              <Pressable
                key={c.id}
                testID="candle-call"
                accessibilityRole="button"
                disabled={!wallet}
                onPress={() => (wallet ? open(wallet) : undefined)}
                style={({ pressed }) => [styles.row, pressed && wallet && { backgroundColor: theme.pressed }]}
              >
                {c.caller?.avatarUrl ? (
                  <Avatar uri={c.caller.avatarUrl} name={c.caller.name} size={36} border={false} />
                ) : (
                  <Avatar wallet={wallet} name={c.caller?.name} size={36} border={false} />
                )}
                <View style={styles.body}>
                  <View style={styles.nameRow}>
                    <Text
                      numberOfLines={1}
                      style={[styles.name, { color: theme.text, fontFamily: font.textBold }]}
                    >
                      {callerName(c)}
                    </Text>
                    <Text style={[styles.age, { color: theme.text3, fontFamily: font.text }]}>
                      {age(c.time)}
                    </Text>
                  </View>
                  {c.text ? (
                    <Text
                      numberOfLines={4}
                      style={[styles.line, { color: theme.text2, fontFamily: font.text }]}
                    >
                      {c.text}
                    </Text>
                  ) : null}
                </View>
                {m !== null ? (
                  <Text
                    style={[
                      styles.multiple,
                      { color: m >= 1 ? theme.up : theme.down, fontFamily: font.mono },
                    ]}
                  >
                    {multipleText(m)}
                  </Text>
                ) : null}
              </Pressable>
            );
          })
        : null}
    </Sheet>
  );
}

/**
 * The ring's 40 px are the 36 px avatar plus a 2 px border on both sides, so these sizes must
 * change together. The body takes the spare width, which pushes the age or multiple to the right
 * edge, and the name may shrink so that a long one is cut short before it crowds out its tag.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, flexShrink: 1 },
  tag: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  line: { fontSize: 13 },
  age: { fontSize: 12 },
  multiple: { fontSize: 14 },
});
