/*
 * Draws a card of orders, each row opening its coin's page and carrying its own cancel button.
 * Names and logos come from one token query per distinct coin, matched back to the rows by mint,
 * and rows render before those arrive. All rows share a single cancel mutation, whose pending
 * state and current key decide which row spins and which buttons are blocked.
 */
import { useQueries } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Trash2 } from '@/foundation/ui/lucide';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fmt } from '@/foundation/amounts';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { fetchToken, tokenKey } from '@/discovery/token';

import type { LimitOrder } from '../client';
import { solShort } from '../derive';
import { useOrderActions } from '../queries';
import { a11yState } from '@/foundation/ui/ariaState';
import { PressRow } from '@/foundation/ui/PressRow';

/**
 * A token record younger than a minute is served from the query cache without a refetch on mount.
 */
export const ORDER_COIN_FRESH_MS = 60_000;

/** The coin amount of a row's title and the SOL amount of its details. */
export const rowAmounts = (o: LimitOrder) =>
  o.buy ? { coins: o.taking, sol: o.making } : { coins: o.making, sol: o.taking };

/** The user's open orders with a cancel button on each row. */
export function OrderList({ orders }: { orders: LimitOrder[] }) {
  const th = useTheme();
  const router = useRouter();
  const { cancel } = useOrderActions();
  // Several orders can name the same coin; the set keeps one query for it instead of repeating the
  // same key.
  const mints = [...new Set(orders.map((o) => o.mint))];
  // The number of coins varies between renders, and hooks can't be called in a loop, so one
  // `useQueries` call takes the whole array.
  const records = useQueries({
    queries: mints.map((mint) => ({
      // The coin page's own entry for a Solana coin.
      queryKey: tokenKey(mint, 'solana'),
      // Entries under this key are shared, so the result must keep the shape that other readers of
      // `tokenKey` expect.
      queryFn: () => fetchToken({ mint, chain: 'solana' }),
      staleTime: ORDER_COIN_FRESH_MS,
    })),
  });
  // Gives null while a record is loading or has failed; the row then falls back to the shortened
  // mint address.
  const recordOf = (mint: string) => records.map((r) => r.data).find((d) => !!d && d.mint === mint) ?? null;

  // The key passed here becomes `cancel.variables`, which is how a row recognises its own
  // cancellation.
  const drop = (key: string) => {
    cancel.mutate(key, {
      onSuccess: () => ding('Order cancelled', { type: 'success' }),
      onError: (e) => ding(e.message, { type: 'error' }),
    });
  };

  // There is no empty state here: zero orders would draw a bare card, so both callers check the
  // length first.
  return (
    <View testID="order-list" style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
      {orders.map((o, i) => {
        const rec = recordOf(o.mint);
        // A buy that spends 0.5 SOL for 100,000 coins and a sell of 100,000 coins for 0.5 SOL both
        // give `coins` 100,000 and `sol` 0.5.
        const { coins, sol } = rowAmounts(o);
        // Only the row being cancelled shows the spinner. The others are disabled and faded until
        // it settles, since the shared mutation tracks one key at a time.
        const busy = cancel.isPending && cancel.variables === o.key;
        // An untouched order leaves out the fill part; one at 40% reads "with 0.5 SOL · 40%
        // filled".
        const details =
          (o.buy ? t('with {0} SOL', [solShort(sol)]) : t('for {0} SOL', [solShort(sol)])) +
          (o.filledPct > 0 ? ` · ${t('{0}% filled', [o.filledPct])}` : '');
        return (
          <PressRow
            key={o.key}
            testID={`order-${o.key}`}
            onPress={() => router.push({ pathname: '/coin/[mint]', params: { mint: o.mint } })}
            style={[
              styles.row,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: th.line },
            ]}
          >
            <CoinLogo uri={rec?.imageUrl} symbol={rec?.symbol} size={38} address={o.mint} />
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
                <Text style={{ color: o.buy ? th.up : th.down }}>{o.buy ? t('Buy') : t('Sell')}</Text>
                {` ${fmt(coins)} ${rec?.symbol ?? short(o.mint)}`}
              </Text>
              <Text numberOfLines={1} style={[styles.details, { color: th.text3 }]}>
                {details}
              </Text>
            </View>
            <Pressable
              testID={`order-cancel-${o.key}`}
              accessibilityRole="button"
              accessibilityLabel={t('Cancel order')}
              {...a11yState('button', { disabled: cancel.isPending })}
              disabled={cancel.isPending}
              hitSlop={10}
              onPress={() => drop(o.key)}
              style={[styles.cancel, cancel.isPending && !busy ? { opacity: 0.4 } : null]}
            >
              {busy ? (
                <ActivityIndicator testID={`order-spinner-${o.key}`} size="small" color={th.text2} />
              ) : (
                <Trash2 size={18} color={th.text2} />
              )}
            </Pressable>
          </PressRow>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  details: { fontFamily: font.text, fontSize: 13 },
  cancel: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
