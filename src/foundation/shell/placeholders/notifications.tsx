/*
 * Placeholder routes for settings and alerts. Titles are handed over in English because
 * PlaceholderScreen translates them itself; the Settings row's label goes straight to the row, so
 * it is translated here.
 */
import { useState } from 'react';

import { en, t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Wallet } from '@/foundation/ui/lucide';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { SettingsRow } from '@/foundation/ui/SettingsRow';
import { FundsSheet } from '@/funds/components/FundsSheet';

import { PlaceholderScreen } from './PlaceholderScreen';

export function Settings() {
  const theme = useTheme();
  // Opened by the row and closed by the sheet's onClose. The sheet stays mounted and only its open
  // flag changes.
  const [funds, setFunds] = useState(false);
  // The one screen here with working content: its children appear below the notice card, so
  // deposit and withdraw can be reached already.
  return (
    <PlaceholderScreen name="Settings" title={en('Settings')}>
      <SettingsGroup>
        <SettingsRow
          testID="settings-funds"
          icon={<Wallet size={20} color={theme.text} />}
          label={t('Deposit and withdraw')}
          onPress={() => setFunds(true)}
          last
        />
      </SettingsGroup>
      <FundsSheet open={funds} onClose={() => setFunds(false)} />
    </PlaceholderScreen>
  );
}

export function Appearance() {
  return <PlaceholderScreen name="Appearance" title={en('Appearance')} />;
}

export function FollowingAlerts() {
  return <PlaceholderScreen name="FollowingAlerts" title={en('Following alerts')} />;
}

export function Help() {
  return <PlaceholderScreen name="Help" title={en('Help')} />;
}

export function NotificationSettings() {
  return <PlaceholderScreen name="NotificationSettings" title={en('Notifications')} />;
}

export function PriceAlerts() {
  return <PlaceholderScreen name="PriceAlerts" title={en('Price alerts')} />;
}
