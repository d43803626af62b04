import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';

import { amountText, boundReads, boundText, parseBound } from '../filter';

export type RangeProps = {
  label: string;
  hint?: string;
  min: number;
  max?: number;
  onMin: (n: number) => void;
  onMax?: (n: number) => void;
};

// minWidth 0 lets two fields share a row on the web, where an input will not shrink below its own width.
const GROW = { flex: 1, minWidth: 0 } as const;

/** The box of a typed field of the sheet. */
export function useFieldStyle() {
  const th = useTheme();
  return {
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: th.card,
    borderWidth: 1,
    borderColor: th.line,
    color: th.text,
    fontFamily: font.text,
    fontSize: 15,
  } as const;
}

export function FieldLabel({ text }: { text: string }) {
  const th = useTheme();
  return <Text style={{ fontFamily: font.textBold, fontSize: 14, color: th.text }}>{text}</Text>;
}

/** A minimum and optional maximum typed in short form ("50k", "1.5m"). */
export function Range({ label, hint, min, max, onMin, onMax }: RangeProps) {
  const th = useTheme();
  const field = [useFieldStyle(), GROW];
  // The starting texts are built once; afterwards the fields show what is typed.
  const [minText, setMinText] = useState(() => boundText(min));
  const [maxText, setMaxText] = useState(() => boundText(max));
  const minHolder = hint ? `${t('Min')} (${hint})` : t('Min');
  // Text of another form is kept in the field but refused: outlined, with a word why.
  const bad = (text: string) => (boundReads(text) ? null : { borderColor: th.down });
  const refused = !boundReads(minText) || (!!onMax && !boundReads(maxText));
  return (
    <View style={{ gap: 8 }}>
      <FieldLabel text={label} />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <TextInput
          value={minText}
          placeholder={minHolder}
          placeholderTextColor={th.text3}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={`${label}, ${t('Min')}`}
          onChangeText={(s) => {
            setMinText(s);
            onMin(parseBound(s, min));
          }}
          style={[field, bad(minText)]}
        />
        {onMax ? (
          <TextInput
            value={maxText}
            placeholder={t('Max')}
            placeholderTextColor={th.text3}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={`${label}, ${t('Max')}`}
            onChangeText={(s) => {
              setMaxText(s);
              onMax(parseBound(s, max ?? 0));
            }}
            style={[field, bad(maxText)]}
          />
        ) : null}
      </View>
      {refused ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{ fontFamily: font.text, fontSize: 13, color: th.downText }}
          testID="range-hint"
        >
          {t('Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.')}
        </Text>
      ) : null}
    </View>
  );
}

export type Choice = { key: string; label: string; selected: boolean; onPress: () => void };

export type AmountsProps = { label: string; presets: number[]; value: number; onChange: (n: number) => void };

/** Minimum chips: "Any" and the presets. */
export function Amounts({ label, presets, value, onChange }: AmountsProps) {
  return (
    <View style={{ gap: 8 }}>
      <FieldLabel text={label} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {[0, ...presets].map((n) => (
          <Chip
            key={n}
            role="button"
            label={n === 0 ? t('Any') : amountText(n)}
            on={n === value}
            onPress={() => onChange(n)}
          />
        ))}
      </View>
    </View>
  );
}
