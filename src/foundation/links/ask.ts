import { Alert } from 'react-native';

import type { LeaveQuestion } from './types';

/** Phones: the system alert with Cancel and Open. */
export function askToLeave(q: LeaveQuestion, onOpen: () => void): void {
  Alert.alert(q.title, q.message, [
    { text: q.cancel, style: 'cancel' },
    { text: q.open, onPress: onOpen },
  ]);
}
