import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import type { TradeSide } from '../types';
import { a11yState } from '@/foundation/ui/ariaState';

const SIDES = ['buy', 'sell'] as const;

type Props = {
  side: TradeSide;
  onPick: (side: TradeSide) => void;
  labels: Record<TradeSide, string>;
  /** Test ids are `${idPrefix}-buy` and `${idPrefix}-sell`. */
  idPrefix?: string;
};

/** The buy/sell tabs at the top of a trade sheet; the chosen side takes its colour. */
export function SideSwitch({ side, onPick, labels, idPrefix = 'side' }: Props) {
  const th = useTheme();
  return (
    <View style={[styles.switch, { backgroundColor: th.raised }]} accessibilityRole="tablist">
      {SIDES.map((s) => {
        const on = side === s;
        return (
          <Pressable
            key={s}
            testID={`${idPrefix}-${s}`}
            accessibilityRole="tab"
            {...a11yState('tab', { selected: on })}
            aria-selected={on}
            onPress={() => onPick(s)}
            style={[styles.tab, on ? { backgroundColor: s === 'buy' ? th.up : th.down } : null]}
          >
            <Text style={[styles.tabText, { color: on ? '#fff' : th.text2 }]}>{labels[s]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The switch with its two labels given apart, drawn again only when one of its inputs changes. */
export const Sides = memo(function Sides({
  buy,
  sell,
  ...rest
}: Omit<Props, 'labels'> & { buy: string; sell: string }) {
  return <SideSwitch {...rest} labels={{ buy, sell }} />;
});

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: 999, padding: 4 },
  tab: { flex: 1, height: 38, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: font.textBold, fontSize: 15 },
});
