import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmt, fromBase } from '@/foundation/amounts';
import { sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { useOpenState } from '@/foundation/ui/openState';
import { useLatest } from '@/foundation/ui/latest';
import { Sheet } from '@/foundation/ui/Sheet';
import { useSheetRest } from '@/foundation/ui/sheetRest';

import { AmountText } from '../components/AmountText';
import { CurveMoney } from '../components/CurveMoney';
import { FeeLines } from '../components/FeeLines';
import { Numpad } from '../components/Numpad';
import { Sides } from '../components/SideSwitch';
import { JobStatus } from '../components/TradeStatusView';
import { dropJob } from '../jobs';
import { useStartTrade, useTradeJob, useWatchJob } from '../jobHooks';
import { useCurveInfo, useEvmHoldings, useSolBalance, useXQuote } from '../queries';
import { confirmText, lamportsNow } from '../sheetRules';
import { ShareCardSheet } from '../share/ShareCardSheet';
import type { CurveInfo, EvmChain, TradeSide, XQuote } from '../types';
import { GAS_SYMBOL } from '../xchain';
import {
  curveOf,
  gasOf,
  heldOf,
  X_BUY_CHIPS,
  X_DEFAULT_SLIPPAGE,
  X_SELL_CHIPS,
  X_SLIPPAGE_PRESETS,
  xAmount,
  xClosed,
  xFeeLines,
  xFeeTotal,
  xMaxText,
  xReceive,
  xSellChipText,
  xShort,
  xTooSmall,
} from './rules';

export type XTradeSheetProps = {
  open: boolean;
  onClose: () => void;
  chain: EvmChain;
  token: string;
  symbol: string;
  initialSide: TradeSide;
  imageUrl: string | null;
};

/** Buy a BNB Chain or Robinhood Chain coin with SOL, or sell it back, then follow the trade. */
export function XTradeSheet({
  open,
  onClose,
  chain,
  token,
  symbol,
  initialSide,
  imageUrl,
}: XTradeSheetProps) {
  const th = useTheme();
  const [side, setSide] = useOpenState<TradeSide>(open, initialSide);
  const [text, setText] = useOpenState(open, '');
  const [slippage, setSlippage] = useState(X_DEFAULT_SLIPPAGE);
  const [feesOpen, setFeesOpen] = useOpenState(open, false);
  const [shareOpen, setShareOpen] = useState(false);
  const [jobId, setJobId] = useOpenState<number | null>(open, null);
  // The amount and keypad come with the tap; the rest of the body while the panel is still out of sight.
  const body = useRef<View>(null);
  const rest = useSheetRest(open, body);

  const buy = side === 'buy';
  const balance = useSolBalance();
  // read from the cache in the tap; asked for (if stale) with the rest
  const holdings = useEvmHoldings(rest);
  const curveQ = useCurveInfo(chain, token, open && rest);
  const curve = curveOf(curveQ.data);
  const held = heldOf(holdings.data, chain, token);
  const d = held.decimals;
  const lamports = lamportsNow(balance.data);
  const gas = gasOf(holdings.data, chain);
  const amount = xAmount(text, side, d);
  const short = xShort(side, amount, lamports, held.raw);
  const tooSmall = xTooSmall(side, text, amount);
  const closed = xClosed(side, curve);
  // The quote follows the amount one render behind: a key press draws the amount first and
  // asks for its quote after. Until it catches up the quote reads as loading.
  const wanted = text === '' ? '' : `${side} ${text}`;
  const asked = useDeferredValue(wanted);
  const [askedSide, askedText = ''] = asked.split(' ') as [TradeSide, string?];
  const askedAmount = xAmount(askedText, askedSide, d);
  const quote = useXQuote(
    asked === '' ? null : { chain, token, side: askedSide, amount: askedAmount.toString() },
  );
  const behind = asked !== wanted;
  const q = behind ? undefined : quote.data;
  const receive = xReceive(q, side, symbol);
  const total = xFeeTotal(q, curve, side);

  const start = useStartTrade();
  const job = useTradeJob(jobId);
  useWatchJob(job ? jobId : null, open);

  const disabled = closed || short || tooSmall || amount === 0n || !q;

  const confirm = useLatest(() => {
    if (disabled) return;
    const value = buy ? `${text} SOL` : receive ? `~${receive}` : `${text} ${symbol}`;
    const id = start.evm(
      { chain, token, side, amount: amount.toString(), slippageBps: slippage },
      { symbol, imageUrl, value, onCurve: q?.mode === 'curve' },
    );
    setJobId(id);
  });
  const pickSide = useCallback(
    (s: TradeSide) => {
      setSide(s);
      setText('');
    },
    [setSide, setText],
  );

  const title = `$${symbol}`;
  const sideColor = buy ? th.up : th.down;
  const confirmStyle = useMemo(() => ({ backgroundColor: sideColor }), [sideColor]);

  if (job) {
    return (
      <Sheet open={open} onClose={onClose} title={title} testID="trade-sheet">
        <JobStatus
          job={job}
          extra={<CurveMoney job={job} />}
          onShare={() => setShareOpen(true)}
          onRetry={() => {
            dropJob(job.id);
            setJobId(null);
          }}
          onDone={onClose}
        />
        <ShareCardSheet
          open={shareOpen}
          onClose={() => setShareOpen(false)}
          coin={{ mint: token, symbol, imageUrl, chain, trade: { side: job.side, amount: job.value } }}
        />
      </Sheet>
    );
  }

  const balanceText =
    `${t('Balance')} ` +
    (buy ? sol(lamports, 4) : `${fmt(fromBase(held.raw.toString(), d))} ${symbol}`) +
    (gas > 0 ? `  ·  ${Number(gas.toPrecision(3))} ${GAS_SYMBOL[chain]}` : '');

  return (
    <Sheet open={open} onClose={onClose} title={title} testID="trade-sheet">
      <View ref={body} style={styles.col}>
        {rest ? <Sides side={side} onPick={pickSide} buy={t('Buy')} sell={t('Sell')} /> : null}

        <AmountText value={text} unit={buy ? 'SOL' : symbol} bad={short} />
        {rest ? (
          <Text testID="xsheet-balance" style={[styles.balance, { color: th.text3 }]}>
            {balanceText}
          </Text>
        ) : null}

        {rest ? (
          <AmountChips buy={buy} lamports={lamports} held={held.raw} decimals={d} onPick={setText} />
        ) : null}

        {/* the quote's box follows the quote's amount, drawn after the amount itself */}
        {askedText !== '' && askedAmount > 0n && !xTooSmall(askedSide, askedText, askedAmount) ? (
          <Fees
            receive={behind || quote.isLoading ? '…' : (receive ?? '—')}
            total={total === '' ? '—' : total}
            quote={q}
            curve={curve}
            side={side}
            error={!behind && quote.isError ? quote.error.message : null}
            open={feesOpen}
            onOpen={setFeesOpen}
          />
        ) : null}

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

        {rest ? <SlippageChips slippage={slippage} onPick={setSlippage} /> : null}

        {!feesOpen ? <Numpad value={text} onChange={setText} decimals={buy ? 9 : d} /> : null}

        {rest ? (
          <Confirm
            testID="xtrade-confirm"
            label={confirmText(side, short, symbol)}
            disabled={disabled}
            onPress={confirm}
            style={confirmStyle}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

type FeesProps = Omit<ComponentProps<typeof FeeLines>, 'lines'> & {
  quote: XQuote | undefined;
  curve: CurveInfo | null;
  side: TradeSide;
};

const Confirm = memo(Button);

const Fees = memo(function Fees({ quote, curve, side, ...rest }: FeesProps) {
  return <FeeLines {...rest} lines={xFeeLines(quote, curve, side)} />;
});

type AmountChipsProps = {
  buy: boolean;
  lamports: bigint;
  held: bigint;
  decimals: number;
  onPick: (text: string) => void;
};

// Parts that do not follow the amount, drawn again only when their own inputs change.
const AmountChips = memo(function AmountChips({ buy, lamports, held, decimals, onPick }: AmountChipsProps) {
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

const SlippageChips = memo(function SlippageChips({
  slippage,
  onPick,
}: {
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
  col: { gap: 12 },
  balance: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  note: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
