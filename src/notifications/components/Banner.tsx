/*
 * Draws a toggle that keeps no state of its own: the pref store supplies the value and takes each
 * change.
 */
import { t } from '@/foundation/i18n/t';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { Toggle } from '@/foundation/ui/Toggle';

export type BannerKey = 'bannerSpike' | 'bannerMcap' | 'bannerTrade' | 'bannerNews';

/** A switch bound to one banner pref on the device. */
export function Banner({ k, title, last }: { k: BannerKey; title: string; last?: boolean }) {
  // An unset pref counts as on; only `false` switches it off.
  const value = usePref(k) !== false;
  return (
    <Toggle
      testID={`banner-${k}`}
      title={t(title)}
      value={value}
      onChange={(v) => setPref(k, v)}
      last={last}
    />
  );
}
