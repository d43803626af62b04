import { createElement } from 'react';

import { dropPortal, newPortalId, putPortal } from '@/foundation/ui/portal';

import { LeaveDialog } from './LeaveDialog';
import type { LeaveQuestion } from './types';

// Browsers have no alert with buttons of their own: our own dialog, drawn in
// the sheet layer.
export function askToLeave(q: LeaveQuestion, onOpen: () => void): void {
  const id = newPortalId();
  const answer = (open: boolean) => {
    dropPortal(id);
    if (open) onOpen();
  };
  putPortal(id, createElement(LeaveDialog, { q, onAnswer: answer }));
}
