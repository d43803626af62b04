/*
 * Lists the positions a wallet has closed, and serves both the signed-in user's wallet and other
 * people's. The query result first passes through `listState`, whose answer is drawn in place of
 * the list when there is one; only then are the empty case and the rows considered.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { pct } from '@/foundation/pct';
import { masked, usePref } from '@/foundation/prefs/prefs';
import { Contained } from '@/foundation/ui/Contained';
import { CoinRow } from '@/discovery/components/CoinRow';
import { Empty } from '@/mascot/components/Empty';

import { plain } from '../positions';
import { useClosedPositions } from '../queries';
import { listState } from './listState';

/** The coins a wallet has sold out of, with what each made or lost. */
export function ClosedPositions({ wallet }: { wallet: string }) {
  const { address } = useAccount();
  // The first test keeps a missing address from counting as a match, so a signed-out viewer does
  // not get the owner's view.
  const own = !!address && address === wallet;
  const q = useClosedPositions(wallet);
  // The preference hides amounts on the viewer's own wallet only; another wallet's results stay
  // readable.
  const mask = usePref('hideBalances') === true && own;

  const gate = listState(q);
  if (gate || !q.data) return gate;
  // Reached only with loaded data, so a query without data is not reported as "no closed
  // positions". Only the owner gets the button to explore coins.
  if (q.data.positions.length === 0)
    return own ? (
      <Empty
        title={t('No closed positions yet')}
        action={t('Explore coins')}
        onAction={() => router.navigate('/coins' as never)}
      />
    ) : (
      <Empty title={t('No closed positions yet')} />
    );
  return (
    <View testID="closed-positions" style={styles.list}>
      {q.data.positions.map((p) => (
        <Contained key={p.mint} what="A closed position row" resetKey={p}>
          <CoinRow
            mint={p.mint}
            symbol={p.symbol}
            imageUrl={p.imageUrl}
            sub=""
            right={masked(plain(p.pnlUsd), mask)}
            // the percent shows even while balances are hidden
            rightSub={pct(p.pnlPct) ?? null}
          />
        </Contained>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingTop: 6 } });
