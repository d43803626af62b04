import { createElement } from 'react';

import { ChoiceDialog } from './ChoiceDialog';
import { dropPortal, newPortalId, putPortal } from './portal';
import type { Question } from './question';

export type { Question } from './question';

// Browsers have no alert with buttons of their own: our own dialog, drawn in
// the sheet layer. A tap beside it cancels.
export function ask(q: Question, onConfirm: () => void): void {
  const id = newPortalId();
  const answer = (yes: boolean) => {
    dropPortal(id);
    if (yes) onConfirm();
  };
  putPortal(
    id,
    createElement(ChoiceDialog, {
      testID: q.ids.dialog,
      title: q.title,
      message: q.message,
      messageTestID: q.ids.message,
      cancel: { label: q.cancel, testID: q.ids.cancel },
      confirm: { label: q.confirm, testID: q.ids.confirm },
      cancelLast: q.cancelLast,
      onAnswer: answer,
      cancelOnBackdrop: true,
    }),
  );
}
