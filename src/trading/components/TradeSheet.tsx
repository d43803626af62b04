/*
 * Lets the user buy a coin with SOL or sell it back, and turns the typed amount into a started
 * job. The form state from useTradeForm supplies side and text; the component parses them to
 * bigint units, checks them against the balances, asks a quote for the deferred amount and derives
 * the fee lines and the disabled flag. Chips feed text back through `form.pick`, while the
 * settings panel and the preset editor write the stored quick-trade settings, whose slippage and
 * priority go into both quote and order. TradeSheetBody takes the pieces as slots and shows the
 * job's status instead of the form once a job id is set.
 */
import { Check, Pencil, Shield, Square, SquareCheck, TriangleAlert } from '@/foundation/ui/lucide';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sol } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { useLatest } from '@/foundation/ui/latest';
import { useNarrow } from '@/foundation/ui/narrow';
import { useOpenState } from '@/foundation/ui/openState';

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
import {
  amountUnits,
  balanceText,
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
  valueText,
} from '../sheetRules';
import type { Priority } from '../types';
import type { FeeLine } from './FeeLines';
import { TradeSheetBody, useTradeForm, type TradeSheetBase } from './TradeSheetBody';

export type TradeSheetProps = TradeSheetBase & { mint: string; decimals: number };

/** Buy a Solana coin with SOL or sell it back, then follow the trade. */
export function TradeSheet(props: TradeSheetProps) {
  const { open, mint, symbol, decimals, imageUrl } = props;
  const th = useTheme();
  // The amount and keypad come with the tap; the rest of the body while the panel is still out of sight.
  const body = useRef<View>(null);
  const form = useTradeForm(props, body);
  // `side` and `text` are what the user sees now, `askedSide` and `askedText` the deferred pair
  // the quote is for. Right after 1 becomes 12, `text` is '12' while `askedText` can still be '1',
  // and `behind` is true.
  const { side, buy, text, rest, askedSide, askedText, behind } = form;
  const quick = useQuickTrade();
  const [panel, setPanel] = useOpenState(open, false);
  const [custom, setCustom] = useState('');
  const [editing, setEditing] = useOpenState(open, false);
  // Needs no tie to `open`: startEdit refills it before the editor is shown.
  const [editList, setEditList] = useState<string[]>([]);
  const [acknowledged, setAcknowledged] = useOpenState(open, false);

  const balance = useSolBalance();
  const holding = useTokenBalance(mint, rest);
  // The holding's own decimals win once known; while they are absent or null the prop stands in.
  // Parsing, receive text, fee lines, chips and keypad all take this one value, so they scale
  // alike.
  const d = holding.data?.decimals ?? decimals;
  const amount = amountUnits(text, side, d);
  const solLamports = lamportsNow(balance.data);
  // A holding that has not loaded counts as 0n here, so code that must tell "none" from "not known
  // yet" has to look at `holding.data` itself, as `needsAccount` does.
  const held = holding.data?.raw ?? 0n;
  const short = isShort(side, amount, solLamports, held);
  const risks = risksNow(useTokenRisk(mint, open));
  const severe = risks.some((r) => r.severe);
  // Only a stored false turns safe mode off; a preference without a value counts as on.
  const safeMode = usePref('safeMode') !== false;
  // Read with the asked side, not the current one. Switching from buy to sell clears the text at
  // once, but for a render the asked pair can still be 'buy 0.5', and that 0.5 is an amount of
  // SOL, not of the coin.
  const askedAmount = amountUnits(askedText, askedSide, d);
  const quote = useTradeQuote(
    form.asking
      ? {
          mint,
          side: askedSide,
          amount: askedAmount.toString(),
          slippageBps: quick.slippageBps,
          priority: quick.priority,
        }
      : null,
  );
  // While the asked amount lags, the quote at hand belongs to the earlier amount, so it is treated
  // as absent. Receive text, fees and impact then show nothing stale, and `hasQuote` is false for
  // the confirm check.
  const q = behind ? undefined : quote.data;
  const impact = impactOf(q);
  // Holds for a buy whose holding has loaded as 0n with null decimals. A zero with known decimals
  // does not count, and neither does a holding still loading.
  const needsAccount = buy && !!holding.data && holding.data.raw === 0n && holding.data.decimals === null;
  const receive = q ? receiveText(q.outAmount, side, d, symbol) : null;
  // Kept by reference between renders, because the fee box is memoised and compares its props by
  // identity.
  const lines = useMemo(
    () => (q ? feeLinesOf(q, { side, needsAccount, coinDecimals: d, symbol }) : NO_LINES),
    [q, side, needsAccount, d, symbol],
  );

  // Takes the live amount rather than the asked one; `hasQuote` covers the gap between the two.
  // The same flag disables the button and guards `confirm`.
  const disabled = tradeBlocked({
    side,
    short,
    amount,
    hasQuote: !!q,
    severe,
    safeMode,
    acknowledged,
  });

  // The flag is checked again here, so a press that arrives while the trade is blocked starts
  // nothing.
  const confirm = useLatest(() => {
    if (disabled) return;
    // Display text only, fixed at the moment of the press. The order itself carries the exact
    // bigint as a decimal string.
    const value = valueText(side, text, receive);
    const id = form.start.solana(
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
    // Storing the id is what lets the form look up its job, and a found job replaces the form with
    // the status view.
    form.setJobId(id);
  });

  // Copies the current side's presets as strings, so typing changes the copy and the stored ones
  // stay as they are until saved. Sells are numbers, hence the String mapping: 25 becomes '25'.
  const startEdit = useLatest(() => {
    setEditList(buy ? [...quick.buys] : quick.sells.map(String));
    setEditing(true);
  });
  // A list the edit helpers turn down gives a falsy result and stores nothing; the editor closes
  // in either case.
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
  // The updater form keeps the current value out of the dependencies. Both toggles keep their
  // identity while typing, so they are no reason for the memoised risk box and settings to draw
  // again.
  const toggleAck = useCallback(() => setAcknowledged((a) => !a), [setAcknowledged]);
  const togglePanel = useCallback(() => setPanel((v) => !v), [setPanel]);

  return (
    <TradeSheetBody
      {...props}
      form={form}
      body={body}
      coin={{ mint, symbol, imageUrl }}
      coinDecimals={d}
      short={short}
      balance={{
        testID: 'sheet-balance',
        text: balanceText(side, solLamports, holding.data?.ui ?? 0, symbol),
      }}
      chips={
        editing ? (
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
                style={[styles.field, { borderColor: th.lineStrong, color: th.text }]}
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
            onPick={form.pick}
            onEdit={startEdit}
          />
        )
      }
      warnings={
        buy && risks.length > 0 ? (
          <RiskBox
            risks={risks}
            severe={severe}
            safeMode={safeMode}
            acknowledged={acknowledged}
            onAck={toggleAck}
          />
        ) : null
      }
      fees={
        askedText !== '' && askedAmount > 0n
          ? { receive, total: q ? sol(feeTotal(q), 5) : '', lines, quote }
          : null
      }
      notes={
        impact > IMPACT_WARN_PCT ? (
          <View testID="impact-warning" style={[styles.warnBox, { backgroundColor: th.downSoft }]}>
            <TriangleAlert size={16} color={th.down} />
            <Text style={[styles.riskText, { color: th.text }]}>
              {t('High price impact: this trade moves the price {0}%.', [impact.toFixed(1)])}
            </Text>
          </View>
        ) : null
      }
      settings={
        <TradeSettings
          panel={panel}
          onToggle={togglePanel}
          slippageBps={quick.slippageBps}
          priority={quick.priority}
          custom={custom}
          onCustom={setCustom}
        />
      }
      keypad={!panel && !editing}
      confirm={{ testID: 'trade-confirm', disabled, onPress: confirm }}
    />
  );
}

/**
 * One shared array for the case without a quote: a fresh [] on each run would look like changed
 * lines to the memoised fee box. It must not be mutated.
 */
const NO_LINES: FeeLine[] = [];

// A change made here before the stored settings are read is laid over them.
const change = (patch: Partial<QuickTradeSettings>) => void changeQuickTrade(patch);

type PresetsProps = {
  buy: boolean;
  /**
   * SOL amounts as text, used unchanged as chip label and as amount.
   */
  buys: readonly string[];
  /**
   * Percentages of the holding: 25 means a quarter.
   */
  sells: readonly number[];
  /**
   * Raw units; `decimals` is needed to turn a share of it into text.
   */
  held: bigint;
  decimals: number;
  solLamports: bigint;
  onPick: (text: string) => void;
  onEdit: () => void;
};

/**
 * Takes no typed text, so a key press can leave the chips undrawn while the other props hold.
 */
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
  // `label` is what the chip shows, `set` the text it puts in the amount. A buy preset '0.5' uses
  // the same string for both; a sell preset 25 shows '25%' but sets that share of `held`.
  const presets = buy
    ? buys.map((b) => ({ label: b, set: b }))
    : sells.map((pct) => ({ label: `${pct}%`, set: sellPresetText(held, pct, decimals) }));
  // The index in the key keeps two presets with the same label apart. Max exists for buys only and
  // is worked out from the SOL balance at the press.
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
  /**
   * Must be true when at least one entry of `risks` is severe; the caller derives it.
   */
  severe: boolean;
  safeMode: boolean;
  acknowledged: boolean;
  onAck: () => void;
};

/**
 * Mild risks are only listed. A severe one adds exactly one of two things: with safe mode on, a
 * text and no way to accept; with it off, a checkbox whose state the parent passes on to the
 * confirm check.
 */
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
  /**
   * Basis points, so 100 is 1%.
   */
  slippageBps: number;
  priority: Priority;
  /**
   * The text as typed, kept apart from `slippageBps` because unfinished input may give no number.
   */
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
              // Lit by the stored value, not by the tap, so a custom entry that comes to the same
              // basis points lights the preset too.
              const on = slippageBps === bps;
              return (
                <Chip
                  key={bps}
                  testID={`slip-${bps}`}
                  wide={!narrow}
                  on={on}
                  label={`${bpsText(bps)}%`}
                  onPress={() => {
                    // Drops the typed text, which would otherwise outlive the choice of a preset.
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
                // Kept even when it gives no valid slippage, so the user can type through
                // unfinished states. The setting changes only on a non-null result; until then the
                // last accepted slippage stays in force.
                onCustom(c);
                const bps = customSlippageBps(c);
                if (bps !== null) change({ slippageBps: bps });
              }}
              style={[
                styles.field,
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

/**
 * `presets` is the row shared by chips, preset editor, slippage and speed. The risk texts need
 * `flexShrink: 1`, as React Native defaults to 0 and a long line would run out of the row instead
 * of wrapping beside its icon.
 */
const styles = StyleSheet.create({
  presets: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  presetsWrap: { flexWrap: 'wrap' },
  // a preset's edit box and the custom slippage field
  field: {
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
});
