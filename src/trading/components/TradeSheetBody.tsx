import { memo, useCallback, useDeferredValue, useMemo, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { useSheetRest } from '@/foundation/ui/sheetRest';

import { dropJob } from '../jobs';
import { useStartTrade, useTradeJob, useWatchJob } from '../jobHooks';
import { confirmText, amountShown } from '../sheetRules';
import { ShareCardSheet, type ShareCoin } from '../share/ShareCardSheet';
import type { TradeJob, TradeSide } from '../types';
import { AmountText } from './AmountText';
import { FeeLines, type FeeLine } from './FeeLines';
import { Numpad } from './Numpad';
import { Sides } from './SideSwitch';
import { JobStatus } from './TradeStatusView';

/** What every trade sheet is opened with. */
export type TradeSheetBase = {
  open: boolean;
  onClose: () => void;
  symbol: string;
  initialSide: TradeSide;
  imageUrl: string | null;
};

/**
 * The state every trade sheet holds: side, typed amount, fee box, the started
 * job, whether the rest of the body is due (`body` is the view the form is
 * drawn in), and the amount the quote is asked for. The quote follows the
 * amount one render behind: a key press draws the amount first and asks for
 * its quote after; until it catches up it is `behind`.
 */
export function useTradeForm(
  { open, initialSide }: Pick<TradeSheetBase, 'open' | 'initialSide'>,
  body: RefObject<View | null>,
) {
  const [side, setSide] = useOpenState<TradeSide>(open, initialSide);
  const [text, setText] = useOpenState(open, '');
  // a sell chip's share of the holding shows in the amount format until a key edits it
  const [picked, setPicked] = useOpenState(open, false);
  const [feesOpen, setFeesOpen] = useOpenState(open, false);
  const [jobId, setJobId] = useOpenState<number | null>(open, null);
  const rest = useSheetRest(open, body);

  const wanted = text === '' ? '' : `${side} ${text}`;
  const asked = useDeferredValue(wanted);
  const [askedSide, askedText = ''] = asked.split(' ') as [TradeSide, string?];

  const start = useStartTrade();
  const job = useTradeJob(jobId);
  useWatchJob(job ? jobId : null, open);

  const pickSide = useCallback(
    (s: TradeSide) => {
      setSide(s);
      setText('');
      setPicked(false);
    },
    [setSide, setText, setPicked],
  );
  const type = useCallback(
    (s: string) => {
      setText(s);
      setPicked(false);
    },
    [setText, setPicked],
  );
  const pick = useCallback(
    (s: string) => {
      setText(s);
      setPicked(true);
    },
    [setText, setPicked],
  );
  return {
    side,
    buy: side === 'buy',
    text,
    /** The amount as drawn: the typed text, or a picked share of the holding in the amount format. */
    shown: picked && side === 'sell' ? amountShown(text) : text,
    /** A key press's text. */
    setText: type,
    /** A chip's text. */
    pick,
    pickSide,
    feesOpen,
    setFeesOpen,
    setJobId,
    job,
    start,
    rest,
    /** Nothing is asked while the amount is empty. */
    asking: asked !== '',
    askedSide,
    askedText,
    behind: asked !== wanted,
  };
}

export type TradeForm = ReturnType<typeof useTradeForm>;

/** A quote's state as the fee box shows it. */
type QuoteState = { isLoading: boolean; isError: boolean; error: Error | null };

export type TradeSheetBodyProps = Pick<TradeSheetBase, 'open' | 'onClose' | 'symbol'> & {
  form: TradeForm;
  /** The view the form is drawn in, which tells the sheet's rest when it is due. */
  body: RefObject<View | null>;
  /** The coin a finished trade shares. */
  coin: Omit<ShareCoin, 'trade'>;
  /** Drawn under a job's steps. */
  jobExtra?: (job: TradeJob) => ReactNode;
  /** Coin decimals the keypad takes on a sell. */
  coinDecimals: number;
  short: boolean;
  balance: { testID: string; text: string };
  /** Amount chips (or their editor), drawn with the rest. */
  chips: ReactNode;
  /** Drawn with the rest above the quote's box. */
  warnings?: ReactNode;
  /** The quote's box, while the asked amount is one to quote; null hides it. */
  fees: { receive: string | null; total: string; lines: FeeLine[]; quote: QuoteState } | null;
  /** Drawn under the quote's box with the amount. */
  notes: ReactNode;
  /** Slippage and speed, drawn with the rest. */
  settings: ReactNode;
  /** False while something else takes the keypad's place. */
  keypad: boolean;
  confirm: { testID: string; disabled: boolean; onPress: () => void };
};

/**
 * One trade sheet as drawn: the form (amount, keypad, quote box, confirm) until
 * a trade starts, then its status. What does not follow the amount is drawn
 * apart from it, so that a key press draws only the amount and what is worked
 * out from it.
 */
export function TradeSheetBody({ body, ...p }: TradeSheetBodyProps) {
  const th = useTheme();
  const { form, symbol, short } = p;
  const { buy, rest, text, shown, behind } = form;
  const title = `$${symbol}`;
  const sideColor = buy ? th.up : th.down;
  const confirmStyle = useMemo(() => ({ backgroundColor: sideColor }), [sideColor]);
  const [shareOpen, setShareOpen] = useOpenState(p.open, false);
  const job = form.job;

  const fees = p.fees;
  return (
    <>
      <Sheet open={p.open} onClose={p.onClose} title={title} testID="trade-sheet">
        {job ? (
          <JobStatus
            job={job}
            extra={p.jobExtra?.(job)}
            onShare={() => setShareOpen(true)}
            onRetry={() => {
              dropJob(job.id);
              form.setJobId(null);
            }}
            onDone={p.onClose}
          />
        ) : (
          <View ref={body} style={styles.col}>
            {rest ? <Sides side={form.side} onPick={form.pickSide} buy={t('Buy')} sell={t('Sell')} /> : null}

            <AmountText value={shown} unit={buy ? 'SOL' : symbol} bad={short} />
            {rest ? (
              <Text testID={p.balance.testID} style={[styles.balance, { color: th.text3 }]}>
                {p.balance.text}
              </Text>
            ) : null}

            {rest ? p.chips : null}
            {rest ? (p.warnings ?? null) : null}

            {/* the quote's box follows the quote's amount, drawn after the amount itself */}
            {fees ? (
              <Fees
                receive={behind || fees.quote.isLoading ? '…' : (fees.receive ?? '—')}
                total={fees.total === '' ? '—' : fees.total}
                lines={fees.lines}
                error={!behind && fees.quote.isError ? (fees.quote.error?.message ?? null) : null}
                open={form.feesOpen}
                onOpen={form.setFeesOpen}
              />
            ) : null}

            {p.notes}

            {rest ? p.settings : null}

            {p.keypad && !form.feesOpen ? (
              <Numpad value={text} onChange={form.setText} decimals={buy ? 9 : p.coinDecimals} />
            ) : null}

            {rest ? (
              <Confirm
                testID={p.confirm.testID}
                label={confirmText(form.side, short, symbol)}
                disabled={p.confirm.disabled}
                onPress={p.confirm.onPress}
                style={confirmStyle}
              />
            ) : null}
          </View>
        )}
      </Sheet>
      {job && shareOpen ? (
        <ShareCardSheet
          open
          onClose={() => setShareOpen(false)}
          coin={{ ...p.coin, trade: { side: job.side, amount: job.value } }}
        />
      ) : null}
    </>
  );
}

const Fees = memo(FeeLines);
const Confirm = memo(Button);

const styles = StyleSheet.create({
  col: { gap: 12 },
  balance: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
