/*
 * Draws the sheet for trading an EVM chain coin against SOL and starts the trade job when the user
 * confirms. The form holds the typed text and side; balances, holdings, curve state and quote come
 * from queries, and the functions in `./rules` turn them into amounts, blocks and texts. Two
 * amounts run side by side: the live one feeds the checks and the order, while the asked one feeds
 * the quote request. A quote that lags behind the input is dropped before anything is derived from
 * it. The two chip rows are memoized apart from the body, so typing need not redraw them.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';
import { useLatest } from '@/foundation/ui/latest';

import { CurveMoney } from '../components/CurveMoney';
import { TradeSheetBody, useTradeForm, type TradeSheetBase } from '../components/TradeSheetBody';
import { useCurveInfo, useEvmHoldings, useSolBalance, useXQuote } from '../queries';
import { lamportsNow } from '../sheetRules';
import type { EvmChain } from '../types';
import {
  curveOf,
  gasOf,
  heldOf,
  X_BUY_CHIPS,
  X_DEFAULT_SLIPPAGE,
  X_SELL_CHIPS,
  X_SLIPPAGE_PRESETS,
  xAmount,
  xBalanceText,
  xBlocked,
  xClosed,
  xFeeLines,
  xFeeTotal,
  xMaxText,
  xQuoted,
  xReceive,
  xSellChipText,
  xShort,
  xTooSmall,
  xValueText,
} from './rules';

export type XTradeSheetProps = TradeSheetBase & { chain: EvmChain; token: string };

/** Buy a BNB Chain or Robinhood Chain coin with SOL, or sell it back, then follow the trade. */
export function XTradeSheet(props: XTradeSheetProps) {
  // The amount and keypad come with the tap; the rest of the body while the panel is still out of sight.
  const body = useRef<View>(null);
  // Gets the same `body` ref that is passed to `TradeSheetBody` below, so both work on one view.
  const form = useTradeForm(props, body);
  // Held in basis points. It goes into the order but not into the quote request, so changing it
  // asks for no new quote.
  const [slippage, setSlippage] = useState(X_DEFAULT_SLIPPAGE);
  const th = useTheme();
  const { open, chain, token, symbol, imageUrl } = props;
  const { side, buy, text, rest, askedSide, askedText, behind } = form;

  const balance = useSolBalance();
  // read from the cache in the tap; asked for (if stale) with the rest
  const holdings = useEvmHoldings(rest);
  // Waits for both the open sheet and `rest`, so a closed sheet does not ask for curve state.
  const curveQ = useCurveInfo(chain, token, open && rest);
  // Keeps one `curve` object for as long as the query data stays the same; a fresh object on each
  // render would defeat the memo on `lines`.
  const curve = useMemo(() => curveOf(curveQ.data), [curveQ.data]);
  const held = heldOf(holdings.data, chain, token);
  // Used to turn typed text into base units and again for the sell chips, so both read the holding
  // on the same scale.
  const d = held.decimals;
  const lamports = lamportsNow(balance.data);
  const gas = gasOf(holdings.data, chain);
  const amount = xAmount(text, side, d);
  const short = xShort(side, amount, lamports, held.raw);
  const tooSmall = xTooSmall(side, text, amount);
  const closed = xClosed(side, curve);
  // Built from the asked text and side rather than the live ones, so the request changes only when
  // the form moves its asked values on.
  const askedAmount = xAmount(askedText, askedSide, d);
  // Null while the form is not asking. The amount travels as decimal text because base units of a
  // coin with 18 decimals outgrow a safe number: one whole coin is already 10^18.
  const quote = useXQuote(
    form.asking ? { chain, token, side: askedSide, amount: askedAmount.toString() } : null,
  );
  // While the input is ahead of the quote, the old answer counts as none. Receive, total and fee
  // lines then get no quote, and `hasQuote` turns false, so a price for another amount is not
  // shown as current.
  const q = behind ? undefined : quote.data;
  const receive = xReceive(q, side, symbol);
  const total = xFeeTotal(q, curve, side);
  const lines = useMemo(() => xFeeLines(q, curve, side), [q, curve, side]);
  const disabled = xBlocked({ closed, short, tooSmall, amount, hasQuote: !!q });

  const confirm = useLatest(() => {
    // Repeats the button's own `disabled` state, so a press that still gets through starts no job.
    if (disabled) return;
    // Sends the live side and amount in base units. The display value and `onCurve` are taken from
    // the quote on screen at the tap, and stay with the job as its display fields.
    const id = form.start.evm(
      { chain, token, side, amount: amount.toString(), slippageBps: slippage },
      { symbol, imageUrl, value: xValueText(side, text, receive, symbol), onCurve: q?.mode === 'curve' },
    );
    // Ties the sheet to the job just started, so the form can follow it by id.
    form.setJobId(id);
  });

  return (
    <TradeSheetBody
      {...props}
      form={form}
      body={body}
      coin={{ mint: token, symbol, imageUrl, chain }}
      jobExtra={(job) => <CurveMoney job={job} />}
      coinDecimals={d}
      short={short}
      balance={{ testID: 'xsheet-balance', text: xBalanceText(side, lamports, held, gas, chain, symbol) }}
      chips={<AmountChips buy={buy} lamports={lamports} held={held.raw} decimals={d} onPick={form.pick} />}
      fees={xQuoted(askedSide, askedText, askedAmount) ? { receive, total, lines, quote } : null}
      notes={
        <>
          {tooSmall ? (
            <Text testID="xsheet-note" style={[styles.note, { color: th.downText }]}>
              {t('At least 0.01 SOL')}
            </Text>
          ) : null}
          {closed ? (
            <Text testID="xsheet-closed" style={[styles.note, { color: th.text2 }]}>
              {buy
                ? t('The curve is sold out: it opens in its pool in a moment')
                : t('Selling reopens in the pool once the coin graduates')}
            </Text>
          ) : null}
        </>
      }
      settings={<SlippageChips slippage={slippage} onPick={setSlippage} />}
      keypad
      confirm={{ testID: 'xtrade-confirm', disabled, onPress: confirm }}
    />
  );
}

type AmountChipsProps = {
  buy: boolean;
  lamports: bigint;
  /**
   * The holding in base units; a sell chip takes its share of this and needs `decimals` to write
   * it as text.
   */
  held: bigint;
  decimals: number;
  /**
   * Receives the text for the amount field, not a number, so a chip goes through the same parsing
   * as typed input.
   */
  onPick: (text: string) => void;
};

// Parts that do not follow the amount, drawn again only when their own inputs change.
const AmountChips = memo(function AmountChips({ buy, lamports, held, decimals, onPick }: AmountChipsProps) {
  // The label doubles as React key and test id, so labels within a row must differ. A buy preset
  // sets its own label as the amount, while Max and the sell percentages set text computed from
  // the balance.
  const chips = buy
    ? [...X_BUY_CHIPS.map((c) => ({ label: c, set: c })), { label: t('Max'), set: xMaxText(lamports) }]
    : X_SELL_CHIPS.map((p) => ({ label: `${p}%`, set: xSellChipText(held, p, decimals) }));
  return (
    <View style={styles.row}>
      {chips.map((c) => (
        <Chip key={c.label} testID={`xchip-${c.label}`} wide label={c.label} onPress={() => onPick(c.set)} />
      ))}
    </View>
  );
});

/**
 * `setSlippage` keeps its identity between renders, so this row redraws only when the chosen
 * slippage changes or the theme of its chips does.
 */
const SlippageChips = memo(function SlippageChips({
  slippage,
  onPick,
}: {
  /**
   * Basis points, shown divided by 100: 50 reads as 0.5% and 100 as 1%. A value outside the
   * presets would leave every chip unlit.
   */
  slippage: number;
  onPick: (bps: number) => void;
}) {
  return (
    <View style={styles.row}>
      {X_SLIPPAGE_PRESETS.map((b) => (
        <Chip
          key={b}
          testID={`xslip-${b}`}
          wide
          on={slippage === b}
          label={`${b / 100}%`}
          onPress={() => onPick(b)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  note: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
