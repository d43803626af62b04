/*
 * Turns the quick-trade settings into a row of preset buttons and starts a Solana trade from the
 * one tapped twice. Balances and settings feed rowPresets on each render; tap then arms a button
 * by its key, and a second tap on the same key checks the balance and hands the order to
 * useStartTrade. Because only the key is remembered, the order uses the amounts of the latest
 * render, not those seen at the first tap.
 */
import { router } from 'expo-router';
import { Settings } from '@/foundation/ui/lucide';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';

import { useStartTrade } from '../jobHooks';
import { useSolBalance, useTokenBalance } from '../queries';
import { useQuickTrade, type QuickTradeSettings } from '../quickTrade';
import { BUY_RESERVE, lamportsNow, lamportsOf, sellDisplay, sellUnits } from '../sheetRules';
import type { TradeSide } from '../types';

/**
 * Milliseconds an armed button waits for its second tap, so 3.5 seconds.
 */
export const ARM_MS = 3500;

type Props = {
  mint: string;
  symbol: string;
  imageUrl: string | null;
  decimals: number;
  /**
   * Why buying is refused, shown as a warning; null lets buys through. Sells ignore it.
   */
  blocked: string | null;
};

/**
 * The amount is in base units, lamports for a buy and raw token units for a sell, while value is
 * display text that travels with the job.
 */
type Preset = { label: string; amount: bigint; value: string };

export function rowPresets(
  q: QuickTradeSettings,
  side: TradeSide,
  held: bigint,
  coinDecimals: number,
  symbol: string,
): Preset[] {
  if (side === 'buy')
    return q.buys.slice(0, 3).map((b) => ({ label: `${b} SOL`, amount: lamportsOf(b), value: `${b} SOL` }));
  // Percentages apply to the held amount passed in, so a changed balance gives new amounts under
  // the same labels.
  return q.sells.slice(0, 4).map((pct) => {
    const amount = sellUnits(held, pct);
    return { label: `${pct}%`, amount, value: sellDisplay(amount, coinDecimals, symbol) };
  });
}

/** Preset trades in two taps: the first arms a button, the second on it trades. */
export function QuickTradeRow({ mint, symbol, imageUrl, decimals, blocked }: Props) {
  const th = useTheme();
  const quick = useQuickTrade();
  const [chosen, setChosen] = useState<TradeSide>('buy');
  const [armed, setArmed] = useState<string | null>(null);

  // Each change of armed clears the old timer first, so arming a second button gives it the full
  // wait instead of what was left of the first one's.
  useEffect(() => {
    if (armed === null) return;
    const timer = setTimeout(() => setArmed(null), ARM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  const balance = useSolBalance();
  const holding = useTokenBalance(mint);
  const held = holding.data?.raw ?? 0n;
  // The holding's own decimals win once loaded; the prop fills in before that.
  const d = holding.data?.decimals ?? decimals;
  const holds = held > 0n;
  // With nothing held the row falls back to buying, but chosen is left alone: someone who had
  // picked sell sees sell again when a balance returns.
  const side: TradeSide = holds ? chosen : 'buy';
  const solLamports = lamportsNow(balance.data);
  const start = useStartTrade();
  const buttons = rowPresets(quick, side, held, d, symbol);
  const sideColor = side === 'buy' ? th.up : th.down;

  const tap = (b: Preset) => {
    void selectionAsync();
    if (side === 'buy' && blocked !== null) {
      ding(blocked, { type: 'warning' });
      return;
    }
    // The side is part of the key, as in "buy:0.5 SOL" or "sell:50%", so an armed buy cannot
    // confirm a sell. Presets with equal labels would share a key.
    const key = `${side}:${b.label}`;
    if (armed !== key) {
      setArmed(key);
      return;
    }
    // Disarmed before the balance check, so a refused buy needs two fresh taps.
    setArmed(null);
    // Keeps BUY_RESERVE out of reach. With a balance of 10 and a reserve of 2, a buy of 8 passes
    // and 9 is refused; a balance below the reserve gives a negative limit, which refuses any
    // positive buy.
    if (side === 'buy' && b.amount > solLamports - BUY_RESERVE) {
      ding(t('Not enough balance'), { type: 'error' });
      return;
    }
    start.solana(
      {
        mint,
        symbol,
        side,
        amount: b.amount.toString(),
        slippageBps: quick.slippageBps,
        priority: quick.priority,
      },
      { symbol, imageUrl, value: b.value },
      false,
    );
  };

  return (
    <View style={styles.row} testID="quick-row">
      {holds ? (
        <Pressable
          testID="quick-side"
          accessibilityRole="switch"
          accessibilityState={{ checked: side === 'sell' }}
          aria-checked={side === 'sell'}
          onPress={() => {
            setChosen(side === 'buy' ? 'sell' : 'buy');
            // Without this, switching to the other side and back within the wait would leave the
            // old button armed.
            setArmed(null);
          }}
          style={[styles.side, { backgroundColor: th.raised }]}
        >
          <Text style={[styles.sideText, { color: sideColor }]}>{side === 'buy' ? t('Buy') : t('Sell')}</Text>
        </Pressable>
      ) : null}
      {buttons.map((b) => {
        const on = armed === `${side}:${b.label}`;
        return (
          <Pressable
            key={`${side}:${b.label}`}
            testID={`quick-${side}-${b.label}`}
            accessibilityRole="button"
            accessibilityLabel={`${side === 'buy' ? t('Buy') : t('Sell')} ${b.label}`}
            onPress={() => tap(b)}
            style={({ pressed }) => [
              styles.button,
              on ? { backgroundColor: sideColor, borderColor: sideColor } : { borderColor: th.lineStrong },
              pressed ? styles.pressed : null,
            ]}
          >
            <Text numberOfLines={1} style={[styles.label, { color: on ? '#fff' : th.text }]}>
              {on ? t('Tap again') : b.label}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        testID="quick-settings"
        accessibilityRole="button"
        accessibilityLabel={t('Quick trade settings')}
        onPress={() => router.push('/settings/trading')}
        style={styles.gear}
      >
        <Settings size={18} color={th.text2} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  side: { height: 36, paddingHorizontal: 12, borderRadius: 999, justifyContent: 'center' },
  sideText: { fontFamily: font.textBold, fontSize: 13 },
  button: {
    flex: 1,
    minWidth: 0,
    height: 36,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { transform: [{ scale: 0.96 }] },
  label: { fontFamily: font.textBold, fontSize: 13 },
  gear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
