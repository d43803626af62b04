import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { isSolAddress } from '@/foundation/address';
import { t } from '@/foundation/i18n/t';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { ClosedPositions } from '@/funds/components/ClosedPositions';
import { DepositSheet } from '@/funds/components/DepositSheet';
import { OpenPositions } from '@/funds/components/OpenPositions';

import { first, oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

type ListTab = 'open' | 'closed';

/** A wallet's open and closed positions under plain tabs, until the profile page has its own. */
function PositionTabs({ wallet, onDeposit }: { wallet: string; onDeposit?: () => void }) {
  const [tab, setTab] = useState<ListTab>('open');
  return (
    <>
      <TopTabs
        tabs={[
          { key: 'open', label: t('Open') },
          { key: 'closed', label: t('Closed') },
        ]}
        value={tab}
        onChange={setTab}
      />
      {tab === 'open' ? (
        <OpenPositions wallet={wallet} onDeposit={onDeposit} />
      ) : (
        <ClosedPositions wallet={wallet} />
      )}
    </>
  );
}

export function Account() {
  const { address, evmAddress } = useAccount();
  const [deposit, setDeposit] = useState(false);
  return (
    <PlaceholderScreen name="Account" title="Account" tab>
      {address ? (
        <>
          <PositionTabs wallet={address} onDeposit={() => setDeposit(true)} />
          <DepositSheet
            open={deposit}
            onClose={() => setDeposit(false)}
            address={address}
            evmAddress={evmAddress}
          />
        </>
      ) : null}
    </PlaceholderScreen>
  );
}

export function ProfileEdit() {
  return <PlaceholderScreen name="ProfileEdit" title="Edit profile" />;
}

export function Stats() {
  const p = useLocalSearchParams<{ wallet: string; tab?: string }>();
  const tab = oneOf(p.tab, ['trading', 'callouts', 'streaks'], 'trading');
  return <PlaceholderScreen name="Stats" title="Stats" params={{ wallet: first(p.wallet), tab }} />;
}

export function User() {
  const p = useLocalSearchParams<{ wallet: string }>();
  const wallet = first(p.wallet);
  return (
    <PlaceholderScreen name="User" title="Profile" params={{ wallet }}>
      {/* a link with something else in it asks the backend nothing */}
      {isSolAddress(wallet) ? <PositionTabs wallet={wallet} /> : null}
    </PlaceholderScreen>
  );
}
