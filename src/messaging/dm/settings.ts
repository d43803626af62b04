// The message settings screen's rule: the local value, then the server's, then the default.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ding } from '@/foundation/toast/ding';

import { DM_SETTINGS_DEFAULTS, useDmApi, useDmSettings, type DmApi, type DmSettings } from './api';
import { en } from '@/foundation/i18n/t';

/**
 * Pairs of stored value and label. `as const` keeps the values as literal types instead of
 * widening them to `string`.
 */
export const WHO_CHOICES = [
  ['everyone', en('Everyone')],
  ['following', en('Only people I follow')],
] as const;

/** What the screen shows of each field. */
export function shownSettings(
  local: Partial<DmSettings>,
  server: Partial<DmSettings> | undefined,
): DmSettings {
  // Tests for undefined, not falsiness, so a switch turned off counts as a value: local `push:
  // false` over server `push: true` shows false.
  const pick = <K extends keyof DmSettings>(k: K): DmSettings[K] =>
    local[k] !== undefined
      ? (local[k] as DmSettings[K])
      : server?.[k] !== undefined
        ? server[k]!
        : DM_SETTINGS_DEFAULTS[k];
  return { who: pick('who'), push: pick('push'), receipts: pick('receipts') };
}

type SaveDeps = {
  api: DmApi;
  setLocal: (f: (l: Partial<DmSettings>) => Partial<DmSettings>) => void;
  invalidate: () => Promise<unknown> | void;
  ding: typeof ding;
};

/** One one-field save: shown at once, posted, and on failure every local value is dropped. */
export async function saveSetting(deps: SaveDeps, change: Partial<DmSettings>): Promise<void> {
  // Merges through the updater form, so two quick changes to different fields both stay.
  deps.setLocal((l) => ({ ...l, ...change }));
  try {
    await deps.api('settings', change);
    // Not awaited: the save is done once the post succeeds. The local value stays in place and
    // keeps covering the server's, so an old cached value does not flash back during the refetch.
    void deps.invalidate();
  } catch (e) {
    // Drops fields from earlier saves too; the screen then shows what the server data holds. The
    // error ends here, so callers get a resolved promise either way.
    deps.setLocal(() => ({}));
    deps.ding(e instanceof Error && e.message ? e.message : en('Could not reach messages'), {
      type: 'error',
    });
  }
}

export function useDmSettingsEditor() {
  const api = useDmApi();
  const qc = useQueryClient();
  const query = useDmSettings();
  const [local, setLocal] = useState<Partial<DmSettings>>({});
  const save = useCallback(
    (change: Partial<DmSettings>) =>
      saveSetting(
        { api, setLocal, ding, invalidate: () => qc.invalidateQueries({ queryKey: ['dm-settings'] }) },
        change,
      ),
    [api, qc],
  );
  return { shown: shownSettings(local, query.data), save };
}
