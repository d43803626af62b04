import { Appearance } from 'react-native';

import type { Scheme } from './scheme';

// Phones: native pieces (keyboards, alerts, pickers) follow the override too.
export function applyPlatformScheme(scheme: Scheme | null): void {
  try {
    Appearance.setColorScheme(scheme ?? 'unspecified');
  } catch {
    // an older runtime without the override keeps the phone's scheme
  }
}
