/*
 * Lets the user enter a target price for a coin, save it as an alert and delete alerts still
 * waiting. The chips and the numpad both write the text in `typed`; target, direction and button
 * label are worked out from it on every render, so they can't drift apart. Saving and deleting go
 * through the mutations from `../alerts`, while parsing and wording come from `../alertSheet`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { AmountText } from '@/foundation/ui/AmountText';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { BellRing, Trash2 } from '@/foundation/ui/lucide';
import { Numpad } from '@/foundation/ui/Numpad';
import { Sheet } from '@/foundation/ui/Sheet';

import { useDropAlert, usePriceAlerts, useSetAlert } from '../alerts';
import {
  alertButtonLabel,
  alertLineLabel,
  CHIP_STEPS,
  chipLabel,
  chipTarget,
  isAbove,
  knownPrice,
  priceLine,
  readTarget,
  TARGET_DECIMALS,
  waitingAlerts,
} from '../alertSheet';

export type PriceAlertSheetProps = {
  open: boolean;
  /**
   * Called when the sheet asks to close and also after an alert has been saved.
   */
  onClose: () => void;
  mint: string;
  symbol: string;
  /** The current price in USD, or null when none is known. */
  price: number | null;
};

/** Sets a price alert on one coin and lists the coin's alerts that still wait. */
export function PriceAlertSheet({ open, onClose, mint, symbol, price }: PriceAlertSheetProps) {
  const th = useTheme();
  // Kept as text, so a half-typed amount survives between key presses.
  const [typed, setTyped] = useState('');
  const alerts = usePriceAlerts();
  const add = useSetAlert();
  const drop = useDropAlert();

  // The button is disabled by `!(target > 0)`, which also blocks NaN; a `target <= 0` test would
  // let it through.
  const target = readTarget(typed);
  // The same value goes into the button label and the saved alert, so what is stored matches what
  // the button said.
  const above = isAbove(price, target);
  // Null hides the chips, because their targets are steps away from a known price.
  const shownPrice = knownPrice(price);
  const label = alertButtonLabel(target, above);
  // The alerts hook isn't told which coin is open, so its list is narrowed to this mint here.
  const waiting = waitingAlerts(alerts.data, mint);

  // Closes only on success. After a failure the sheet stays open with the amount still typed,
  // ready for another try.
  const set = () => {
    add.mutate(
      { mint, symbol, target, above },
      {
        onSuccess: () => {
          ding('Alert set', { type: 'success' });
          // The text lives in this component, not in the sheet, so without clearing it the old
          // amount could show at the next opening.
          setTyped('');
          onClose();
        },
        onError: (e) => ding(e.message, { type: 'error' }),
      },
    );
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('Price alert')} testID="alert-sheet">
      <View style={styles.body}>
        <AmountText value={typed} unit="USD" />
        <Text testID="alert-price-line" style={[styles.priceLine, { color: th.text2 }]}>
          {priceLine(symbol, price)}
        </Text>
        {shownPrice !== null ? (
          <View style={styles.chips}>
            {CHIP_STEPS.map((p) => (
              <Chip
                key={p}
                wide
                testID={`alert-chip-${p}`}
                label={chipLabel(p)}
                ink={p < 0 ? th.down : th.up}
                onPress={() => setTyped(chipTarget(shownPrice, p))}
              />
            ))}
          </View>
        ) : null}
        <Numpad value={typed} onChange={setTyped} decimals={TARGET_DECIMALS} />
        <Button
          testID="alert-set"
          label={t(label.key, label.args)}
          icon={<BellRing size={18} color={th.lampInk} />}
          onPress={set}
          disabled={!(target > 0)}
          busy={add.isPending}
        />
        {waiting.length > 0 ? (
          <View
            testID="alert-waiting"
            style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}
          >
            {waiting.map((a, i) => {
              // Holds a translation key and its arguments; the text is translated where the row is
              // drawn.
              const line = alertLineLabel(a);
              return (
                <View
                  key={String(a.id)}
                  testID={`alert-waiting-${a.id}`}
                  style={[
                    styles.row,
                    i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: th.line },
                  ]}
                >
                  <Text style={[styles.rowText, { color: th.text }]}>{t(line.key, line.args)}</Text>
                  <IconButton
                    testID={`alert-delete-${a.id}`}
                    label={t('Delete')}
                    hitSlop={10}
                    size={32}
                    fill="transparent"
                    onPress={() => drop.mutate(a.id)}
                  >
                    <Trash2 size={18} color={th.text3} />
                  </IconButton>
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The card clips its rows to the rounded corners; divider lines are added per row, from the second
 * one on.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  priceLine: { fontFamily: font.mono, fontSize: 14, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: 6 },
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  rowText: { flex: 1, fontFamily: font.textBold, fontSize: 15 },
});
