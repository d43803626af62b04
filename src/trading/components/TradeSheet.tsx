import { Check, Pencil, Shield, Square, SquareCheck, TriangleAlert } from '@/foundation/ui/lucide';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fmt } from '@/foundation/amounts';
import { sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { useLatest } from '@/foundation/ui/latest';
import { useNarrow } from '@/foundation/ui/narrow';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { useSheetRest } from '@/foundation/ui/sheetRest';

import { dropJob } from '../jobs';
import { useStartTrade, useTradeJob, useWatchJob } from '../jobHooks';
import { useSolBalance, useTokenBalance, useTradeQuote } from '../queries';
import {
  bpsText,
  cleanAmount,
  customSlippageBps,
  changeQuickTrade,
  editedBuys,
  editedSells,
  SLIPPAGE_PRESETS,
  SPEEDS,
  useQuickTrade,
  type QuickTradeSettings,
} from '../quickTrade';
import { risksNow, useTokenRisk, type TokenRisk } from '../risk';
import { ShareCardSheet } from '../share/ShareCardSheet';
import {
  amountUnits,
  confirmText,
  customFieldText,
  feeLinesOf,
  feeTotal,
  IMPACT_WARN_PCT,
  impactOf,
  isShort,
  lamportsNow,
  maxBuyText,
  receiveText,
  sellPresetText,
  settingsLinkText,
  tradeBlocked,
} from '../sheetRules';
import type { Priority, TradeSide } from '../types';
import { AmountText } from './AmountText';
import { FeeLines, type FeeLine } from './FeeLines';
import { Numpad } from './Numpad';
import { Sides } from './SideSwitch';
import { JobStatus } from './TradeStatusView';

export type TradeSheetProps = {
  open: boolean;
  onClose: () => void;
  mint: string;
  symbol: string;
  decimals: number;
  initialSide: TradeSide;
  imageUrl: string | null;
};

/** Buy a Solana coin with SOL or sell it back, then follow the trade. */
export function TradeSheet({
  open,
  onClose,
  mint,
  symbol,
  decimals,
  initialSide,
  imageUrl,
}: TradeSheetProps) {
  const th = useTheme();
  const [side, setSide] = useOpenState<TradeSide>(open, initialSide);
  const [text, setText] = useOpenState(open, '');
  const quick = useQuickTrade();
  const [panel, setPanel] = useOpenState(open, false);
  const [custom, setCustom] = useState('');
  const [editing, setEditing] = useOpenState(open, false);
  const [editList, setEditList] = useState<string[]>([]);
  const [acknowledged, setAcknowledged] = useOpenState(open, false);
  const [feesOpen, setFeesOpen] = useOpenState(open, false);
  const [jobId, setJobId] = useOpenState<number | null>(open, null);
  const [shareOpen, setShareOpen] = useState(false);
  // The amount and keypad come with the tap; the rest of the body while the panel is still out of sight.
  const body = useRef<View>(null);
  const rest = useSheetRest(open, body);

  const buy = side === 'buy';
  const balance = useSolBalance();
  const holding = useTokenBalance(mint, rest);
  const d = holding.data?.decimals ?? decimals;
  const amount = amountUnits(text, side, d);
  const solLamports = lamportsNow(balance.data);
  const held = holding.data?.raw ?? 0n;
  const short = isShort(side, amount, solLamports, held);
  const risks = risksNow(useTokenRisk(mint, open));
  const severe = risks.some((r) => r.severe);
  const safeMode = usePref('safeMode') !== false;
  // The quote follows the amount one render behind: a key press draws the amount first and
  // asks for its quote after. Until it catches up the quote reads as loading.
  const wanted = text === '' ? '' : `${side} ${text}`;
  const asked = useDeferredValue(wanted);
  const [askedSide, askedText = ''] = asked.split(' ') as [TradeSide, string?];
  const askedAmount = amountUnits(askedText, askedSide, d);
  const quote = useTradeQuote(
    asked === ''
      ? null
      : {
          mint,
          side: askedSide,
          amount: askedAmount.toString(),
          slippageBps: quick.slippageBps,
          priority: quick.priority,
        },
  );
  const behind = asked !== wanted;
  const q = behind ? undefined : quote.data;
  const impact = impactOf(q);
  const needsAccount = buy && !!holding.data && holding.data.raw === 0n && holding.data.decimals === null;
  const receive = q ? receiveText(q.outAmount, side, d, symbol) : null;
  const lines = useMemo(
    () => (q ? feeLinesOf(q, { side, needsAccount, coinDecimals: d, symbol }) : NO_LINES),
    [q, side, needsAccount, d, symbol],
  );

  const start = useStartTrade();
  const job = useTradeJob(jobId);
  useWatchJob(job ? jobId : null, open);

  const disabled = tradeBlocked({
    side,
    short,
    amount,
    hasQuote: !!q,
    severe,
    safeMode,
    acknowledged,
  });

  const confirm = useLatest(() => {
    if (disabled) return;
    const value = buy ? `${text} SOL` : `~${receive ?? ''}`;
    const id = start.solana(
      {
        mint,
        symbol,
        side,
        amount: amount.toString(),
        slippageBps: quick.slippageBps,
        priority: quick.priority,
      },
      { symbol, imageUrl, value },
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

  const startEdit = useLatest(() => {
    setEditList(buy ? [...quick.buys] : quick.sells.map(String));
    setEditing(true);
  });
  const saveEdit = () => {
    if (buy) {
      const b = editedBuys(editList);
      if (b) change({ buys: b });
    } else {
      const s = editedSells(editList);
      if (s) change({ sells: s });
    }
    setEditing(false);
  };
  const toggleAck = useCallback(() => setAcknowledged((a) => !a), [setAcknowledged]);
  const togglePanel = useCallback(() => setPanel((v) => !v), [setPanel]);

  const title = `$${symbol}`;
  const sideColor = buy ? th.up : th.down;
  const confirmStyle = useMemo(() => ({ backgroundColor: sideColor }), [sideColor]);

  if (job) {
    return (
      <>
        <Sheet open={open} onClose={onClose} title={title} testID="trade-sheet">
          <JobStatus
            job={job}
            onShare={() => setShareOpen(true)}
            onRetry={() => {
              dropJob(job.id);
              setJobId(null);
            }}
            onDone={onClose}
          />
        </Sheet>
        {shareOpen ? (
          <ShareCardSheet
            open
            onClose={() => setShareOpen(false)}
            coin={{ mint, symbol, imageUrl, trade: { side: job.side, amount: job.value } }}
          />
        ) : null}
      </>
    );
  }

  // What does not follow the amount is drawn apart from it, so that a key press draws only
  // the amount and what is worked out from it.
  return (
    <Sheet open={open} onClose={onClose} title={title} testID="trade-sheet">
      <View ref={body} style={styles.col}>
        {rest ? <Sides side={side} onPick={pickSide} buy={t('Buy')} sell={t('Sell')} /> : null}

        <AmountText value={text} unit={buy ? 'SOL' : symbol} bad={short} />
        {rest ? (
          <Text testID="sheet-balance" style={[styles.balance, { color: th.text3 }]}>
            {t('Balance')} {buy ? sol(solLamports, 4) : `${fmt(holding.data?.ui ?? 0)} ${symbol}`}
          </Text>
        ) : null}

        {!rest ? null : editing ? (
          <View style={styles.presets}>
            {editList.map((v, i) => (
              <TextInput
                key={i}
                testID={`preset-edit-${i}`}
                value={v}
                inputMode="decimal"
                keyboardType="decimal-pad"
                onChangeText={(typed) =>
                  setEditList((l) => l.map((x, j) => (j === i ? cleanAmount(typed) : x)))
                }
                style={[styles.editBox, { borderColor: th.lineStrong, color: th.text }]}
              />
            ))}
            <IconButton testID="preset-save" label={t('Save')} onPress={saveEdit} fill={th.lamp}>
              <Check size={18} color={th.lampInk} />
            </IconButton>
          </View>
        ) : (
          <Presets
            buy={buy}
            buys={quick.buys}
            sells={quick.sells}
            held={held}
            decimals={d}
            solLamports={solLamports}
            onPick={setText}
            onEdit={startEdit}
          />
        )}

        {rest && buy && risks.length > 0 ? (
          <RiskBox
            risks={risks}
            severe={severe}
            safeMode={safeMode}
            acknowledged={acknowledged}
            onAck={toggleAck}
          />
        ) : null}

        {/* the quote's box follows the quote's amount, drawn after the amount itself */}
        {askedText !== '' && askedAmount > 0n ? (
          <Fees
            receive={behind || quote.isLoading ? '…' : (receive ?? '—')}
            total={q ? sol(feeTotal(q), 5) : '—'}
            lines={lines}
            error={!behind && quote.isError ? quote.error.message : null}
            open={feesOpen}
            onOpen={setFeesOpen}
          />
        ) : null}

        {impact > IMPACT_WARN_PCT ? (
          <View testID="impact-warning" style={[styles.warnBox, { backgroundColor: th.downSoft }]}>
            <TriangleAlert size={16} color={th.down} />
            <Text style={[styles.riskText, { color: th.text }]}>
              {t('High price impact: this trade moves the price {0}%.', [impact.toFixed(1)])}
            </Text>
          </View>
        ) : null}

        {rest ? (
          <TradeSettings
            panel={panel}
            onToggle={togglePanel}
            slippageBps={quick.slippageBps}
            priority={quick.priority}
            custom={custom}
            onCustom={setCustom}
          />
        ) : null}

        {!panel && !feesOpen && !editing ? (
          <Numpad value={text} onChange={setText} decimals={buy ? 9 : d} />
        ) : null}

        {rest ? (
          <Confirm
            testID="trade-confirm"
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

const NO_LINES: FeeLine[] = [];

// A change made here before the stored settings are read is laid over them.
const change = (patch: Partial<QuickTradeSettings>) => void changeQuickTrade(patch);

const Fees = memo(FeeLines);
const Confirm = memo(Button);

type PresetsProps = {
  buy: boolean;
  buys: readonly string[];
  sells: readonly number[];
  held: bigint;
  decimals: number;
  solLamports: bigint;
  onPick: (text: string) => void;
  onEdit: () => void;
};

const Presets = memo(function Presets({
  buy,
  buys,
  sells,
  held,
  decimals,
  solLamports,
  onPick,
  onEdit,
}: PresetsProps) {
  const th = useTheme();
  // a narrow view lets the chips keep their labels whole and wrap onto more lines
  const narrow = useNarrow();
  const presets = buy
    ? buys.map((b) => ({ label: b, set: b }))
    : sells.map((pct) => ({ label: `${pct}%`, set: sellPresetText(held, pct, decimals) }));
  return (
    <View style={[styles.presets, narrow && styles.presetsWrap]}>
      {presets.map((p, i) => (
        <Chip
          key={`${i}-${p.label}`}
          testID={`preset-${p.label}`}
          wide={!narrow}
          label={p.label}
          onPress={() => onPick(p.set)}
        />
      ))}
      {buy ? (
        <Chip
          testID="preset-max"
          wide={!narrow}
          label={t('Max')}
          onPress={() => onPick(maxBuyText(solLamports))}
        />
      ) : null}
      <IconButton testID="preset-edit" label={t('Edit amounts')} onPress={onEdit}>
        <Pencil size={16} color={th.text2} />
      </IconButton>
    </View>
  );
});

type RiskBoxProps = {
  risks: TokenRisk[];
  severe: boolean;
  safeMode: boolean;
  acknowledged: boolean;
  onAck: () => void;
};

const RiskBox = memo(function RiskBox({ risks, severe, safeMode, acknowledged, onAck }: RiskBoxProps) {
  const th = useTheme();
  return (
    <View testID="risk-box" style={[styles.riskBox, { backgroundColor: severe ? th.downSoft : th.raised }]}>
      {risks.map((r) => (
        <View key={r.key} style={styles.riskRow}>
          <Shield size={16} color={r.severe ? th.down : th.text2} />
          <Text style={[styles.riskText, { color: th.text }]}>{r.text}</Text>
        </View>
      ))}
      {severe && safeMode ? (
        <Text testID="risk-safe" style={[styles.riskBold, { color: th.text }]}>
          {t('Safe mode is on: turn it off in Settings to buy it anyway.')}
        </Text>
      ) : null}
      {severe && !safeMode ? (
        <Pressable
          testID="risk-ack"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: acknowledged }}
          aria-checked={acknowledged}
          onPress={onAck}
          style={styles.riskRow}
        >
          {acknowledged ? <SquareCheck size={18} color={th.text} /> : <Square size={18} color={th.text} />}
          <Text style={[styles.riskBold, { color: th.text }]}>{t('I understand the risks')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

type TradeSettingsProps = {
  panel: boolean;
  onToggle: () => void;
  slippageBps: number;
  priority: Priority;
  custom: string;
  onCustom: (text: string) => void;
};

/** The slippage and speed line, and the choices it opens. */
const TradeSettings = memo(function TradeSettings({
  panel,
  onToggle,
  slippageBps,
  priority,
  custom,
  onCustom,
}: TradeSettingsProps) {
  const th = useTheme();
  const narrow = useNarrow();
  return (
    <>
      <Text
        testID="settings-link"
        accessibilityRole="button"
        onPress={onToggle}
        style={[styles.link, { color: th.text2 }]}
      >
        {settingsLinkText(slippageBps, priority)}
      </Text>

      {panel ? (
        <View style={styles.panel} testID="sheet-settings">
          <View style={[styles.presets, narrow && styles.presetsWrap]}>
            {SLIPPAGE_PRESETS.map((bps) => {
              const on = slippageBps === bps;
              return (
                <Chip
                  key={bps}
                  testID={`slip-${bps}`}
                  wide={!narrow}
                  on={on}
                  label={`${bpsText(bps)}%`}
                  onPress={() => {
                    onCustom('');
                    change({ slippageBps: bps });
                  }}
                />
              );
            })}
            <TextInput
              testID="slip-custom"
              accessibilityLabel={t('Custom slippage')}
              placeholder={t('Custom')}
              placeholderTextColor={th.text3}
              inputMode="decimal"
              keyboardType="decimal-pad"
              value={customFieldText(custom, slippageBps, SLIPPAGE_PRESETS)}
              onChangeText={(typed) => {
                const c = cleanAmount(typed);
                onCustom(c);
                const bps = customSlippageBps(c);
                if (bps !== null) change({ slippageBps: bps });
              }}
              style={[
                styles.custom,
                { color: th.text, borderColor: th.lineStrong },
                SLIPPAGE_PRESETS.includes(slippageBps)
                  ? null
                  : { backgroundColor: th.knitSoft, borderColor: th.knit },
              ]}
            />
          </View>
          <View style={[styles.presets, narrow && styles.presetsWrap]}>
            {SPEEDS.map((s) => {
              const on = priority === s.key;
              return (
                <Chip
                  key={s.key}
                  testID={`speed-${s.key}`}
                  wide={!narrow}
                  on={on}
                  label={t(s.label)}
                  onPress={() => change({ priority: s.key })}
                />
              );
            })}
          </View>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  col: { gap: 12 },
  balance: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  presets: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  presetsWrap: { flexWrap: 'wrap' },
  editBox: {
    flex: 1,
    minWidth: 0,
    height: 38,
    borderRadius: 999,
    borderWidth: 1,
    textAlign: 'center',
    fontFamily: font.mono,
    fontSize: 14,
  },
  riskBox: { borderRadius: 16, padding: 12, gap: 8 },
  riskRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  riskText: { fontFamily: font.text, fontSize: 13, flexShrink: 1 },
  riskBold: { fontFamily: font.textBold, fontSize: 13, flexShrink: 1 },
  warnBox: { borderRadius: 14, padding: 12, flexDirection: 'row', gap: 8, alignItems: 'center' },
  link: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
  panel: { gap: 10 },
  custom: {
    flex: 1,
    minWidth: 0,
    height: 38,
    borderRadius: 999,
    borderWidth: 1,
    textAlign: 'center',
    fontFamily: font.mono,
    fontSize: 14,
  },
});
