import { ChoiceDialog } from '@/foundation/ui/ChoiceDialog';

import type { LeaveQuestion } from './types';

/** Our own confirmation before a link leaves the app, for browsers. */
export function LeaveDialog({ q, onAnswer }: { q: LeaveQuestion; onAnswer: (open: boolean) => void }) {
  return (
    <ChoiceDialog
      testID="leave-dialog"
      title={q.title}
      message={q.message}
      messageTestID="leave-message"
      cancel={{ label: q.cancel, testID: 'leave-cancel' }}
      confirm={{ label: q.open, testID: 'leave-open' }}
      onAnswer={onAnswer}
      cancelOnBackdrop
    />
  );
}
