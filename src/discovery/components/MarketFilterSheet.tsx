/*
 * Shows the market filter as a form in a sheet, in a short form with preset minimums or a full one
 * with typed ranges, launchpads and words. The filter itself belongs to the owner: a control sends
 * back a whole new filter through `onChange`, and the chips show the change once the owner passes
 * it in again. Typed fields keep their own text after they are mounted, so the form is remounted
 * when the filter has to be read into them afresh. Done only closes the sheet, as there is nothing
 * left to apply.
 */
import { Image } from 'expo-image';
import { Check } from '@/foundation/ui/lucide';
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { Chip } from '@/foundation/ui/Chip';
import { Mark } from '@/foundation/ui/marks';

import { CHAINS, NO_FILTER, type MarketFilter } from '../filter';
import { PAD_CHOICES, PAD_LOGO, PAD_NAME, type LaunchpadId } from '../pads';
import { Amounts, FieldLabel, Range, useFieldStyle } from './FilterFields';

export type MarketFilterSheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * The owner has to pass back what `onChange` gave it, or the chips stay as they were and the
   * next change starts from the old filter.
   */
  filter: MarketFilter;
  onChange: (f: MarketFilter) => void;
  /**
   * Counts only in the short form; the full form shows its volume range regardless.
   */
  volume?: boolean;
  /**
   * Swaps the preset chips for the typed form. Bounds set in one form stay in the filter when the
   * other is shown.
   */
  full?: boolean;
};

/** Ticks or unticks a launchpad, keeping the order of ticking. */
export function togglePad(pads: readonly LaunchpadId[], pad: LaunchpadId): LaunchpadId[] {
  // Gives a new array and leaves the old one untouched. From [a, b], ticking c gives [a, b, c];
  // unticking a gives [b, c], and ticking a again puts it last: [b, c, a].
  return pads.includes(pad) ? pads.filter((p) => p !== pad) : [...pads, pad];
}

const roundLogo = { width: 18, height: 18, borderRadius: 9 } as const;

/** The market filter: every change goes to the owner at once. */
export function MarketFilterSheet({
  open,
  onClose,
  filter,
  onChange,
  volume = true,
  full = false,
}: MarketFilterSheetProps) {
  const th = useTheme();
  // Counts the resets; its value matters only as part of the form's key.
  const [build, setBuild] = useState(0);
  // Merges into the filter of this render. Two calls from the same render would both start from
  // that filter and the second would undo the first, so fields that change together belong in one
  // call.
  const put = (over: Partial<MarketFilter>) => onChange({ ...filter, ...over });
  // Taken here because it is a hook: the word fields that use it are drawn in a loop and only in
  // the full form, where a hook may not be called.
  const words = useFieldStyle();

  // Reset and Done sit under the form, in reach however far it scrolls.
  const footer = (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <View style={{ flex: 1 }}>
        <Button
          label={t('Reset')}
          kind="secondary"
          onPress={() => {
            // Clears the whole filter, including bounds that the form on show has no control for.
            onChange(NO_FILTER);
            // A new filter alone would not empty the typed fields, since they read it only when
            // mounted. The higher count changes the key, say from "true:0" to "true:1", and React
            // builds them again.
            setBuild((b) => b + 1);
          }}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Button label={t('Done')} kind="primary" onPress={onClose} />
      </View>
    </View>
  );

  // Closing changes the key as well, so text that was typed but refused is gone at the next
  // opening and the fields show the bounds in force. Ranges given no `onMax`, volume and holders,
  // have a minimum only.
  return (
    <Sheet open={open} onClose={onClose} title={t('Filter')} scroll footer={footer}>
      {/* Keyed by open and the reset count, so the fields start again from the filter. */}
      <View key={`${open}:${build}`} style={{ gap: 18, paddingBottom: 8 }} testID="market-filter-form">
        <View style={{ gap: 8 }}>
          <FieldLabel text={t('Chain')} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {CHAINS.map((c) => (
              <Chip
                key={c.id}
                role="button"
                label={c.id === 'all' ? t('All') : c.name}
                on={filter.chain === c.id}
                onPress={() => put({ chain: c.id })}
                before={c.id === 'all' ? undefined : <Mark id={c.id} size={18} label="" />}
              />
            ))}
          </View>
        </View>
        {full ? (
          <>
            <View style={{ gap: 8 }}>
              <FieldLabel text={t('Launchpads')} />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {PAD_CHOICES.map((p) => {
                  // Sets both the chip's state and its tick mark, read from the owner's filter
                  // rather than kept here.
                  const on = filter.pads.includes(p);
                  return (
                    <Chip
                      key={p}
                      role="checkbox"
                      label={PAD_NAME[p]}
                      on={on}
                      onPress={() => put({ pads: togglePad(filter.pads, p) })}
                      before={
                        <Image
                          source={PAD_LOGO[p]}
                          style={[roundLogo, { backgroundColor: '#fff' }]}
                          accessibilityLabel=""
                        />
                      }
                      after={on ? <Check size={14} color={th.lampInk} /> : undefined}
                    />
                  );
                })}
              </View>
            </View>
            <Range
              label={t('Market cap')}
              hint="50k"
              min={filter.minMcap}
              max={filter.maxMcap}
              onMin={(n) => put({ minMcap: n })}
              onMax={(n) => put({ maxMcap: n })}
            />
            <Range label={t('24h volume')} hint="5k" min={filter.minVol} onMin={(n) => put({ minVol: n })} />
            <Range
              label={t('Age in minutes')}
              hint="10"
              min={filter.minAge}
              max={filter.maxAge}
              onMin={(n) => put({ minAge: n })}
              onMax={(n) => put({ maxAge: n })}
            />
            <Range
              label={t('Holders')}
              hint="100"
              min={filter.minHolders}
              onMin={(n) => put({ minHolders: n })}
            />
            {(
              [
                ['words', t('With these words')],
                ['without', t('Without these words')],
              ] as const
            ).map(([field, label]) => (
              <View key={field} style={{ gap: 8 }}>
                <FieldLabel text={label} />
                <TextInput
                  defaultValue={filter[field]}
                  placeholder="cat, dog"
                  placeholderTextColor={th.text3}
                  autoCapitalize="none"
                  autoCorrect={false}
                  accessibilityLabel={label}
                  onChangeText={(s) => put({ [field]: s })}
                  style={words}
                />
              </View>
            ))}
          </>
        ) : (
          <>
            <Amounts
              label={t('Minimum market cap')}
              presets={[10_000, 100_000, 1_000_000]}
              value={filter.minMcap}
              onChange={(n) => put({ minMcap: n })}
            />
            {volume ? (
              <Amounts
                label={t('Minimum 24h volume')}
                presets={[5_000, 50_000, 500_000]}
                value={filter.minVol}
                onChange={(n) => put({ minVol: n })}
              />
            ) : null}
          </>
        )}
      </View>
    </Sheet>
  );
}
