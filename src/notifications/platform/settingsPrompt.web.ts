import { createElement } from 'react';

import { ChoiceDialog } from '@/foundation/ui/ChoiceDialog';
import { dropPortal, newPortalId, putPortal } from '@/foundation/ui/portal';

import type { SettingsQuestion } from './types';

// Browsers draw no alert with buttons: our own dialog. There are no phone
// settings to open here, so both answers close it.
export function askToOpenSettings(q: SettingsQuestion): void {
  const id = newPortalId();
  putPortal(
    id,
    createElement(ChoiceDialog, {
      testID: 'notifications-off',
      title: q.title,
      message: q.message,
      cancel: { label: q.cancel, testID: 'notifications-off-cancel' },
      confirm: { label: q.open, testID: 'notifications-off-open' },
      onAnswer: () => dropPortal(id),
      cancelOnBackdrop: true,
    }),
  );
}
