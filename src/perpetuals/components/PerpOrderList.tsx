/*
 * Lists open orders in a card and cancels one when its button is pressed. A single state value
 * holds the oid of the order being cancelled; it dims that row and disables the cancel buttons of
 * all rows until the request ends. The component never removes a row itself: after a success it
 * calls the refresh function, and the list changes when the parent passes new orders.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Contained } from '@/foundation/ui/Contained';
import { IconButton } from '@/foundation/ui/IconButton';
import { X } from '@/foundation/ui/lucide';

import type { PerpOrder } from '../account';
import { failureText } from '../errors';
import type { PerpSigner } from '../exchange';
import { price$ } from '../format';
import { usePerpRefresh } from '../hooks';
import { perpSymbol } from '../markets';
import { cancelOrders } from '../actions';
import { orderLabel, orderPrice } from './orderLabel';
import { PerpIcon } from './PerpIcon';

/**
 * With named set to false the rows leave out the icon and the market symbol and show just the kind
 * of order, its size and its price.
 */
type Props = { orders: readonly PerpOrder[]; signer: PerpSigner; named?: boolean };

/** Resting orders, each with its own cancel; one cancel of the list runs at a time. */
export function PerpOrderList({ orders, signer, named = true }: Props) {
  const th = useTheme();
  const refresh = usePerpRefresh();
  // An oid and not a boolean, because the rows need to know which of them to dim; null means that
  // no cancel is running.
  const [cancelling, setCancelling] = useState<number | null>(null);

  const cancel = async (o: PerpOrder) => {
    setCancelling(o.oid);
    try {
      // The call takes a list, here with one entry. If it throws, the success toast and the
      // refresh are both skipped.
      await cancelOrders(signer, [{ coin: o.coin, oid: o.oid }]);
      ding(t('Order cancelled'), { type: 'success' });
      refresh();
    } catch (e) {
      // Handled here because the button drops the promise with void, so nothing further up would
      // catch the rejection.
      ding(failureText(e), { type: 'error' });
    } finally {
      // Runs after success and failure alike. Without it, one failed cancel would leave every
      // button disabled.
      setCancelling(null);
    }
  };

  // The divider belongs to the top of each row but the first, so no line doubles the card's own
  // border.
  return (
    <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]} testID="perp-orders">
      {orders.map((o, i) => (
        <Contained key={o.oid} what="A perp order row" resetKey={o}>
          <View
            testID={`perp-order-${o.oid}`}
            style={[
              styles.row,
              i > 0 ? { borderTopColor: th.line, borderTopWidth: StyleSheet.hairlineWidth } : null,
              cancelling === o.oid ? styles.dim : null,
            ]}
          >
            {named ? <PerpIcon name={o.coin} /> : null}
            <View style={styles.lines}>
              <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
                {named ? `${perpSymbol(o.coin)} · ${t(orderLabel(o))}` : t(orderLabel(o))}
              </Text>
              <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
                {t('{0} at {1}', [String(o.size), price$(orderPrice(o))])}
              </Text>
            </View>
            <IconButton
              label={t('Cancel order')}
              size={34}
              onPress={() => void cancel(o)}
              disabled={cancelling !== null}
              testID={`cancel-order-${o.oid}`}
            >
              <X size={16} color={th.text} />
            </IconButton>
          </View>
        </Contained>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  dim: { opacity: 0.5 },
  lines: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.mono, fontSize: 13 },
});
