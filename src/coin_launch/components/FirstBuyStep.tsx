// Step 3 of the create screen: the coin's preview, the first buy and its
// checks; and the sheet that shows a launched coin.
import { Image } from 'expo-image';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { ArrowUpDown } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { balanceText, chipLabel, chipValues, estimate, inDollars, stepDots, typedOf } from '../firstBuy';
import { chainOf, padRow, type Form } from '../form';
import { pairAddress } from '../panels';
import type { LaunchResult } from '../types';
import type { FirstBuy } from '../useFirstBuy';

/**
 * A patch with just the fields that change, such as { buyText: '5' }; the receiver has to merge it
 * into the form.
 */
type Change = (p: Partial<Form>) => void;

/**
 * Draws the step from the form and from what fb worked out, and keeps no state of its own. Typing,
 * the chips and the flip button all write f.buyText through change, so the input, the estimate and
 * the lit chip follow the same text. The flip also resets the text to '0', because the same digits
 * would mean a different amount in the other unit: 5 dollars is not 5 SOL. It is offered only when
 * the pair has a price.
 */
export function FirstBuyStep({ f, change, fb }: { f: Form; change: Change; fb: FirstBuy }) {
  const th = useTheme();
  // The launchpad and the pair both come from fb, so the preview, the unit, the chips and the
  // terms line all speak of the same two.
  const { row, pair } = fb;
  // Decides the unit shown beside the input and the wording of the flip button. It is worked out
  // from the form and the pair together, so display code should read this and not f.dollar alone.
  const dollars = inDollars(f, pair);
  // No chosen chip is stored. Each chip compares its value with this one by ===, so an amount
  // typed by hand can light a chip as well, and an amount that equals none leaves them all unlit.
  const typed = typedOf(f.buyText);
  // When this is empty, the estimate line is left out altogether.
  const guess = estimate(f, pair);
  // The balance is hidden only while it is undefined, so a balance of 0 is still shown. In the
  // same way the Pons warning needs ponsCan to be exactly false; a value that isn't known yet must
  // not tell the user that the wallet is shut out. When fb.short.short is set, the box's border
  // and the hint both change to the down colour.
  return (
    <View style={styles.step} testID="create-step-3">
      <View style={[styles.preview, { backgroundColor: th.card, borderColor: th.line }]}>
        {f.image ? (
          <Image source={{ uri: f.image.uri }} style={styles.previewPic} contentFit="cover" />
        ) : null}
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
            {f.name}
          </Text>
          <Text style={[styles.bold, { color: th.text2 }]}>{`$${f.symbol}`}</Text>
          <View style={styles.padLine}>
            <Image source={row.logo} style={styles.padLogo} contentFit="cover" />
            <Text numberOfLines={1} style={[styles.small, { color: th.text3 }]}>
              {`${row.name} · ${pair.symbol}`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.head}>
        <Text style={[styles.label, { color: th.text2 }]}>{t('First buy')}</Text>
        {fb.balances.pair !== undefined ? (
          <Text testID="first-buy-balance" style={[styles.small, { color: th.text3 }]}>
            {t('Balance: {0}', [balanceText(fb.balances.pair, pair.symbol)])}
          </Text>
        ) : null}
      </View>
      <View
        testID="first-buy-box"
        style={[styles.box, { backgroundColor: th.card, borderColor: fb.short.short ? th.down : th.line }]}
      >
        <TextInput
          value={f.buyText}
          onChangeText={(buyText) => change({ buyText })}
          keyboardType="decimal-pad"
          selectTextOnFocus
          accessibilityLabel={t('First buy')}
          testID="first-buy-input"
          style={[styles.amount, { color: th.text }]}
        />
        <Text style={[styles.bold, { color: th.text2 }]}>{dollars ? 'USD' : pair.symbol}</Text>
        <CoinLogo
          uri={pair.image}
          size={26}
          symbol={pair.symbol}
          address={pairAddress(pair)}
          chain={chainOf(row)}
        />
        {pair.price ? (
          <IconButton
            label={dollars ? t('Type it in {0}', [pair.symbol]) : t('Type it in dollars')}
            size={34}
            onPress={() => change({ dollar: !f.dollar, buyText: '0' })}
            testID="first-buy-flip"
          >
            <ArrowUpDown size={16} color={th.text} />
          </IconButton>
        ) : null}
      </View>
      {guess ? (
        <Text testID="first-buy-estimate" style={[styles.small, { color: th.text3 }]}>
          {guess}
        </Text>
      ) : null}
      <View style={styles.chips} accessibilityRole="radiogroup">
        {chipValues(f, pair, row).map((v) => (
          <Chip
            key={v}
            label={chipLabel(v, f, pair)}
            on={typed === v}
            onPress={() => change({ buyText: String(v) })}
            testID={`first-buy-chip-${v}`}
          />
        ))}
      </View>
      <Text testID="first-buy-hint" style={[styles.small, { color: fb.short.short ? th.down : th.text3 }]}>
        {fb.hint.text}
      </Text>
      <Text style={[styles.small, { color: th.text3 }]}>
        {t('Coin data can’t be changed after it is created. By launching you accept the terms of {0}.', [
          row.name,
        ])}
      </Text>
      {fb.ponsCan === false ? (
        <Text testID="pons-invite-only" style={[styles.bold, { color: th.downText }]}>
          {t('Pons is invite-only right now: this wallet can’t launch there yet')}
        </Text>
      ) : null}
      {fb.evmMissing ? (
        <Text style={[styles.bold, { color: th.downText }]}>
          {t('Your EVM wallet is still being created, try again in a moment')}
        </Text>
      ) : null}
    </View>
  );
}

/** The launch's progress: one dot per step, lit up to the current one. */
export function StepDots({ step }: { step: string }) {
  // stepDots turns the step's name into one lit flag per dot. The dots have no identity beyond
  // their position, so the index serves as their key.
  const th = useTheme();
  return (
    <View style={styles.dots} testID="launch-dots">
      {stepDots(step).map((lit, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: lit ? th.knit : th.line }]} />
      ))}
    </View>
  );
}

/**
 * Shows the launched coin for as long as there is a result. The name, ticker, picture and
 * launchpad are read from the form and not from the result, so the form must keep its values until
 * the sheet is done with. Closing the sheet and pressing "Create another" both end in onReset.
 */
export function ResultSheet({
  result,
  f,
  onOpen,
  onReset,
}: {
  /**
   * Null keeps the sheet closed. The contents are still built then, which is why the result's
   * fields are read with ?. below. Only bought === false shows the note about the failed first
   * buy; a result that leaves bought undefined shows none.
   */
  result: LaunchResult | null;
  f: Form;
  /**
   * One handler serves both labels: "Open coin" for a result on solana, "View transaction" for any
   * other chain. The handler has to tell the cases apart itself.
   */
  onOpen: () => void;
  /**
   * Has to set the result back to null, since open is derived from it and the sheet has no other
   * way to close.
   */
  onReset: () => void;
}) {
  const th = useTheme();
  const row = padRow(f.pad);
  return (
    <Sheet open={result !== null} onClose={onReset} title={t('Your coin is live')} testID="launch-result">
      <View style={styles.result}>
        {f.image ? <Image source={{ uri: f.image.uri }} style={styles.resultPic} contentFit="cover" /> : null}
        <Text style={[styles.title, styles.centre, { color: th.text }]}>{`${f.name} · $${f.symbol}`}</Text>
        <Text style={[styles.small, { color: th.text3 }]}>{`${row.name} · ${row.chain}`}</Text>
        {result?.bought === false ? (
          <Text testID="launch-unbought" style={[styles.small, styles.centre, { color: th.downText }]}>
            {t('Your first buy didn’t go through. You can buy it from its page.')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            label={result?.chain === 'solana' ? t('Open coin') : t('View transaction')}
            onPress={onOpen}
            testID="launch-open"
          />
          <Button kind="secondary" label={t('Create another')} onPress={onReset} testID="launch-another" />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The grow and amount styles join flex: 1 with minWidth: 0, so they take the spare width of their
 * row yet can shrink below the width of their content. The dots are circles because their radius
 * of 4 is half of their size of 8.
 */
const styles = StyleSheet.create({
  step: { gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  centre: { textAlign: 'center' },
  title: { fontFamily: font.display, fontSize: 22 },
  bold: { fontFamily: font.textBold, fontSize: 15 },
  small: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  label: { fontFamily: font.textBold, fontSize: 13, letterSpacing: 0.3 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  previewPic: { width: 76, height: 76, borderRadius: 18 },
  padLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  padLogo: { width: 18, height: 18, borderRadius: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 64,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  amount: { flex: 1, minWidth: 0, height: 60, fontFamily: font.display, fontSize: 26 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  result: { alignItems: 'center', gap: 8, paddingBottom: 8 },
  resultPic: { width: 96, height: 96, borderRadius: 24, marginBottom: 4 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
