/*
 * Lets the user edit the stored quick-trade settings. The stored record and the typed box texts
 * are kept apart: the boxes are filled once the store has been read, and from then on typing
 * changes the texts first and reaches the record only when it passes the checks. The slippage and
 * speed chips read the record directly, so they light up from what is in force. Resetting has to
 * write both sides, since the boxes do not follow the record after the first fill.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { usePersistedStatus } from '@/foundation/platform/persisted';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { Bone } from '@/foundation/ui/Bones';
import { Chip } from '@/foundation/ui/Chip';
import { useInsets } from '@/foundation/ui/insets';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';

import {
  bpsText,
  buyAccepted,
  cleanOnePoint,
  customSlippageBps,
  changeQuickTrade,
  DEFAULT_QUICK,
  mergeQuick,
  quickTradeStore,
  saveQuickTrade,
  sellAccepted,
  shortestText,
  SLIPPAGE_PRESETS,
  SPEEDS,
  useQuickTrade,
  type QuickTradeSettings,
} from '../quickTrade';
import { customFieldText } from '../sheetRules';

/** Texts of the boxes for a record. */
export function boxesOf(q: QuickTradeSettings) {
  // The screen has room for three buys and four sells. An edit saves the row as shown, so a stored
  // list of five buys would be cut to its first three by the first accepted buy edit.
  return {
    buys: q.buys.slice(0, 3),
    sells: q.sells.slice(0, 4).map(String),
    custom: customFieldText('', q.slippageBps, SLIPPAGE_PRESETS),
  };
}

/** The quick-trade presets, slippage and speed; every accepted change is stored at once. */
export default function TradingSettings() {
  const th = useTheme();
  const insets = useInsets();
  const record = useQuickTrade();
  // Until the store has been read, the record cannot be taken for the user's own settings, so
  // neither filling nor editing may begin.
  const known = usePersistedStatus(quickTradeStore) !== 'unread';
  // The boxes show what was typed; they are filled from the record once it is read.
  const [filled, setFilled] = useState(false);
  // These hold text, not numbers, so that unfinished input such as "1." or an empty box can stand
  // while the user types. The record meanwhile keeps the last accepted values.
  const [buys, setBuys] = useState<string[]>([]);
  const [sells, setSells] = useState<string[]>([]);
  const [custom, setCustom] = useState('');

  const fill = (q: QuickTradeSettings) => {
    const b = boxesOf(q);
    setBuys(b.buys);
    setSells(b.sells);
    setCustom(b.custom);
  };
  // Setting state during render makes React render again at once with the boxes filled. The
  // `filled` flag limits this to a single time; without it the render would loop, and typed text
  // would be overwritten by the record.
  if (known && !filled) {
    setFilled(true);
    fill(record);
  }

  // Nothing waits for the write. The store applies the change and logs a failed write itself.
  const save = (patch: Partial<QuickTradeSettings>) => void changeQuickTrade(patch);

  const s = styles(th);
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (!filled) {
    return (
      <View style={s.root}>
        <ScreenHeader title={t('Trading')} />
        <View style={s.bones} testID="trading-loading">
          {[0, 1, 2].map((i) => (
            <Bone key={i} w="100%" h={96} r={22} />
          ))}
        </View>
      </View>
    );
  }

  const editBuy = (i: number, typed: string) => {
    // The text is cleaned before it is shown, so "0,5" appears as "0.5" and a second point is
    // dropped.
    const next = buys.map((x, j) => (j === i ? cleanOnePoint(typed) : x));
    setBuys(next);
    // The row is stored whole or not at all. With "0.1", "" and "1" nothing is saved; once the
    // middle box reads "0.50", the record gets "0.1", "0.5" and "1" while the box keeps "0.50" as
    // typed.
    if (next.every(buyAccepted)) save({ buys: next.map(shortestText) });
  };
  const editSell = (i: number, typed: string) => {
    const next = sells.map((x, j) => (j === i ? cleanOnePoint(typed) : x));
    setSells(next);
    // Same rule as for the buys, but stored as numbers and without rounding: "12.5" is saved as
    // 12.5.
    if (next.every(sellAccepted)) save({ sells: next.map(Number) });
  };
  const editCustom = (typed: string) => {
    const c = cleanOnePoint(typed);
    setCustom(c);
    // "2.5" gives 250 and is stored. "0.05" gives 5, below the minimum of 10, so the result is
    // null and the earlier slippage stays in force.
    const bps = customSlippageBps(c);
    if (bps !== null) save({ slippageBps: bps });
  };

  // An empty box is not an error: it is the normal state while a preset is chosen.
  const customBad = custom !== '' && customSlippageBps(custom) === null;

  return (
    <View style={s.root}>
      <ScreenHeader title={t('Trading')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <Boxes
          title={t('Quick buy')}
          unit="SOL"
          texts={buys}
          ok={buyAccepted}
          label={(i) => t('Quick buy {0}', [i + 1])}
          id="buy"
          hint={t('Use an amount above 0 and up to 1000 SOL. Your last amounts stay until then.')}
          onEdit={editBuy}
        />
        <Boxes
          title={t('Quick sell')}
          unit="%"
          texts={sells}
          ok={sellAccepted}
          label={(i) => t('Quick sell {0}', [i + 1])}
          id="sell"
          hint={t('Use a percent from 1 to 100. Your last percents stay until then.')}
          onEdit={editSell}
        />
        <View style={s.block}>
          <Text style={s.head}>{t('Max slippage')}</Text>
          <Text style={s.note}>
            {t('If the price moves more than this before your trade lands, it doesn’t go through.')}
          </Text>
          <View style={s.row}>
            {SLIPPAGE_PRESETS.map((bps) => (
              <Chip
                key={bps}
                testID={`ts-slip-${bps}`}
                wide
                label={`${bpsText(bps)}%`}
                on={record.slippageBps === bps}
                onPress={() => {
                  // Clearing the box removes its highlight and any error hint, so that only the
                  // pressed chip marks the choice.
                  setCustom('');
                  save({ slippageBps: bps });
                }}
              />
            ))}
            <TextInput
              testID="ts-slip-custom"
              value={custom}
              onChangeText={editCustom}
              inputMode="decimal"
              keyboardType="decimal-pad"
              placeholder={t('Custom')}
              placeholderTextColor={th.text3}
              accessibilityLabel={t('Custom slippage')}
              style={[
                s.customBox,
                custom !== '' ? { backgroundColor: th.knitSoft, borderColor: th.knit } : null,
                customBad ? { borderColor: th.down } : null,
              ]}
            />
          </View>
          {customBad ? (
            <Text
              testID="ts-slip-hint"
              accessibilityLiveRegion="polite"
              style={[s.note, { color: th.downText }]}
            >
              {t('Use a slippage from 0.1% to 50%. Your last choice stays until then.')}
            </Text>
          ) : null}
          {record.slippageBps > 2000 ? (
            <Text testID="ts-slip-warning" style={[s.note, { color: th.downText }]}>
              {t('That high, you can get far fewer coins than you expect.')}
            </Text>
          ) : null}
        </View>
        <View style={s.block}>
          <Text style={s.head}>{t('Speed')}</Text>
          <Text style={s.note}>{t('Faster pays the network more to get in first.')}</Text>
          <View style={s.row}>
            {SPEEDS.map((sp) => (
              <Chip
                key={sp.key}
                testID={`ts-speed-${sp.key}`}
                wide
                label={t(sp.label)}
                on={record.priority === sp.key}
                onPress={() => save({ priority: sp.key })}
              />
            ))}
          </View>
        </View>
        <Text
          testID="ts-defaults"
          accessibilityRole="button"
          onPress={() => {
            // `DEFAULT_QUICK` holds frozen arrays; `mergeQuick` copies them, so the store receives
            // ordinary lists of its own.
            const d = mergeQuick(DEFAULT_QUICK);
            // Needed because the boxes were filled only once and would otherwise go on showing the
            // old texts.
            fill(d);
            // This replaces the whole record, so slippage and speed return to their defaults along
            // with the amounts.
            void saveQuickTrade(d);
          }}
          style={[s.link, { color: th.knit }]}
        >
          {t('Back to the defaults')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * One titled row of number boxes, used for both buys and sells. It keeps no state: the texts come
 * from the screen, and each keystroke goes back through `onEdit`.
 */
function Boxes(p: {
  title: string;
  unit: string;
  texts: string[];
  /**
   * This decides the red border, the test id and the hint. It has to be the same check the screen
   * applies before saving, or the row would look accepted while nothing is stored.
   */
  ok: (s: string) => boolean;
  label: (i: number) => string;
  id: string;
  /** Why a refused box is not stored, shown under the row while one is. */
  hint: string;
  /**
   * Receives the box index and the raw text; cleaning it is up to the screen.
   */
  onEdit: (i: number, typed: string) => void;
}) {
  const th = useTheme();
  const s = styles(th);
  // One refused box is enough to show the hint for the row, because a single bad box keeps the
  // whole row from being stored.
  const bad = p.texts.some((x) => !p.ok(x));
  return (
    <View style={s.block}>
      <Text style={s.head}>{p.title}</Text>
      <View style={s.row}>
        {p.texts.map((text, i) => (
          <View
            key={i}
            style={[s.box, { borderColor: p.ok(text) ? th.lineStrong : th.down }]}
            testID={`ts-${p.id}-${i}-${p.ok(text) ? 'ok' : 'bad'}`}
          >
            <TextInput
              testID={`ts-${p.id}-${i}`}
              value={text}
              onChangeText={(v) => p.onEdit(i, v)}
              inputMode="decimal"
              keyboardType="decimal-pad"
              maxLength={6}
              selectTextOnFocus
              accessibilityLabel={p.label(i)}
              style={s.field}
            />
            <Text style={s.unit}>{p.unit}</Text>
          </View>
        ))}
      </View>
      {bad ? (
        <Text
          testID={`ts-${p.id}-hint`}
          accessibilityLiveRegion="polite"
          style={[s.note, { color: th.downText }]}
        >
          {p.hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shared by the screen and `Boxes`, which each build it from the current theme.
 */
const styles = (th: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: th.bg },
    bones: { paddingHorizontal: 16, gap: 14, paddingTop: 12 },
    body: { paddingHorizontal: 16, paddingTop: 12, gap: 24 },
    block: { gap: 10 },
    head: { fontFamily: font.textBold, fontSize: 16, color: th.text },
    note: { fontFamily: font.text, fontSize: 13, color: th.text2 },
    row: { flexDirection: 'row', gap: 8 },
    box: {
      flex: 1,
      minWidth: 0,
      height: 50,
      borderRadius: 16,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      gap: 4,
    },
    field: { flex: 1, minWidth: 0, fontFamily: font.mono, fontSize: 15, color: th.text },
    unit: { fontFamily: font.textBold, fontSize: 13, color: th.text3 },
    customBox: {
      flex: 1,
      minWidth: 0,
      height: 38,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: th.lineStrong,
      textAlign: 'center',
      fontFamily: font.mono,
      fontSize: 14,
      color: th.text,
    },
    link: { fontFamily: font.textBold, fontSize: 14, textAlign: 'center' },
  });
