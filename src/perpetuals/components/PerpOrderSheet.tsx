/*
 * Collects margin, leverage, an optional limit price and optional automatic closes, then sends the
 * order. All entries live in one form object; orderView derives the figures, messages and disabled
 * state from it on each render, and orderPlan turns form and view into the requests on submit. One
 * keypad serves two fields, and target says which of them it edits. For a market order the
 * take-profit and stop-loss go out in a second request after the opening one, so the order can
 * succeed while they fail, and that case gets its own warning.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { AmountText } from '@/foundation/ui/AmountText';
import { Button } from '@/foundation/ui/Button';
import { Chip, ChipGroup } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { Minus, Plus, X } from '@/foundation/ui/lucide';
import { Numpad } from '@/foundation/ui/Numpad';
import { Sheet } from '@/foundation/ui/Sheet';

import { failureText } from '../errors';
import type { PerpSigner } from '../exchange';
import { plainNumber, price$ } from '../format';
import type { PerpMarketInfo } from '../markets';
import { hlFeesQuery } from '../queries';
import { open, setTpsl } from '../actions';
import { MARKET_SLIPPAGE } from '../limits';
import { useRun } from '../useRun';
import { Err } from './Err';
import {
  leverageChips,
  LIMIT_CHIPS,
  limitChipPrice,
  limitDecimals,
  MARGIN_SHARES,
  marginChipText,
  orderPlan,
  orderView,
  SL_CHOICES,
  startLeverage,
  stepLeverage,
  TP_CHOICES,
  type OrderForm,
  type OrderType,
} from './orderForm';
import { Stat } from './Stat';
import { StatCard } from './StatCard';
import { a11yState } from '@/foundation/ui/ariaState';

type Props = {
  market: PerpMarketInfo;
  side: 'long' | 'short';
  /**
   * In dollars. Below 1 the keypad and the confirm button give way to a button that calls onFunds;
   * at exactly 1 the keypad is shown.
   */
  available: number;
  signer: PerpSigner;
  onClose: () => void;
  onFunds: () => void;
};

/**
 * The field that the keypad writes to.
 */
type Target = 'margin' | 'limit';
/**
 * The real minus sign, not the hyphen on the keyboard. It is for labels only and must not get into
 * text that is parsed as a number.
 */
const MINUS = '\u2212';
const ORDER_TYPES: readonly OrderType[] = ['market', 'limit'];

/** Opens a long or a short: margin on the keypad, leverage, and for a market order an automatic close. */
export function PerpOrderSheet({ market, side, available, signer, onClose, onFunds }: Props) {
  const th = useTheme();
  const isLong = side === 'long';
  // The function form runs once, on mount, so later market updates reset neither the chosen
  // leverage nor the typed text. Margin and limit stay strings to keep half-typed numbers as they
  // are; null in tp or sl means not chosen.
  const [form, setForm] = useState<OrderForm>(() => ({
    type: 'market',
    marginText: '',
    limitText: '',
    leverage: startLeverage(market.maxLeverage),
    tp: null,
    sl: null,
  }));
  const [target, setTarget] = useState<Target>('margin');
  const [autoOpen, setAutoOpen] = useState(false);
  // Undefined until loaded. A fee that orderView gives as null is shown as a dash.
  const fees = useQuery(hlFeesQuery(signer.address)).data;
  const { busy, error, run } = useRun(onClose);
  // Worked out again on each render, so a new market price or balance reaches the figures without
  // any effect or copied state.
  const v = orderView(market, isLong, available, form, fees);
  // Merges into the latest state and not into the form of this render, so several changes in one
  // event don't undo each other.
  const change = (f: Partial<OrderForm>) => setForm((x) => ({ ...x, ...f }));
  const limit = form.type === 'limit';
  // Besides the keypad's target this picks its decimals (those of the limit price, or 2 for
  // dollars), the highlighted border and whether an empty margin is dimmed.
  const editingLimit = limit && target === 'limit';

  const pickType = (type: OrderType) => {
    change({ type });
    // A limit order without a price sends the keypad to the price first. If "95" was typed
    // earlier, switching back to limit keeps it and the keypad goes to the margin. A market order
    // has no price field, so its target is the margin.
    setTarget(type === 'limit' && form.limitText === '' ? 'limit' : 'margin');
  };

  const submit = () => {
    // Fixed before the first await, from the form and the view on screen at the press. Later price
    // updates or edits can't change the second request while the first is under way.
    const plan = orderPlan(market, isLong, form, v);
    // Local to this submit and shared by the job and the success function, which reads it after
    // the job is done.
    let warned = false;
    const warn = (reason: string) => {
      warned = true;
      ding(t('Your position is open, but the automatic close wasn’t set: {0}', [reason]), {
        type: 'warning',
      });
    };
    void run(
      async () => {
        // Has to come first and succeed: a throw here skips the automatic close and reaches run as
        // the failure of the whole order.
        await open(signer, plan.open);
        // A plan with a tpslProblem sends no take-profit or stop-loss at all; the problem is shown
        // as the reason in the warning. With neither a problem nor a tpsl, the job ends after the
        // opening order.
        if (plan.tpslProblem) warn(t(plan.tpslProblem));
        else if (plan.tpsl) {
          // The order has gone through by now, so this error must not reach run. It would look as
          // if the whole order had failed and invite a second one.
          try {
            await setTpsl(signer, market.name, plan.tpsl);
          } catch (e) {
            warn(failureText(e));
          }
        }
      },
      // The warning stays on screen: no success toast takes its place.
      () => (warned ? undefined : t(limit ? 'Order placed' : 'Position open')),
    );
  };

  // Without a price the line is just the name of the leg, so it also serves as the heading of the
  // chips below it.
  const closeLine = (kind: 'tp' | 'sl', p: number | null) => {
    if (kind === 'tp') return p === null ? t('Take profit') : t('Take profit at {0}', [price$(p)]);
    return p === null ? t('Stop loss') : t('Stop loss at {0}', [price$(p)]);
  };

  // Pressing a chosen take-profit or stop-loss chip again clears it: with form.tp at 10, pressing
  // 10 stores null and pressing another chip stores that value. These chips and the slippage line
  // are drawn only for market orders. In the message line, orderView's message goes before the
  // error of the last run.
  return (
    <Sheet
      open
      onClose={onClose}
      title={`${t(isLong ? 'Long' : 'Short')} ${market.symbol}`}
      testID="order-sheet"
    >
      <ChipGroup
        testID="order-type"
        values={ORDER_TYPES}
        label={(v) => (v === 'market' ? t('Market') : t('Limit'))}
        value={form.type}
        onPick={pickType}
        wide
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Margin')}
        onPress={() => setTarget('margin')}
      >
        <AmountText value={form.marginText} unit="USD" bad={v.overBalance} dimEmpty={!editingLimit} />
      </Pressable>
      <View style={styles.chipRow}>
        {MARGIN_SHARES.map(([share, label]) => (
          <Chip
            key={label}
            label={share === 1 ? t(label) : label}
            testID={`margin-${label}`}
            onPress={() => {
              // Moves the keypad along with the chip. Otherwise the next digits could still go to
              // the limit price after a margin share was picked.
              setTarget('margin');
              change({ marginText: marginChipText(available, share) });
            }}
          />
        ))}
        <Text style={[styles.available, { color: th.text3 }]} testID="order-available">
          {t('{0} available', [usd(available)])}
        </Text>
      </View>
      {limit ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Limit price')}
            testID="limit-field"
            onPress={() => setTarget('limit')}
            style={[
              styles.field,
              { borderColor: editingLimit ? th.knit : th.line, backgroundColor: th.card },
            ]}
          >
            <Text style={[styles.fieldLabel, { color: th.text3 }]}>{t('Limit price')}</Text>
            <Text style={[styles.fieldValue, { color: form.limitText ? th.text : th.text3 }]}>
              {`$${form.limitText || '0'}`}
            </Text>
          </Pressable>
          <View style={styles.chipRow}>
            {LIMIT_CHIPS.map((p) => (
              <Chip
                key={p}
                label={`${isLong ? MINUS : '+'}${p}%`}
                testID={`limit-chip-${p}`}
                onPress={() => {
                  setTarget('limit');
                  // The side decides the direction: a p of 2 is labelled −2% on a long and +2% on
                  // a short. plainNumber turns the price into field text, which the keypad can
                  // then go on editing.
                  change({
                    limitText: plainNumber(limitChipPrice(market.price, isLong, p, market.szDecimals)),
                  });
                }}
              />
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.leverage}>
        <Text style={[styles.label, { color: th.text }]}>{t('Leverage')}</Text>
        <View style={styles.stepper}>
          <IconButton
            label={t('Less leverage')}
            testID="leverage-less"
            size={34}
            onPress={() => change({ leverage: stepLeverage(form.leverage, -1, market.maxLeverage) })}
          >
            <Minus size={16} color={th.text} />
          </IconButton>
          <Text
            style={[styles.leverageValue, { color: th.text }]}
            testID="leverage"
          >{`${form.leverage}x`}</Text>
          <IconButton
            label={t('More leverage')}
            testID="leverage-more"
            size={34}
            onPress={() => change({ leverage: stepLeverage(form.leverage, 1, market.maxLeverage) })}
          >
            <Plus size={16} color={th.text} />
          </IconButton>
        </View>
      </View>
      <ChipGroup
        testID="leverage-chips"
        values={leverageChips(market.maxLeverage)}
        label={(x) => `${x}x`}
        value={form.leverage}
        onPick={(leverage) => change({ leverage })}
        wide
      />
      {!limit ? (
        <Pressable
          accessibilityRole="button"
          {...a11yState('button', { expanded: autoOpen })}
          testID="auto-close"
          onPress={() => setAutoOpen((o) => !o)}
          style={styles.toggle}
        >
          <Text style={[styles.label, { color: th.text }]}>{t('Automatic close')}</Text>
          {autoOpen ? <X size={18} color={th.text2} /> : <Plus size={18} color={th.text2} />}
        </Pressable>
      ) : null}
      {!limit && autoOpen ? (
        <View style={styles.auto}>
          <Text style={[styles.closeLine, { color: th.text2 }]} testID="tp-line">
            {closeLine('tp', v.tpPrice)}
          </Text>
          <ChipGroup
            testID="tp"
            values={TP_CHOICES}
            label={(x) => `+${x}%`}
            value={form.tp}
            onPick={(x) => change({ tp: form.tp === x ? null : x })}
            wide
          />
          <Text style={[styles.closeLine, { color: th.text2 }]} testID="sl-line">
            {closeLine('sl', v.slPrice)}
          </Text>
          <ChipGroup
            testID="sl"
            values={SL_CHOICES}
            label={(x) => `${MINUS}${x}%`}
            value={form.sl}
            onPick={(x) => change({ sl: form.sl === x ? null : x })}
            wide
          />
        </View>
      ) : null}
      <StatCard>
        <Stat label={t('Position size')} value={usd(v.size)} testID="stat-size" />
        <Stat
          label={t('Est. liquidation')}
          value={v.liquidation === null ? '—' : price$(v.liquidation)}
          testID="stat-liquidation"
        />
        <Stat label={t('Fee')} value={v.fee === null ? '—' : usd(v.fee)} testID="stat-fee" />
        {!limit ? <Stat label={t('Max slippage')} value={`${MARKET_SLIPPAGE * 100}%`} /> : null}
      </StatCard>
      <Err text={v.message ? t(v.message) : error} testID="order-error" />
      {available < 1 ? (
        <Button label={t('Add funds')} onPress={onFunds} testID="order-add-funds" />
      ) : (
        <>
          <Numpad
            value={editingLimit ? form.limitText : form.marginText}
            onChange={(text) => change(editingLimit ? { limitText: text } : { marginText: text })}
            decimals={editingLimit ? limitDecimals(market.szDecimals) : 2}
          />
          <Button
            label={t(v.confirm)}
            onPress={submit}
            busy={busy}
            disabled={v.disabled}
            testID="order-confirm"
            style={{ backgroundColor: isLong ? th.up : th.down }}
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * The minimum width of leverageValue keeps the stepper buttons in place when the text grows, for
 * example from 9x to 10x.
 */
const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  available: { fontFamily: font.text, fontSize: 13, marginLeft: 'auto' },
  field: {
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldLabel: { fontFamily: font.text, fontSize: 14 },
  fieldValue: { fontFamily: font.mono, fontSize: 18 },
  leverage: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  leverageValue: { fontFamily: font.mono, fontSize: 17, minWidth: 44, textAlign: 'center' },
  label: { fontFamily: font.textBold, fontSize: 15 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  auto: { gap: 8 },
  closeLine: { fontFamily: font.text, fontSize: 14 },
});
