// When the gate locks again: after strictly more than a minute in the background.

export const RELOCK_AFTER_MS = 60_000;

export type RelockWatch = { backgroundAt: number | null };

export type AppStateStep = { lock: boolean; watch: RelockWatch };

/** One change of the app state, at time `now` (ms). */
export function onAppState(watch: RelockWatch, state: string, now: number): AppStateStep {
  if (state === 'background') return { lock: false, watch: { backgroundAt: now } };
  if (state === 'active') {
    const away = watch.backgroundAt;
    return { lock: away !== null && now - away > RELOCK_AFTER_MS, watch: { backgroundAt: null } };
  }
  return { lock: false, watch };
}
