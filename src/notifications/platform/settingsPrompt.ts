import { Alert, Linking } from 'react-native';

import { log } from '@/foundation/log';

import type { SettingsQuestion } from './types';

/** Phones: the system alert; "Open Settings" opens the app's page in the phone settings. */
export function askToOpenSettings(q: SettingsQuestion): void {
  Alert.alert(q.title, q.message, [
    { text: q.cancel, style: 'cancel' },
    {
      text: q.open,
      onPress: () => {
        Linking.openSettings().catch((e) => log.warn('Could not open the phone settings', e));
      },
    },
  ]);
}
