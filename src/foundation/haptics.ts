import * as Haptics from 'expo-haptics';

import { hapticsOn } from './prefs/prefs';

export { ImpactFeedbackStyle, NotificationFeedbackType } from 'expo-haptics';

// The haptics gate: each call asks the phone for feedback only while the
// haptics preference is on, and otherwise completes at once. A phone that
// cannot give it (no engine, a module that throws or rejects) is the same as
// none: every call completes and never fails, so callers need no guard.
function gated(ask: () => Promise<void>): Promise<void> {
  return hapticsOn() ? settled(ask) : Promise.resolve();
}

function settled(ask: () => Promise<void>): Promise<void> {
  try {
    return ask().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export function selectionAsync(): Promise<void> {
  return gated(() => Haptics.selectionAsync());
}

export function impactAsync(style: Haptics.ImpactFeedbackStyle): Promise<void> {
  return gated(() => Haptics.impactAsync(style));
}

export function notificationAsync(type: Haptics.NotificationFeedbackType): Promise<void> {
  return gated(() => Haptics.notificationAsync(type));
}

/** The selection tick even while the haptics preference is off (a tapped badge); it never fails either. */
export function selectionAlwaysAsync(): Promise<void> {
  return settled(() => Haptics.selectionAsync());
}
