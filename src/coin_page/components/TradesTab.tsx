/*
 * Lists a coin's trades with the trader's picture, the side, the amount and the age, in the order
 * given. The parent passes in the trades and a separate map of pictures, which may arrive later
 * and fills in where a trade has none. On Solana a row opens the trader's page; on the other
 * chains it is plain.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { age, short, usd } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';
import { ListBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';
import { Avatar } from '@/mascot/components/Avatar';
import { Contained } from '@/foundation/ui/Contained';
import { PressRow } from '@/foundation/ui/PressRow';

import type { AvatarMap, CoinTrade } from '../coin';

type Props = {
  trades: readonly CoinTrade[] | undefined;
  loading: boolean;
  chain: ChainId;
  me: string | null;
  avatars: AvatarMap | undefined;
};

/** What a trade without a dollar value is counted in. */
const QUOTE_UNIT: Record<ChainId, string> = { solana: ' SOL', bnb: ' BNB', robinhood: ' ETH' };

export function TradesTab({ trades, loading, chain, me, avatars }: Props) {
  const theme = useTheme();
  const router = useRouter();
  // Placeholder rows show only while there is nothing to list, so a reload keeps the present rows.
  if (loading && !trades) return <ListBones rows={6} round size={28} />;
  // Undefined trades that are no longer loading end up here too, so a read without a result looks
  // the same as a coin without trades.
  if (!trades || trades.length === 0) return <Empty title={t('No trades yet')} />;
  return (
    <View testID="trades-list" style={styles.list}>
      {trades.map((tr) => {
        // Any side other than 'buy' is worded and coloured as a sale.
        const buy = tr.side === 'buy';
        // Without a signed-in wallet no row is marked as the user's own.
        const mine = !!me && tr.wallet === me;
        // Built once for both kinds of row below. The trade's own picture goes before the one from
        // the map. A dollar value of 0 is still printed in dollars; only a missing one falls back
        // to the quote amount, so 1.23456 on Solana reads "1.235 SOL" and a missing amount "0.000
        // SOL".
        const body = (
          <>
            <Avatar
              wallet={tr.wallet}
              uri={tr.avatar ?? avatars?.[tr.wallet] ?? undefined}
              name={tr.name ?? undefined}
              size={30}
            />
            <View style={styles.mid}>
              <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
                {mine ? t('You') : short(tr.wallet)}
              </Text>
              <Text style={[styles.side, { color: buy ? theme.up : theme.down }]}>
                {buy ? t('Bought') : t('Sold')}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={[styles.value, { color: theme.text }]}>
                {typeof tr.usd === 'number'
                  ? usd(tr.usd)
                  : `${Number(tr.quoteAmount ?? 0).toFixed(3)}${QUOTE_UNIT[chain]}`}
              </Text>
              <Text style={[styles.age, { color: theme.text3 }]}>{age(tr.time)}</Text>
            </View>
          </>
        );
        // The signature is the key, so two trades in the list must not share one.
        return (
          <Contained key={tr.signature} what="A trade row">
            {chain === 'solana' ? (
              <PressRow
                testID="trade-row"
                onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: tr.wallet } })}
                style={styles.row}
              >
                {body}
              </PressRow>
            ) : (
              <View testID="trade-row" style={styles.row}>
                {body}
              </View>
            )}
          </Contained>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  mid: { flex: 1 },
  name: { fontFamily: font.textBold, fontSize: 14 },
  side: { fontFamily: font.text, fontSize: 12, marginTop: 1 },
  right: { alignItems: 'flex-end' },
  value: { fontFamily: font.mono, fontSize: 13 },
  age: { fontFamily: font.mono, fontSize: 11, marginTop: 1 },
});
