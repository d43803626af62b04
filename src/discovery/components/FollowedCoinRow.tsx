/*
 * Draws a list row for a coin together with the overlapping faces of the people who hold it, their
 * number and the coin's market cap. It borrows the box and the tap behaviour of the ordinary coin
 * row, and passes no chain, so the page opens by its Solana route. The row is memoised on the coin
 * object, so a changed coin has to arrive as a new object to be drawn again.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { PressRow } from '@/foundation/ui/PressRow';
import { Avatar } from '@/mascot/components/Avatar';

import type { FollowedCoin } from '../types';
import { CoinLogo } from './CoinLogo';
import { openCoin, rowStyles } from './CoinRow';

/** "1 person you follow" / "{0} people you follow". */
export const peopleText = (n: number): string =>
  n === 1 ? t('1 person you follow') : tCount('{0} people you follow', n);

/** A coin held by people the user follows, with their faces. */
export const FollowedCoinRow = memo(function FollowedCoinRow({ c }: { c: FollowedCoin }) {
  const th = useTheme();
  // Anything but an array becomes an empty list, which also drops the margin before the text. The
  // number in the text comes from `people`, not from the count of faces.
  const faces = Array.isArray(c.faces) ? c.faces : [];
  // A face is 20 wide plus a ring of 2 on each side, so 24; each one after the first moves 7 to
  // the left, and three faces take 24 + 17 + 17 = 58. The index in the key keeps a wallet that
  // appears twice from clashing.
  return (
    <PressRow
      onPress={() => openCoin(c.mint)}
      testID="followed-coin-row"
      style={[rowStyles.row, { borderBottomColor: th.line }]}
    >
      <CoinLogo uri={c.imageUrl} size={48} symbol={c.symbol} address={c.mint} />
      <View style={{ flex: 1, minWidth: 0, gap: 5 }}>
        <Text numberOfLines={1} style={{ fontFamily: font.textBold, fontSize: 16, color: th.text }}>
          {c.symbol}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {faces.map((f, i) => (
            <View
              key={`${f.wallet}:${i}`}
              style={{ borderWidth: 2, borderColor: th.bg, borderRadius: 12, marginLeft: i === 0 ? 0 : -7 }}
            >
              <Avatar wallet={f.wallet} uri={f.avatarUrl ?? undefined} name={f.name ?? undefined} size={20} />
            </View>
          ))}
          <Text
            style={{
              marginLeft: faces.length ? 6 : 0,
              fontFamily: font.text,
              fontSize: 13,
              lineHeight: 18,
              color: th.text3,
            }}
          >
            {peopleText(typeof c.people === 'number' ? c.people : 0)}
          </Text>
        </View>
      </View>
      <Text style={{ fontFamily: font.mono, fontSize: 15, color: th.text }}>{usd(c.marketCapUsd)}</Text>
    </PressRow>
  );
});
