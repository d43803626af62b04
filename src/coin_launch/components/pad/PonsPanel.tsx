// Pons' options: the pair, the creator fee and its wallet, the buyback, and
// the team wallets that the first seconds' fee spares.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Chip, ChipGroup } from '@/foundation/ui/Chip';
import { Plus, X } from '@/foundation/ui/lucide';
import { useOpenState } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { Toggle } from '@/foundation/ui/Toggle';

import { isEvm } from '../../options';
import { addExempt, badEvm, bpsPct, MAX_EXEMPT, PONS_FEES } from '../../panels';
import { useLaunchOptions } from '../../queries';
import type { LaunchChoice } from '../../types';
import { Field, Section } from './PadControls';
import { pad } from './padStyles';
import { PairPicker } from './PairPicker';

/**
 * Shows and changes the parts of a launch choice that this launchpad uses, with the choice itself
 * held by the caller. PonsPanel takes its pairs from the shared launch options and sends most
 * edits straight to set as they happen. TeamWallets works differently: an address is first typed
 * into a sheet as a local draft, and reaches the choice when it is confirmed there.
 */
type PanelProps = { c: LaunchChoice; set: (change: Partial<LaunchChoice>) => void };

/**
 * The wallet text is trimmed before it is stored, so spaces pasted around an address don't reach
 * badEvm or the choice. The field is controlled, so those spaces vanish from the box as well.
 */
export function PonsPanel({ c, set }: PanelProps) {
  const th = useTheme();
  // PumpPanel reads its pairs from this same hook; here the pons list is taken. While data is
  // undefined the optional chaining passes undefined on, which PairPicker draws as loading.
  const options = useLaunchOptions();
  // The pair is stored by id, which is what PairPicker compares with selected. A fee of 0 is a
  // real choice and is labelled None instead of being formatted by bpsPct.
  return (
    <View style={pad.gap} testID="pons-panel">
      <Section title={t('Pair')}>
        <PairPicker
          coins={options.data?.pons}
          failed={options.isError}
          onRetry={() => void options.refetch()}
          selected={c.ponsPair}
          first={4}
          chain="robinhood"
          onPick={(p) => set({ ponsPair: p.id })}
        />
      </Section>
      <Section title={t('Creator fee')}>
        <ChipGroup
          values={PONS_FEES}
          value={c.ponsTax}
          label={(v) => (v === 0 ? t('None') : bpsPct(v))}
          onPick={(v) => set({ ponsTax: v })}
          testID="pons-fee"
        />
        <Text style={[pad.note, { color: th.text3 }]}>
          {t('On top of Pons’ own fee, part of which is yours too.')}
        </Text>
        <Field
          label={t('Wallet that receives it')}
          value={c.ponsWallet}
          bad={badEvm(c.ponsWallet)}
          onChange={(v) => set({ ponsWallet: v.trim() })}
          testID="pons-wallet"
        />
      </Section>
      <Toggle
        card
        bold
        title={t('Buyback')}
        sub={t(
          'Half of your part of the fee buys your coin back; it’s locked and returned to you over 5 years.',
        )}
        value={c.buyback}
        onChange={(v) => set({ buyback: v })}
        testID="pons-buyback"
      />
      <TeamWallets c={c} set={set} />
    </View>
  );
}

/**
 * Adding and removing both send a complete new exempt array, since set replaces the field and
 * c.exempt itself must not be changed in place.
 */
function TeamWallets({ c, set }: PanelProps) {
  const th = useTheme();
  const [open, setOpen] = useState(false);
  // A draft kept apart from the choice: leaving the sheet without confirming adds nothing to
  // c.exempt.
  const [typed, setTyped] = useOpenState(open, '');
  // The address is the key of its chip, so the list must not hold the same one twice; the removal
  // filter would also drop both copies at once. The add chip goes away when the list reaches
  // MAX_EXEMPT and returns after a removal, which is how the limit is kept on screen. In the
  // sheet, Add stays disabled until isEvm accepts the draft.
  return (
    <>
      <Section title={t('Team wallets')}>
        <Text style={[pad.note, { color: th.text3 }]}>
          {t('Buys in the first 5 seconds pay a fee of up to 99% against bots. These wallets don’t.')}
        </Text>
        <View style={pad.wrap}>
          {c.exempt.map((w) => (
            <Pressable
              key={w}
              accessibilityRole="button"
              accessibilityLabel={t('Remove {0}', [short(w)])}
              onPress={() => set({ exempt: c.exempt.filter((x) => x !== w) })}
              style={[styles.walletChip, { backgroundColor: th.card, borderColor: th.line }]}
            >
              <Text style={[pad.small, { color: th.text }]}>{short(w)}</Text>
              <X size={14} color={th.text2} />
            </Pressable>
          ))}
          {c.exempt.length < MAX_EXEMPT ? (
            <Chip
              label={t('Wallet')}
              before={<Plus size={16} color={th.knit} />}
              onPress={() => setOpen(true)}
              testID="exempt-add"
            />
          ) : null}
        </View>
      </Section>
      <Sheet open={open} onClose={() => setOpen(false)} title={t('Wallet')} testID="exempt-sheet">
        <View style={pad.gap}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="0x…"
            placeholderTextColor={th.text3}
            accessibilityLabel={t('Wallet')}
            testID="exempt-input"
            style={[pad.input, { color: th.text, backgroundColor: th.card, borderColor: th.line }]}
          />
          <Button
            label={t('Add')}
            disabled={!isEvm(typed)}
            onPress={() => {
              // addExempt gets the current list along with the draft, and its result becomes the
              // whole new list.
              set({ exempt: addExempt(c.exempt, typed) });
              // Closes without waiting for anything; the new chip appears when the changed c comes
              // back down.
              setOpen(false);
            }}
            testID="exempt-confirm"
          />
        </View>
      </Sheet>
    </>
  );
}

/**
 * The chip is laid out as a row so that the shortened address and the remove cross share one press
 * target.
 */
const styles = StyleSheet.create({
  walletChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
