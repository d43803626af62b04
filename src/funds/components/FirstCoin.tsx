/*
 * Fills the place of an empty coin list with a few suggestions from the market lists and a button
 * to the coins screen. `firstCoins` picks the suggestions from the query's data; placeholder rows
 * stand in until the first answer. The title and the button do not depend on the query, so they
 * show while it loads and after it fails.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { pct } from '@/foundation/pct';
import { font, useTheme } from '@/foundation/theme/theme';
import { ListBones } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Contained } from '@/foundation/ui/Contained';
import { CoinRow } from '@/discovery/components/CoinRow';
import { useMarkets } from '@/discovery/queries';

import { firstCoins } from '../positions';

/** The market lists stay fresh this long here, as on the boards. */
const MARKETS_FRESH_MS = 20_000;

/** Suggestions for an own wallet that holds no coin yet. */
export function FirstCoin({ onDeposit }: { onDeposit?: () => void }) {
  const th = useTheme();
  const markets = useMarkets({ staleTime: MARKETS_FRESH_MS });
  // Runs on each render, also while nothing has loaded, so `firstCoins` has to accept undefined
  // data.
  const coins = firstCoins(markets.data);
  // Without `onDeposit` the explore button is the main action; with it the button steps back to
  // secondary, though this component does not call `onDeposit` itself.
  return (
    <View testID="first-coin" style={styles.wrap}>
      <Text style={[styles.title, { color: th.text }]}>{t('Buy your first coin today!')}</Text>
      {markets.isPending ? (
        <ListBones size={44} rows={5} />
      ) : (
        coins.map((c) => (
          <Contained key={c.address} what="A suggested coin" resetKey={c}>
            <CoinRow
              mint={c.address}
              chain={c.chain}
              symbol={c.symbol}
              imageUrl={c.imageUrl}
              sub={`Vol ${usd(c.volume24hUsd)}`}
              right={usd(c.marketCapUsd)}
              rightSub={pct(c.change.h24) ?? null}
            />
          </Contained>
        ))
      )}
      <Button
        testID="explore-coins"
        kind={onDeposit ? 'secondary' : 'primary'}
        label={t('Explore coins')}
        onPress={() => router.navigate('/coins' as never)}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `wrap` adds no side padding, so the title and the button bring their own 16 while the rows keep
 * the full width.
 */
const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  title: { fontFamily: font.displaySemi, fontSize: 20, paddingHorizontal: 16, paddingVertical: 10 },
  button: { marginHorizontal: 16, marginTop: 16 },
});
