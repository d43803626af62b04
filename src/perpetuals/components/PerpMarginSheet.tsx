/*
 * Takes a dollar amount and adds it to a position's margin or takes it out. On each render
 * marginView works out from the mode, the position, the available balance and the text how much is
 * allowed, what the new margin would be and whether the button is disabled. The chips write into
 * the same text as the keypad, so both ways of entry pass the same checks. The liquidation price
 * on screen is the position's present one and doesn't follow the typed amount.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { AmountText } from '@/foundation/ui/AmountText';
import { Button } from '@/foundation/ui/Button';
import { Chip, ChipGroup } from '@/foundation/ui/Chip';
import { Numpad } from '@/foundation/ui/Numpad';
import { Sheet } from '@/foundation/ui/Sheet';

import type { PerpPosition } from '../account';
import type { PerpSigner } from '../exchange';
import { price$ } from '../format';
import type { PerpMarketInfo } from '../markets';
import { adjustMargin } from '../actions';
import { useRun } from '../useRun';
import { Err } from './Err';
import { marginChipText, marginView, type MarginMode } from './marginForm';
import { MARGIN_SHARES } from './orderForm';
import { Stat } from './Stat';
import { StatCard } from './StatCard';

const MODES: readonly MarginMode[] = ['add', 'remove'];

type Props = {
  market: PerpMarketInfo;
  pos: PerpPosition;
  /**
   * Only an input for marginView. The chips and the available line use v.limit, which also depends
   * on the mode.
   */
  available: number;
  signer: PerpSigner;
  onClose: () => void;
};

/** Moves dollars into or out of an isolated position's margin. */
export function PerpMarginSheet({ market, pos, available, signer, onClose }: Props) {
  const th = useTheme();
  const [mode, setMode] = useState<MarginMode>('add');
  // Kept as text, so a half-typed amount such as "5." keeps its point, which a number would lose.
  const [text, setText] = useState('');
  const { busy, error, run } = useRun(onClose);
  // adjustMargin gets v.delta but not the mode, so the delta alone has to carry the direction as
  // well as the amount.
  const v = marginView(mode, pos, available, text);
  const add = mode === 'add';

  // The margin line shows old and new value with an arrow only for an amount above 0; with an
  // empty field it shows the present margin alone. A liquidation price that is null or 0 becomes a
  // dash.
  return (
    <Sheet open onClose={onClose} title={t('Manage margin')} testID="margin-sheet">
      <ChipGroup
        testID="margin-mode"
        values={MODES}
        label={(m) => (m === 'add' ? t('Add') : t('Remove'))}
        value={mode}
        onPick={(m) => {
          setMode(m);
          // The limit is worked out per mode, so an amount entered for one direction isn't carried
          // over to the other.
          setText('');
        }}
        wide
      />
      <AmountText value={text} unit="USD" bad={v.over} />
      <View style={styles.chipRow}>
        {MARGIN_SHARES.map(([share, label]) => (
          <Chip
            key={label}
            label={share === 1 ? t(label) : label}
            testID={`margin-share-${label}`}
            onPress={() => setText(marginChipText(v.limit, share))}
          />
        ))}
        <Text style={[styles.available, { color: th.text3 }]} testID="margin-available">
          {t('{0} available', [usd(v.limit)])}
        </Text>
      </View>
      <StatCard>
        <Stat
          label={t('Margin')}
          value={v.amount > 0 ? `${usd(pos.margin)} \u2192 ${usd(v.next)}` : usd(pos.margin)}
          testID="margin-change"
        />
        <Stat label={t('Liquidation')} value={pos.liquidation ? price$(pos.liquidation) : '—'} />
      </StatCard>
      <Text style={[styles.note, { color: th.text3 }]}>
        {add
          ? t('Lowers your leverage and how close you are to liquidation.')
          : t('Frees up balance and brings liquidation closer.')}
      </Text>
      <Err text={error} testID="margin-error" />
      <Numpad value={text} onChange={setText} decimals={2} />
      <Button
        label={add ? t('Add margin') : t('Remove margin')}
        busy={busy}
        disabled={v.disabled}
        testID="margin-confirm"
        onPress={() => void run(() => adjustMargin(signer, market.name, v.delta), t('Margin updated'))}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  available: { fontFamily: font.text, fontSize: 13, marginLeft: 'auto' },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
