/*
 * Draws a sheet where open positions are ticked and then sold one after another. Ticks are kept as
 * a set of mints; pressing sell fixes the chosen rows and hands them to `runBulkClose`, which
 * reports back through `setProgress`. The first non-empty progress record turns the sheet from a
 * choice list into a result list, with no ticking any more. Closing clears the ticks, the progress
 * and the kept rows, so the next opening begins with a fresh choice, and it is refused while the
 * run is going.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { rpc } from '@/foundation/solanaRpc';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Check, CircleX } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { useTrade } from '@/trading/queries';
import { loadQuickTrade } from '@/trading/quickTrade';

import {
  bulkTitle,
  runBulkClose,
  selectedOf,
  selectedUsd,
  type Progress,
  type StepRecord,
} from '../bulkClose';
import type { OpenPosition } from '../queries';
import { a11yState } from '@/foundation/ui/ariaState';

export type BulkCloseProps = {
  open: boolean;
  onClose: () => void;
  /** The main rows of the open list, in the order shown there. */
  list: readonly OpenPosition[];
};

/**
 * An empty record is how the sheet knows that no run has begun, so resetting to this value brings
 * the choice list back.
 */
const NONE: Progress = {};

/** Sells the ticked positions in full, one after the other, outside the trade jobs. */
export function BulkClose({ open, onClose, list }: BulkCloseProps) {
  const th = useTheme();
  const { address } = useAccount();
  const trade = useTrade();
  // Holds mints rather than position objects, so ticks survive a refetch that delivers new objects
  // for the same coins.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [progress, setProgress] = useState<Progress>(NONE);
  // Separate from `started`: when the run ends this turns false while `started` stays true, which
  // leaves the results on screen until the sheet is closed.
  const [running, setRunning] = useState(false);
  // What the run sells, kept as it was at the start: a refetch of the list
  // during the run must not take rows off the sheet.
  const [ran, setRan] = useState<readonly OpenPosition[]>([]);
  // Derived from the progress record instead of being stored, so it turns true with the first
  // report that names a mint, and false again when `close` puts `NONE` back.
  const started = Object.keys(progress).length > 0;

  const close = () => {
    // Resetting during a run would empty the sheet while later reports still write into it, so the
    // close is dropped without a message until the run has ended.
    if (running) return;
    setSelection(new Set());
    setProgress(NONE);
    setRan([]);
    onClose();
  };
  const toggle = (mint: string) =>
    setSelection((s) => {
      // The set in state must not be changed in place, since React skips a render when it gets the
      // same object back.
      const next = new Set(s);
      // `delete` returns false when the mint was not there, so one call both tests and removes.
      // From {A, B}, toggling A gives {B}; toggling A again gives {B, A}.
      if (!next.delete(mint)) next.add(mint);
      return next;
    });
  // The length check matters because `every` is true for an empty array; without it an empty list
  // would offer "Clear" instead of "Select all".
  const all = list.length > 0 && list.every((p) => selection.has(p.mint));
  const start = () => {
    const selected = selectedOf(list, selection);
    // `running` covers the time between the press and the first report, when `started` is still
    // false; `started` covers the time after the run, when the results are showing.
    if (selected.length === 0 || running || started) return;
    setRunning(true);
    setRan(selected);
    // `finally` clears `running` after success and after a rejection alike; otherwise a failed run
    // would leave the sheet impossible to close.
    void runBulkClose(selected, {
      address,
      rpc,
      loadQuickTrade,
      // `mutateAsync` gives a promise that rejects on failure, so the run can wait for each sale
      // and learn how it ended; plain `mutate` returns nothing to wait for.
      sell: (input) => trade.mutateAsync(input),
      onProgress: setProgress,
    }).finally(() => setRunning(false));
  };

  // During and after a run a row needs both a place in `ran` and a record in `progress`. Before
  // it, the live list is shown.
  const shown = started ? ran.filter((p) => progress[p.mint]) : list;
  // Uses the same `selectedOf` as `start`, so the number on the button and the rows handed to the
  // run come from one rule.
  const count = selectedOf(list, selection).length;

  return (
    <Sheet open={open} onClose={close} title={t(bulkTitle(progress, running))} testID="bulk-close">
      {!started ? (
        <View style={styles.top}>
          <Pressable
            testID="bulk-all"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setSelection(all ? new Set() : new Set(list.map((p) => p.mint)))}
          >
            <Text style={[styles.topText, { color: th.knit }]}>{all ? t('Clear') : t('Select all')}</Text>
          </Pressable>
        </View>
      ) : null}
      {shown.map((p) => {
        const on = selection.has(p.mint);
        const rec = progress[p.mint];
        return (
          <Pressable
            key={p.mint}
            testID={`bulk-row-${p.mint}`}
            accessibilityRole="checkbox"
            {...a11yState('checkbox', { checked: on, disabled: started })}
            aria-checked={on}
            disabled={started}
            onPress={() => toggle(p.mint)}
            style={[styles.row, { borderBottomColor: th.line }]}
          >
            <CoinLogo uri={p.imageUrl} size={38} symbol={p.symbol} address={p.mint} />
            <View style={styles.mid}>
              <Text numberOfLines={1} style={[styles.symbol, { color: th.text }]}>
                {p.symbol ?? '—'}
              </Text>
              {rec?.step === 'fail' ? (
                <Text
                  numberOfLines={2}
                  style={[styles.error, { color: th.downText }]}
                  testID={`bulk-error-${p.mint}`}
                >
                  {t(rec.error ?? '')}
                </Text>
              ) : (
                <Text style={[styles.value, { color: th.text3 }]}>{usd(p.valueUsd)}</Text>
              )}
            </View>
            {rec ? <StepMark rec={rec} mint={p.mint} /> : <Box on={on} />}
          </Pressable>
        );
      })}
      <View style={styles.foot}>
        {started ? (
          <Button testID="bulk-done" label={t('Done')} busy={running} onPress={close} />
        ) : (
          <Button
            testID="bulk-sell"
            kind="danger"
            label={
              count === 0
                ? t('Choose what to sell')
                : t('Sell {0} for about {1}', [count, usd(selectedUsd(list, selection))])
            }
            disabled={count === 0}
            onPress={start}
          />
        )}
      </View>
    </Sheet>
  );
}

/**
 * The border is drawn in both states and only its colour changes, so ticking a row does not alter
 * the box's size.
 */
function Box({ on }: { on: boolean }) {
  const th = useTheme();
  return (
    <View
      style={[
        styles.box,
        on ? { backgroundColor: th.knit, borderColor: th.knit } : { borderColor: th.lineStrong },
      ]}
    >
      {on ? <Check size={16} color="#ffffff" strokeWidth={3} /> : null}
    </View>
  );
}

/**
 * Steps other than run, done and fail get an empty view of 22 by 22, the size of the check and the
 * cross, so the row's text keeps its width when a mark appears.
 */
function StepMark({ rec, mint }: { rec: StepRecord; mint: string }) {
  const th = useTheme();
  const id = `bulk-step-${mint}`;
  if (rec.step === 'run') return <ActivityIndicator testID={id} color={th.text2} />;
  if (rec.step === 'done') return <Check testID={id} size={22} color={th.up} />;
  if (rec.step === 'fail') return <CircleX testID={id} size={22} color={th.down} />;
  return <View testID={id} style={styles.wait} />;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6, marginBottom: 4 },
  topText: { fontFamily: font.textBold, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mid: { flex: 1, minWidth: 0, gap: 2 },
  symbol: { fontFamily: font.textBold, fontSize: 16 },
  value: { fontFamily: font.mono, fontSize: 13 },
  error: { fontFamily: font.text, fontSize: 13, lineHeight: 17 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wait: { width: 22, height: 22 },
  foot: { marginTop: 16 },
});
