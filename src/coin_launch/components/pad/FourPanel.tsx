// four.meme's options: the pair, the category, the trading fee and where it
// goes, and the fees against bots.
import { Text, StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ChipGroup } from '@/foundation/ui/Chip';
import { Toggle } from '@/foundation/ui/Toggle';

import { ALLOC, allocated } from '../../options';
import {
  ALLOC_COLOR,
  ALLOC_LABEL,
  allocBar,
  badEvm,
  FOUR_FEES,
  FOUR_LABELS,
  holdLabel,
  MIN_SHARING,
} from '../../panels';
import { useFourPairs } from '../../queries';
import type { LaunchChoice } from '../../types';
import { Field, OffTotal, Section, Stepper } from './PadControls';
import { pad } from './padStyles';
import { PairPicker } from './PairPicker';

/**
 * Edits one part of a launch choice that the caller owns. No choice is stored here: the controls
 * show fields of c, and a change goes back through set as a partial, so the screen moves on once a
 * new c comes down. FourPanel loads the pairs and lays out the sections, while FeeShares sits
 * inside the fee section as long as the fee is above zero. It edits the nested alloc record and
 * the extra inputs that two of the shares call for.
 */
type PanelProps = { c: LaunchChoice; set: (change: Partial<LaunchChoice>) => void };

/**
 * Picking None sends fourTax 0 alone, which hides FeeShares without touching alloc, fourWallet or
 * minSharing in that change.
 */
export function FourPanel({ c, set }: PanelProps) {
  // Data and error state go to PairPicker as they are, and its retry line calls refetch. The void
  // drops the promise refetch returns, since nothing here waits for it.
  const pairs = useFourPairs(true);
  return (
    <View style={pad.gap} testID="four-panel">
      <Section title={t('Pair')}>
        <PairPicker
          coins={pairs.data}
          failed={pairs.isError}
          onRetry={() => void pairs.refetch()}
          selected={c.raised}
          first={4}
          chain="bnb"
          onPick={(p) => set({ raised: p.symbol })}
        />
      </Section>
      <Section title={t('Category')}>
        <ChipGroup
          values={FOUR_LABELS}
          value={c.label as (typeof FOUR_LABELS)[number]}
          label={(v) => v}
          onPick={(v) => set({ label: v })}
          testID="four-label"
        />
      </Section>
      <Section title={t('Trading fee')}>
        <ChipGroup
          values={FOUR_FEES}
          value={c.fourTax as (typeof FOUR_FEES)[number]}
          label={(v) => (v === 0 ? t('None') : `${v}%`)}
          onPick={(v) => set({ fourTax: v })}
          testID="four-fee"
        />
        {c.fourTax > 0 ? <FeeShares c={c} set={set} /> : null}
      </Section>
      <Toggle
        card
        bold
        title={t('Against bots')}
        sub={t('High fees for the first blocks, so people get in before bots.')}
        value={c.antiSniper}
        onChange={(v) => set({ antiSniper: v })}
        testID="four-anti-sniper"
      />
    </View>
  );
}

/** Where the trading fee goes: the bar, a share for each part, and what the wallet and holders parts need. */
function FeeShares({ c, set }: PanelProps) {
  const th = useTheme();
  // The steppers aren't tied to one another: raising one share from 50 to 55 leaves the others as
  // they were. The total can therefore be off 100 in the middle of an edit, and OffTotal shows
  // until it is 100 again.
  const total = allocated(c);
  // Segments have a flexBasis of 0 and grow by their share, so shares of 60, 30 and 10 take six,
  // three and one tenths of the bar. The rest segment is transparent and lets the bar's background
  // through. A stepper spreads c.alloc before replacing its own key, because set receives the
  // whole record and the other shares would otherwise be lost. Bringing the wallet or holders
  // share to 0 hides its input but doesn't clear what was entered.
  return (
    <View style={pad.gap}>
      <Text style={[pad.note, { color: th.text3 }]}>{t('Where it goes')}</Text>
      <View style={[styles.bar, { backgroundColor: th.raised }]} testID="alloc-bar">
        {allocBar(c).map((p) => (
          <View
            key={p.key}
            testID={`alloc-bar-${p.key}`}
            style={{
              flexGrow: p.share,
              flexBasis: 0,
              backgroundColor: p.key === 'rest' ? 'transparent' : ALLOC_COLOR[p.key],
            }}
          />
        ))}
      </View>
      {ALLOC.map((k) => (
        <View key={k} style={pad.line}>
          <View style={[styles.dot, { backgroundColor: ALLOC_COLOR[k] }]} />
          <Text style={[pad.grow, pad.bold, { color: th.text }]}>{t(ALLOC_LABEL[k])}</Text>
          <Stepper
            value={c.alloc[k]}
            onChange={(v) => set({ alloc: { ...c.alloc, [k]: v } })}
            testID={`alloc-${k}`}
          />
        </View>
      ))}
      {total !== 100 ? <OffTotal total={total} /> : null}
      {c.alloc.wallet > 0 ? (
        <Field
          label={t('Wallet that receives it')}
          value={c.fourWallet}
          bad={badEvm(c.fourWallet)}
          onChange={(v) => set({ fourWallet: v.trim() })}
          testID="four-wallet"
        />
      ) : null}
      {c.alloc.holders > 0 ? (
        <>
          <Text style={[pad.note, { color: th.text3 }]}>{t('Coins to hold to be paid')}</Text>
          <ChipGroup
            values={MIN_SHARING}
            value={c.minSharing as (typeof MIN_SHARING)[number]}
            label={holdLabel}
            onPick={(v) => set({ minSharing: v })}
            testID="four-hold"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The bar's hidden overflow cuts the square segments to its rounded ends. A radius of 5 on a 10 by
 * 10 dot makes it a circle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
