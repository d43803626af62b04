/*
 * Edits the take-profit and stop-loss prices of an open position. Both are held as text in one
 * fields object keyed by leg, started from the existing orders and the position; typing, the chips
 * and the remove button all write to it. The block function draws either leg from that state, with
 * the profit or loss its price would bring. Saving turns both fields into one request, so a leg
 * that wasn't touched is part of it too.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { X } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';

import type { PerpOrder, PerpPosition } from '../account';
import type { PerpSigner } from '../exchange';
import { plainNumber, pnlText, price$ } from '../format';
import type { PerpMarketInfo } from '../markets';
import { setTpsl } from '../actions';
import { useRun } from '../useRun';
import { Err } from './Err';
import { Stat } from './Stat';
import { StatCard } from './StatCard';
import {
  LEG_LABEL,
  legHint,
  legPnl,
  TPSL_CHIPS,
  tpslChipPrice,
  tpslRequest,
  tpslStart,
  type Leg,
} from './tpslForm';

type Props = {
  market: PerpMarketInfo;
  pos: PerpPosition;
  /**
   * Read only for the starting values. Orders that change while the sheet is open don't overwrite
   * what is being typed.
   */
  orders: readonly PerpOrder[];
  signer: PerpSigner;
  onClose: () => void;
};

/**
 * For the chip labels only; the fields get their text from plainNumber.
 */
const MINUS = '\u2212';

/** Sets, changes or removes a position's take-profit and stop-loss in one save. */
export function PerpTpSlSheet({ market, pos, orders, signer, onClose }: Props) {
  const th = useTheme();
  // Worked out once, when the sheet opens.
  const [fields, setFields] = useState(() => tpslStart(orders, pos));
  const { busy, error, run } = useRun(onClose);

  const save = () =>
    void run(async () => {
      // The request is built inside the async function, so if tpslRequest throws, run gets a
      // rejected promise like any other failure and the press handler itself doesn't throw.
      await setTpsl(signer, market.name, tpslRequest(fields));
    }, t('Saved'));

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, so React would mount the TextInput afresh and it would lose the focus
  // with every key.
  const block = (leg: Leg) => {
    // Null means there is no figure to show, and the hint takes its place. A result of exactly 0
    // gets the up colour.
    const pnl = legPnl(fields[leg], pos);
    const label = t(LEG_LABEL[leg]);
    // The field stores what is typed without filtering it, so legPnl and tpslRequest have to cope
    // with half-typed or odd text. An empty string is the unset state: it brings up the
    // placeholder and hides the remove button, which does nothing but write that empty string. A
    // chip replaces the whole text of its own leg and leaves the other one alone.
    return (
      <View style={styles.block} key={leg}>
        <View style={styles.heading}>
          <Text style={[styles.label, { color: th.text }]}>{label}</Text>
          {pnl === null ? (
            <Text style={[styles.hint, { color: th.text3 }]}>{t(legHint(leg, pos))}</Text>
          ) : (
            <Text style={[styles.pnl, { color: pnl >= 0 ? th.up : th.down }]} testID={`${leg}-pnl`}>
              {pnlText(pnl)}
            </Text>
          )}
        </View>
        <View style={[styles.input, { backgroundColor: th.card, borderColor: th.line }]}>
          <Text style={[styles.dollar, { color: th.text3 }]}>$</Text>
          <TextInput
            testID={`${leg}-input`}
            value={fields[leg]}
            onChangeText={(text) => setFields((f) => ({ ...f, [leg]: text }))}
            keyboardType="decimal-pad"
            placeholder={t('Not set')}
            placeholderTextColor={th.text3}
            accessibilityLabel={label}
            style={[styles.text, { color: th.text }]}
          />
          {fields[leg] !== '' ? (
            <IconButton
              label={t('Remove')}
              size={28}
              testID={`${leg}-remove`}
              onPress={() => setFields((f) => ({ ...f, [leg]: '' }))}
            >
              <X size={14} color={th.text} />
            </IconButton>
          ) : null}
        </View>
        <View style={styles.chips}>
          {TPSL_CHIPS[leg].map((value) => (
            <Chip
              key={value}
              label={`${leg === 'tp' ? '+' : MINUS}${value}%`}
              testID={`${leg}-chip-${value}`}
              onPress={() =>
                setFields((f) => ({
                  ...f,
                  [leg]: plainNumber(tpslChipPrice(leg, value, pos, market.szDecimals)),
                }))
              }
            />
          ))}
        </View>
      </View>
    );
  };

  // Save is never disabled for the content of the fields, so emptying both and saving is a valid
  // way through; only busy is passed to the button.
  return (
    <Sheet open onClose={onClose} title={t('Take profit & Stop loss')} testID="tpsl-sheet">
      <StatCard>
        <Stat label={t('Entry')} value={price$(pos.entry)} />
        <Stat label={t('Current price')} value={price$(market.price)} />
      </StatCard>
      {block('tp')}
      {block('sl')}
      <Err text={error} testID="tpsl-error" />
      <Button label={t('Save')} onPress={save} busy={busy} testID="tpsl-save" />
    </Sheet>
  );
}

/**
 * The text input is 46 high in a box of 48, which leaves room for the hairline border.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: font.textBold, fontSize: 15 },
  hint: { fontFamily: font.text, fontSize: 13 },
  pnl: { fontFamily: font.mono, fontSize: 14 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    height: 48,
  },
  dollar: { fontFamily: font.mono, fontSize: 17 },
  text: { flex: 1, fontFamily: font.mono, fontSize: 17, height: 46 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
