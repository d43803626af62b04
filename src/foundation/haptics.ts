import * as Haptics from 'expo-haptics';

import { hapticsOn } from './prefs/prefs';

export { ImpactFeedbackStyle, NotificationFeedbackType } from 'expo-haptics';

// The haptics gate: each call asks the phone for feedback only while the
// haptics preference is on, and otherwise completes at once.
export function selectionAsync(): Promise<void> {
  return hapticsOn() ? Haptics.selectionAsync() : Promise.resolve();
}

export function impactAsync(style: Haptics.ImpactFeedbackStyle): Promise<void> {
  return hapticsOn() ? Haptics.impactAsync(style) : Promise.resolve();
}

export function notificationAsync(type: Haptics.NotificationFeedbackType): Promise<void> {
  return hapticsOn() ? Haptics.notificationAsync(type) : Promise.resolve();
}
