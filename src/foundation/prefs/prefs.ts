import { useSyncExternalStore } from 'react';

import { persisted } from '@/foundation/platform/persisted';
import { setSchemeOverride } from '@/foundation/theme/scheme';

export const PREFS_KEY = 'gb.prefs.v1';

export type ThemePref = 'system' | 'light' | 'dark';

export type OverlayKey = 'calls' | 'mine' | 'following' | 'dev' | 'known' | 'entry' | 'ath';
/** A stored record may lack keys of newer builds; readers treat a missing key as they see fit. */
export type ChartOverlays = { [K in OverlayKey]?: boolean };

export const CHART_OVERLAYS: Readonly<Record<OverlayKey, boolean>> = {
  calls: true,
  mine: true,
  following: true,
  dev: true,
  known: true,
  entry: true,
  ath: true,
};

export type Prefs = {
  chartOverlays: ChartOverlays;
  theme: ThemePref;
  haptics: boolean;
  hideSmall: boolean;
  flipTrade: boolean;
  systemText: boolean;
  hideBalances: boolean;
  sounds: boolean;
  safeMode: boolean;
  bannerSpike: boolean;
  bannerMcap: boolean;
  bannerTrade: boolean;
  bannerNews: boolean;
  followSuggested: boolean;
  bondingWarned: boolean;
  graduatedWarned: boolean;
  alertHoldings: boolean;
  alertFavorites: boolean;
  proMode: boolean;
  miniCharts: boolean;
  dustUsd: number;
};

export type PrefKey = keyof Prefs;

export const DEFAULT_PREFS: Readonly<Prefs> = {
  chartOverlays: CHART_OVERLAYS,
  theme: 'system',
  haptics: true,
  hideSmall: true,
  flipTrade: false,
  systemText: true,
  hideBalances: false,
  sounds: true,
  safeMode: true,
  bannerSpike: true,
  bannerMcap: true,
  bannerTrade: true,
  bannerNews: true,
  followSuggested: false,
  bondingWarned: false,
  graduatedWarned: false,
  alertHoldings: true,
  alertFavorites: true,
  proMode: false,
  miniCharts: false,
  dustUsd: 1,
};

type Record_ = Prefs & Record<string, unknown>;

/** The stored text as a record of keys, or undefined when it is anything but a JSON object. */
function storedRecord(raw: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, unknown>;
}

/**
 * One-level merge of a stored text over a record: a stored key replaces the
 * whole value. Anything but a JSON object leaves the record as it was.
 */
export function mergeStored(base: Record_, raw: string | null | undefined): Record_ {
  const stored = raw == null ? undefined : storedRecord(raw);
  return stored ? { ...base, ...stored } : base;
}

function apply(record: Record_): void {
  const th = record.theme;
  setSchemeOverride(th === 'light' || th === 'dark' ? th : null);
}

// Keys of newer builds stay in the record and are written back with it.
const store = persisted<Record_>({
  key: PREFS_KEY,
  defaults: { ...DEFAULT_PREFS },
  decode: (raw) => {
    const stored = storedRecord(raw);
    return stored && { ...DEFAULT_PREFS, ...stored };
  },
  onChange: apply,
});

/** Reads the stored record once and merges it; later calls share the first read. */
export const loadPrefs = (): Promise<void> => store.load();

/** Applied at once; written once the stored record is known, and never over one that could not be read. */
export function setPref<K extends PrefKey>(key: K, value: Prefs[K]): void {
  void store.change((r) => ({ ...r, [key]: value }));
}

export const setThemePref = (theme: ThemePref): void => setPref('theme', theme);

export const prefNow = <K extends PrefKey>(key: K): Prefs[K] => store.get()[key];
export const prefsNow = (): Readonly<Prefs> => store.get();
export const hapticsOn = (): boolean => store.get().haptics !== false;
export const soundsOn = (): boolean => store.get().sounds !== false;
/** Whether texts follow the phone's text size; the text components read it. */
export const textScalingOn = (): boolean => store.get().systemText !== false;

export const subscribePrefs = (fn: () => void): (() => void) => store.subscribe(fn);

export function usePref<K extends PrefKey>(key: K): Prefs[K] {
  const read = () => store.get()[key];
  return useSyncExternalStore(store.subscribe, read, read);
}

export const useThemePref = (): ThemePref => usePref('theme');

/** For text components: scale with the phone's text size exactly while systemText is on. */
export const useTextScaling = (): boolean => usePref('systemText') !== false;

export const MASK = '••••';

export const masked = (value: string, hide: boolean): string => (hide ? MASK : value);

/** Test helper: back to a fresh, unread store. */
export function resetPrefsForTests(): void {
  store.resetForTests();
  apply(store.get());
}
