/*
 * Shows one of four views of the wallet's orders: placeholder rows on loading, a retry prompt on
 * failure, the list, or an empty note.
 */
import { t } from '@/foundation/i18n/t';
import { ListBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';

import { useOrders } from '../queries';
import { OrderList } from './OrderList';

/** Every open order of the wallet, or its loading, failed or empty state. */
export function AllOrders() {
  const orders = useOrders();
  if (orders.isLoading) return <ListBones rows={4} size={38} />;
  // A failed refetch that still has earlier data skips this branch, so the last known orders stay
  // on screen.
  if (orders.isError && !orders.data)
    return (
      <Empty
        title={t('Could not load your orders')}
        action={t('Try again')}
        onAction={() => orders.refetch()}
      />
    );
  const list = orders.data ?? [];
  if (list.length > 0) return <OrderList orders={list} />;
  return (
    <Empty
      title={t('No open orders')}
      sub={t('Set one from a coin’s page: buy lower or take profit higher.')}
    />
  );
}
