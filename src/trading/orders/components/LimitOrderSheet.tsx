/*
 * Lets the user enter an amount and a target market cap, then turns them into an order. Both
 * entries stay as text in state, and each render passes them with prices and balances to
 * `figures`, whose result drives the hint, the red marking and the button. One numpad and one chip
 * row serve whichever field has focus. Submitting from the amount field without a target only
 * moves the focus; otherwise it builds a record and hands it to the `place` mutation, and the
 * sheet closes on success.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmt } from '@/foundation/amounts';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';

import { AmountText } from '../../components/AmountText';
import { amountShown } from '../../sheetRules';
import { Numpad } from '../../components/Numpad';
import { SideSwitch } from '../../components/SideSwitch';
import { useSolBalance, useTokenBalance } from '../../queries';
import { ORDER_MIN_USD } from '../client';
import {
  asksNext,
  BUY_CHIPS,
  canPress,
  DIP_STEPS,
  figures,
  hintIsBad,
  hintOf,
  orderRecord,
  PROFIT_STEPS,
  SELL_CHIPS,
  sellChipText,
  stepLabel,
  stepTarget,
  type Hint,
  type OrderField,
  type OrderSide,
} from '../derive';
import { useOrderActions, useOrders, useSolPrice } from '../queries';
import { OrderList } from './OrderList';
import { a11yState } from '@/foundation/ui/ariaState';

export type LimitOrderSheetProps = {
  open: boolean;
  onClose: () => void;
  mint: string;
  symbol: string;
  /**
   * Used only until the holding query reports decimals of its own.
   */
  decimals: number;
  /**
   * `price` and `mcap` must describe the same moment, because the target price is `price * T /
   * mcap`: 0.001 at a cap of 1,000,000 gives 0.00075 for a target of 750,000.
   */
  price: number;
  mcap: number;
  initialSide: OrderSide;
};

/** The hint line's words for the first check that applies. */
export function hintText(h: Hint, side: OrderSide, mcap: number, symbol: string): string {
  // `hintOf` has already picked the one hint to show, so the order of these cases doesn't matter.
  switch (h.kind) {
    case 'short':
      return t('Not enough balance');
    case 'wrong-side':
      return side === 'buy'
        ? t('Choose a market cap under today’s {0}', [usd(mcap)])
        : t('Choose a market cap over today’s {0}', [usd(mcap)]);
    case 'below-min':
      // The dollar sign is literal text and `{0}` is the placeholder, so this reads "$5".
      return t('The minimum order is ${0}', [ORDER_MIN_USD]);
    case 'out':
      // A buy gets coins and a sell gets SOL. The 30 days repeat `ORDER_LIFETIME_S` (2,592,000
      // seconds), so the two must change together.
      return t('You get {0}. It waits up to 30 days.', [
        side === 'buy' ? `${fmt(h.out)} ${symbol}` : `${h.out.toFixed(4)} SOL`,
      ]);
    // Covers `now`; a kind added to `Hint` without its own case would also land here without a
    // compile error.
    default:
      return t('Now {0}', [usd(mcap)]);
  }
}

/** A standing order at a target market cap: buy the dip or take profit. */
export function LimitOrderSheet({
  open,
  onClose,
  mint,
  symbol,
  decimals,
  price,
  mcap,
  initialSide,
}: LimitOrderSheetProps) {
  const th = useTheme();
  const [side, setSide] = useOpenState<OrderSide>(open, initialSide);
  const [target, setTarget] = useOpenState(open, '');
  const [amount, setAmount] = useOpenState(open, '');
  // a sell chip's share of the holding shows in the amount format until a key edits it
  const [picked, setPicked] = useOpenState(open, false);
  // Starting on the amount makes the first press read "Next" while no target is set.
  const [focus, setFocus] = useOpenState<OrderField>(open, 'amount');

  const balance = useSolBalance();
  const holding = useTokenBalance(mint, open);
  const solPrice = useSolPrice();
  const orders = useOrders();
  const { place } = useOrderActions();

  // Scales coin amounts to base units, so a wrong value would shift an order by powers of ten.
  // Zero decimals is a valid answer, hence the explicit null check.
  const d = holding.data && holding.data.decimals !== null ? holding.data.decimals : decimals;
  const buy = side === 'buy';
  // Without a SOL price `out` stays 0, and `canPress` then refuses to place the order. Example:
  // buying with 0.5 SOL at $150 is worth $75, which at a target price of 0.00075 gives an `out` of
  // 100,000 coins.
  const f = figures({
    side,
    focus,
    amountText: amount,
    targetText: target,
    price,
    mcap,
    solUsd: solPrice.data ?? 0,
    solLamports: balance.data ?? 0,
    coinBalance: holding.data?.ui ?? 0,
  });
  const hint = hintOf(f);
  // `o.mint` is the traded coin on both sides, never wrapped SOL, so this finds the coin's buys
  // and sells alike.
  const mine = (orders.data ?? []).filter((o) => o.mint === mint);
  const onTarget = focus === 'target';
  const sideColor = buy ? th.up : th.down;

  // Both entries lose their meaning on a switch: the amount changes between SOL and the coin, and
  // a target under today's cap suits a buy but is on the wrong side for a sell.
  const pickSide = (s: OrderSide) => {
    setSide(s);
    setAmount('');
    setPicked(false);
    setTarget('');
  };

  const typeAmount = (s: string) => {
    setAmount(s);
    setPicked(false);
  };

  const submit = () => {
    // Has to come before `asksNext`, which looks only at focus and target and would move on even
    // with an empty amount.
    if (!canPress(focus, f)) return;
    if (asksNext(focus, f)) {
      setFocus('target');
      return;
    }
    // Passes the typed text rather than the parsed `f.A`, so the spent amount converts without
    // float rounding. With 6 decimals, "0.5" SOL for 100,000 coins becomes `making` 500,000,000
    // and `taking` 100,000,000,000.
    const record = orderRecord(side, mint, amount, d, f.out);
    // The sheet closes only on success; after an error it stays open with the entries intact for
    // another try.
    place.mutate(record, {
      onSuccess: () => {
        ding('Order placed', { type: 'success' });
        onClose();
      },
      onError: (e) => ding(e.message, { type: 'error' }),
    });
  };

  // Focus and side select the set: drops for a buy target, rises for a sell target, SOL amounts
  // for a buy, shares of the holding for a sell.
  const chips = onTarget
    ? (buy ? DIP_STEPS : PROFIT_STEPS).map((step) => ({
        key: `step-${step}`,
        label: stepLabel(step),
        color: step < 0 ? th.down : th.up,
        // Yields text because the numpad edits the same string: -25 on a cap of 1,000,000 sets
        // "750000".
        run: () => setTarget(stepTarget(mcap, step)),
      }))
    : buy
      ? BUY_CHIPS.map((c) => ({
          key: `sol-${c}`,
          label: `${c} SOL`,
          color: th.text,
          run: () => {
            setAmount(c);
            setPicked(false);
          },
        }))
      : SELL_CHIPS.map((pct) => ({
          key: `pct-${pct}`,
          label: `${pct}%`,
          color: th.text,
          // Rounds to at most 6 places: 50% of 12.3456789 with 9 decimals sets "6.172839". With no
          // holding loaded it sets "0", which leaves the button disabled.
          run: () => {
            setAmount(sellChipText(holding.data?.ui ?? 0, pct, d));
            setPicked(true);
          },
        }));

  // The numpad limits follow the units: whole dollars for the target, 9 decimals for SOL, `d` for
  // the coin. The button takes its label and disabled state from the same two checks as `submit`,
  // so what it shows matches what a press does.
  return (
    <Sheet open={open} onClose={onClose} title={t('Limit order')} testID="limit-sheet">
      <View style={styles.col}>
        <SideSwitch
          side={side}
          onPick={pickSide}
          labels={{ buy: t('Buy the dip'), sell: t('Take profit') }}
          idPrefix="limit-side"
        />

        <View role="tablist" style={styles.fields}>
          <Pressable
            testID="limit-field-amount"
            accessibilityRole="tab"
            {...a11yState('tab', { selected: !onTarget })}
            onPress={() => setFocus('amount')}
            style={[styles.field, { borderColor: !onTarget ? th.text : th.line, backgroundColor: th.card }]}
          >
            <Text style={[styles.fieldLabel, { color: th.text3 }]}>{buy ? t('Spend') : t('Sell')}</Text>
            <Text numberOfLines={1} style={[styles.fieldValue, { color: th.text }]}>
              {amount === '' ? '0' : `${amountShown(amount)} ${buy ? 'SOL' : symbol}`}
            </Text>
          </Pressable>
          <Pressable
            testID="limit-field-target"
            accessibilityRole="tab"
            {...a11yState('tab', { selected: onTarget })}
            onPress={() => setFocus('target')}
            style={[styles.field, { borderColor: onTarget ? th.text : th.line, backgroundColor: th.card }]}
          >
            <Text style={[styles.fieldLabel, { color: th.text3 }]}>{t('At market cap')}</Text>
            <Text numberOfLines={1} style={[styles.fieldValue, { color: th.text }]}>
              {f.T === 0 ? '—' : usd(f.T)}
            </Text>
          </Pressable>
        </View>

        {onTarget ? (
          <AmountText value={target} unit="USD" bad={f.wrongSide} />
        ) : (
          <AmountText
            value={picked && !buy ? amountShown(amount) : amount}
            unit={buy ? 'SOL' : symbol}
            bad={f.short}
          />
        )}

        <View style={styles.chips}>
          {chips.map((c) => (
            <Chip
              key={c.key}
              testID={`limit-chip-${c.key}`}
              wide
              label={c.label}
              ink={c.color}
              onPress={c.run}
            />
          ))}
        </View>

        <Text testID="limit-hint" style={[styles.hint, { color: hintIsBad(hint) ? th.down : th.text3 }]}>
          {hintText(hint, side, mcap, symbol)}
        </Text>

        {onTarget ? (
          <Numpad value={target} onChange={setTarget} decimals={0} />
        ) : (
          <Numpad value={amount} onChange={typeAmount} decimals={buy ? 9 : d} />
        )}

        <Button
          testID="limit-submit"
          label={asksNext(focus, f) ? t('Next') : t('Place order')}
          disabled={!canPress(focus, f)}
          busy={place.isPending}
          onPress={submit}
          style={{ backgroundColor: sideColor }}
        />

        {mine.length > 0 ? <OrderList orders={mine} /> : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  col: { gap: 12 },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, borderWidth: 1.5, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  fieldLabel: { fontFamily: font.text, fontSize: 12 },
  fieldValue: { fontFamily: font.mono, fontSize: 15 },
  chips: { flexDirection: 'row', gap: 8 },
  hint: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
