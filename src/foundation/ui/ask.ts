import { Alert } from 'react-native';

import type { Question } from './question';

export type { Question } from './question';

/** Phones: the system alert with a cancel button and one choice. */
export function ask(q: Question, onConfirm: () => void): void {
  const cancel = { text: q.cancel, style: 'cancel' as const };
  const confirm = {
    text: q.confirm,
    onPress: onConfirm,
    ...(q.destructive ? { style: 'destructive' as const } : {}),
  };
  Alert.alert(q.title, q.message, q.cancelLast ? [confirm, cancel] : [cancel, confirm]);
}
