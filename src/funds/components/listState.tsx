import type { ReactElement } from 'react';

import { t } from '@/foundation/i18n/t';
import { ListBones } from '@/foundation/ui/Bones';
import { Empty } from '@/mascot/components/Empty';

type ListQuery = {
  isPending: boolean;
  isError: boolean;
  data?: { private: boolean };
  refetch: () => unknown;
};

/** The first-load, private and failed states of a position list, in that order; null once it has a list. */
export function listState(q: ListQuery): ReactElement | null {
  if (q.isPending) return <ListBones size={48} rows={5} />;
  if (q.data?.private) return <Empty title={t('Their positions are private')} />;
  if (q.isError)
    return (
      <Empty
        title={t('Could not load the positions')}
        action={t('Try again')}
        onAction={() => void q.refetch()}
      />
    );
  return null;
}
