/*
 * Previews the close of a chosen part of a position and sends it, with a second screen that
 * confirms a reversal. The part goes through closeView together with the position and the fee
 * data, and the result supplies the value, profit, fee and success text on screen. Close and flip
 * share one useRun, so the busy state and the error text belong to both screens. The previewed
 * amounts are not passed on: close gets the signer, the coin and the part, and flip just the
 * signer and the coin.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { ChipGroup } from '@/foundation/ui/Chip';
import { Sheet } from '@/foundation/ui/Sheet';

import type { PerpPosition } from '../account';
import type { PerpSigner } from '../exchange';
import { pnlText, price$ } from '../format';
import type { PerpMarketInfo } from '../markets';
import { hlFeesQuery } from '../queries';
import { close, flip } from '../actions';
import { useRun } from '../useRun';
import { CLOSE_PARTS, closePartLabel, closeView, reverseTitle, type ClosePart } from './closeForm';
import { Err } from './Err';
import { Stat } from './Stat';
import { StatCard } from './StatCard';

type Props = { market: PerpMarketInfo; pos: PerpPosition; signer: PerpSigner; onClose: () => void };

/** Closes part or all of a position at market, or reverses it after a confirmation. */
export function PerpCloseSheet({ market, pos, signer, onClose }: Props) {
  const th = useTheme();
  // The same value feeds the preview and the close call, so what is shown and what is sent can't
  // use different parts.
  const [part, setPart] = useState<ClosePart>(1);
  const [reversing, setReversing] = useState(false);
  // Undefined until the query has a result, and closeView is called with it even then. The fee row
  // is drawn only when v.fee isn't null, so the sheet is usable before the fees arrive.
  const fees = useQuery(hlFeesQuery(signer.address)).data;
  const { busy, error, run } = useRun(onClose);
  const v = closeView(pos, part, fees);

  // Stays below the hooks: React needs the same hooks in the same order on every render, so none
  // may follow this return. The state lives in this component and not in the sheet it returns, so
  // Back leads to the part that was picked before.
  if (reversing)
    return (
      <Sheet open onClose={onClose} title={t(reverseTitle(pos.size))} testID="close-sheet">
        <Text style={[styles.note, { color: th.text2 }]}>
          {t('Your position closes at market and opens the other way with the same size.')}
        </Text>
        <Err text={error} testID="close-error" />
        <Button
          label={t('Reverse')}
          busy={busy}
          testID="reverse-confirm"
          onPress={() => void run(() => flip(signer, pos.coin), t('Position reversed'))}
        />
        <Button label={t('Back')} kind="ghost" testID="reverse-back" onPress={() => setReversing(false)} />
      </Sheet>
    );

  return (
    <Sheet open onClose={onClose} title={t('Close {0}', [market.symbol])} testID="close-sheet">
      <Text style={[styles.value, { color: th.text }]} testID="close-value">
        {usd(v.value)}
      </Text>
      <ChipGroup
        testID="close-part"
        values={CLOSE_PARTS}
        label={(p) => (p === 1 ? t(closePartLabel(p)) : closePartLabel(p))}
        value={part}
        onPick={setPart}
        wide
      />
      <StatCard>
        <Stat label={t('Entry')} value={price$(pos.entry)} />
        <Stat label={t('Current price')} value={price$(market.price)} />
        <Stat
          label={t('Estimated profit')}
          value={pnlText(v.profit)}
          color={pos.pnl >= 0 ? th.up : th.down}
          testID="close-profit"
        />
        {v.fee !== null ? <Stat label={t('Fee')} value={usd(v.fee)} testID="close-fee" /> : null}
      </StatCard>
      <Err text={error} testID="close-error" />
      <Button
        label={t('Close at market')}
        busy={busy}
        testID="close-confirm"
        style={{ backgroundColor: th.down }}
        onPress={() => void run(() => close(signer, pos.coin, part), t(v.success))}
      />
      <Button
        label={t('Reverse position')}
        kind="ghost"
        testID="reverse"
        onPress={() => setReversing(true)}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  value: { fontFamily: font.display, fontSize: 44, textAlign: 'center', paddingVertical: 6 },
  note: { fontFamily: font.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
