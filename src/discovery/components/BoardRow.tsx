import { ArrowLeftRight, Sprout, Users } from '@/foundation/ui/lucide';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, usd } from '@/foundation/format';
import { usePref } from '@/foundation/prefs/prefs';
import { font, useTheme, type Theme } from '@/foundation/theme/theme';
import { XIcon } from '@/foundation/ui/icons';

import { buyShare, countText, has, rowChange, tradeCount } from '../rowValues';
import type { MarketCoin, WindowId } from '../types';
import { CoinLogo } from './CoinLogo';
import { openCoin, rowStyles } from './CoinRow';
import { CurveRing } from './CurveRing';
import { MiniChart } from './MiniChart';

export type BoardRowProps = { c: MarketCoin; win?: WindowId; showProgress?: boolean };

/** The ring's progress: none for graduated coins and for a progress of 0. */
export function ringProgress(c: MarketCoin): number | undefined {
  if (c.graduated) return undefined;
  return has(c.progress) && c.progress !== 0 ? c.progress : undefined;
}

function Fact({ icon, text, th }: { icon: ReactNode; text?: string; th: Theme }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
      {icon}
      {text ? <Text style={{ fontFamily: font.text, fontSize: 12.5, color: th.text3 }}>{text}</Text> : null}
    </View>
  );
}

/** One market coin: logo, facts, optional pro line and mini chart, market cap and change. */
export const BoardRow = memo(function BoardRow({ c, win = 'h24', showProgress = false }: BoardRowProps) {
  const th = useTheme();
  const pro = usePref('proMode');
  const charts = usePref('miniCharts');
  const change = rowChange(c, win);
  const trades = tradeCount(c, win);
  const share = buyShare(c);
  const logo = (
    <CoinLogo
      uri={c.imageUrl}
      size={48}
      symbol={c.symbol}
      pad={c.launchpad}
      address={c.address}
      chain={c.chain}
    />
  );
  const cap = usd(c.marketCapUsd);
  const small = { fontFamily: font.text, fontSize: 12.5, color: th.text2 } as const;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${c.symbol ?? ''} ${cap}`}
      onPress={() => openCoin(c.address, c.chain)}
      testID="board-row"
      style={({ pressed }) => [
        rowStyles.row,
        { borderBottomColor: th.line },
        pressed && { backgroundColor: th.pressed },
      ]}
    >
      {showProgress ? (
        <CurveRing size={48} progress={ringProgress(c)}>
          {logo}
        </CurveRing>
      ) : (
        logo
      )}
      <View style={{ flex: 1, minWidth: 0, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}>
          <Text
            numberOfLines={1}
            testID="row-symbol"
            style={[{ fontFamily: font.textBold, fontSize: 16, color: th.text }, styles.keep]}
          >
            {c.symbol ?? ''}
          </Text>
          <Text
            numberOfLines={1}
            style={[{ fontFamily: font.text, fontSize: 13, color: th.text3 }, styles.shrink]}
          >
            {c.name ?? ''}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 9 }}>
          {c.createdAt ? (
            <Fact th={th} icon={<Sprout size={12} color={th.up} />} text={age(c.createdAt)} />
          ) : null}
          {has(c.holders) && c.holders !== 0 ? (
            <Fact th={th} icon={<Users size={12} color={th.text3} />} text={countText(c.holders)} />
          ) : null}
          {pro && trades !== undefined ? (
            <Fact th={th} icon={<ArrowLeftRight size={12} color={th.text3} />} text={countText(trades)} />
          ) : null}
          {pro && c.twitter ? <Fact th={th} icon={<XIcon size={11} color={th.text3} />} /> : null}
        </View>
        {pro ? (
          <View style={styles.proLine} testID="pro-line">
            <Text numberOfLines={1} style={[small, styles.keep]} testID="row-volume">
              {`V ${usd(c.volume24hUsd)}`}
            </Text>
            {has(c.liquidityUsd) && c.liquidityUsd !== 0 ? (
              <Text numberOfLines={1} style={[small, styles.keep]} testID="row-liquidity">
                {`L ${usd(c.liquidityUsd)}`}
              </Text>
            ) : null}
            {share !== undefined ? (
              <View
                testID="split-bar"
                style={{
                  width: 44,
                  height: 4,
                  borderRadius: 2,
                  overflow: 'hidden',
                  flexDirection: 'row',
                  flexShrink: 1,
                  minWidth: 0,
                }}
              >
                <View style={{ width: `${share * 100}%`, backgroundColor: th.up }} />
                <View style={{ flex: 1, backgroundColor: th.down }} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {charts ? <MiniChart mint={c.address} chain={c.chain} up={change ? change.up : true} /> : null}
      <View style={{ alignItems: 'flex-end', minWidth: 62, gap: 3 }}>
        <Text style={{ fontFamily: font.mono, fontSize: 15, color: th.text }}>{cap}</Text>
        {change ? (
          <Text style={{ fontFamily: font.mono, fontSize: 13, color: change.up ? th.up : th.down }}>
            {change.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

// Symbol and figures keep their whole width; the name, then the split bar, give way.
const styles = StyleSheet.create({
  keep: { flexShrink: 0, maxWidth: '100%' },
  shrink: { flexShrink: 1, minWidth: 0 },
  proLine: { flexDirection: 'row', alignItems: 'center', gap: 9, overflow: 'hidden' },
});
