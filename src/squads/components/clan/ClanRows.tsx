// The rows of the squad page's tabs: a holding, a member and a trade; callouts
// are the feed's cards.
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { age, short, signedAmount, usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { PressRow } from '@/foundation/ui/PressRow';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';
import { CallCard } from '@/social/components/CallCard';

import { memberSub, type ClanRow } from '../../clanState';
import { amountText, tradeValue, type SquadHolding, type SquadMember, type SquadTrade } from '../../squad';
import { amountColor } from './ClanPnl';

/**
 * memo compares item and founder by identity, so a row is skipped when its parent redraws with the
 * same two values. Callers should pass on the same item objects while the data is unchanged, or
 * the memo gains nothing.
 */
export const ClanRowView = memo(function ClanRowView({ item, founder }: { item: ClanRow; founder: string }) {
  if (item.kind === 'call') return <CallCard c={item.c} />;
  if (item.kind === 'member') return <MemberRow m={item.m} n={item.n} founder={founder} />;
  if (item.kind === 'holding') return <HoldingRow h={item.h} />;
  // Whatever the three tests above leave over is a trade. A kind added to ClanRow without a tr
  // field would fail type checking on this line, which is the cue to give it a branch of its own.
  return <TradeRow tr={item.tr} />;
});

/**
 * Uses || for the name, so an empty name as well as a null one falls back to the shortened wallet.
 * The profit is drawn only when it is neither missing nor 0; a member at exactly 0 has an empty
 * right side, not a zero in the gain colour.
 */
function MemberRow({ m, n, founder }: { m: SquadMember; n: number; founder: string }) {
  const th = useTheme();
  // founder is the squad founder's wallet as passed down from the page. memberSub compares nothing
  // on screen; it returns a kind to word here, or nothing.
  const s = memberSub(m, founder);
  // Three outcomes: no result gives '', which leaves the second line out; the founder kind gives
  // the translated "Founder"; otherwise the count is worded, so an s.n of 12 goes to tCount with
  // the pattern '{0} trades'.
  const sub = !s ? '' : s.kind === 'founder' ? t('Founder') : tCount('{0} trades', s.n);
  return (
    <PressRow
      onPress={() => router.push(`/user/${m.wallet}` as never)}
      style={styles.row}
      testID={`member-${m.wallet}`}
    >
      <Text style={[styles.n, { color: th.text3 }]}>{n}</Text>
      <Avatar wallet={m.wallet} uri={m.avatarUrl} name={m.name ?? undefined} size={40} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.rowName, { color: th.text }]}>
          {m.name || short(m.wallet)}
        </Text>
        {sub ? <Text style={[styles.sub, { color: th.text3 }]}>{sub}</Text> : null}
      </View>
      {m.pnlUsd ? (
        <Text style={[styles.value, { color: amountColor(th, m.pnlUsd) }]}>{signedAmount(m.pnlUsd)}</Text>
      ) : null}
    </PressRow>
  );
}

/**
 * At most four holders get a face. The first is set 6 away from the amount and each later one is
 * pulled back by 6 to overlap its neighbour: with seven holders, indexes 0 to 3 are drawn with
 * margins 6, -6, -6, -6, and the other three are not shown or counted. Without a symbol the title
 * becomes the shortened mint and the amount stands without a unit.
 */
function HoldingRow({ h }: { h: SquadHolding }) {
  const th = useTheme();
  return (
    <PressRow
      onPress={() => router.push(`/coin/${h.mint}` as never)}
      style={styles.row}
      testID={`holding-${h.mint}`}
    >
      <CoinLogo uri={h.imageUrl} symbol={h.symbol} address={h.mint} size={44} />
      <View style={styles.mid}>
        <Text numberOfLines={1} style={[styles.rowName, { color: th.text }]}>
          {h.symbol || short(h.mint)}
        </Text>
        <View style={styles.held}>
          <Text style={[styles.sub, { color: th.text3 }]}>
            {`${amountText(h.amount)}${h.symbol ? ` ${h.symbol}` : ''}`}
          </Text>
          <View style={styles.faces}>
            {h.holders.slice(0, 4).map((x, i) => (
              <View key={x.wallet} style={{ marginLeft: i === 0 ? 6 : -6 }}>
                <Avatar wallet={x.wallet} uri={x.avatarUrl} size={18} border={false} />
              </View>
            ))}
          </View>
        </View>
      </View>
      <Text style={[styles.value, { color: th.text }]}>{usd(h.valueUsd)}</Text>
    </PressRow>
  );
}

/**
 * The row leads to the traded coin, not to the trader, although the trader's avatar and name come
 * first. In the top line only the name has flexShrink, so a long name gives way and the badge and
 * age keep their width.
 */
function TradeRow({ tr }: { tr: SquadTrade }) {
  const th = useTheme();
  // Two-way split: every side other than 'buy' gets the "Sell" badge and its colours.
  const buy = tr.side === 'buy';
  return (
    <PressRow onPress={() => router.push(`/coin/${tr.mint}` as never)} style={styles.row}>
      <Avatar wallet={tr.wallet} uri={tr.avatarUrl} name={tr.name ?? undefined} size={36} />
      <View style={styles.mid}>
        <View style={styles.tradeTop}>
          <Text numberOfLines={1} style={[styles.rowName, { color: th.text, flexShrink: 1 }]}>
            {tr.name || short(tr.wallet)}
          </Text>
          <View style={[styles.badge, { backgroundColor: buy ? th.upSoft : th.downSoft }]}>
            <Text style={[styles.badgeText, { color: buy ? th.up : th.down }]}>
              {buy ? t('Buy') : t('Sell')}
            </Text>
          </View>
          <Text style={[styles.sub, { color: th.text3 }]}>{`· ${age(tr.time)}`}</Text>
        </View>
        <View style={styles.tradeTop}>
          <CoinLogo uri={tr.imageUrl} symbol={tr.symbol} address={tr.mint} size={26} />
          <Text style={[styles.sub, { color: th.text2 }]}>{tr.symbol ?? short(tr.mint)}</Text>
          <Text style={[styles.sub, { color: th.text2 }]}>{tradeValue(tr)}</Text>
        </View>
      </View>
    </PressRow>
  );
}

/**
 * In mid, flex: 1 with minWidth: 0 lets the middle column shrink, so long one-line names are cut
 * and the value at the right edge stays in view. The fixed width of n keeps the avatars in one
 * column whether the number has one digit or two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  n: { width: 20, textAlign: 'center', fontFamily: font.textBold, fontSize: 13 },
  mid: { flex: 1, minWidth: 0, gap: 3 },
  rowName: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  value: { fontFamily: font.textBold, fontSize: 15 },
  held: { flexDirection: 'row', alignItems: 'center' },
  faces: { flexDirection: 'row' },
  tradeTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  badgeText: { fontFamily: font.textBold, fontSize: 11 },
});
