import { useSyncExternalStore } from 'react';

import { kv, writeJson } from '@/foundation/platform/kv';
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

/**
 * One-level merge of a stored text over a record: a stored key replaces the
 * whole value. Anything but a JSON object leaves the record as it was.
 */
export function mergeStored(base: Record_, raw: string | null | undefined): Record_ {
  if (raw == null) return base;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return base;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return base;
  return { ...base, ...(parsed as Record<string, unknown>) };
}

let record: Record_ = { ...DEFAULT_PREFS };
let loading: Promise<void> | null = null;
let loaded = false;
// Changes made before the stored record has been read: applied over it once it is.
let early: Record<string, unknown> = {};
const listeners = new Set<() => void>();

function apply(): void {
  const th = record.theme;
  setSchemeOverride(th === 'light' || th === 'dark' ? th : null);
}

function notify(): void {
  for (const l of [...listeners]) l();
}

const write = (): void => writeJson(PREFS_KEY, record);

/** Reads the stored record once and merges it; later calls share the first read. */
export function loadPrefs(): Promise<void> {
  loading ??= (async () => {
    let raw: string | null = null;
    try {
      raw = await kv.getItem(PREFS_KEY);
    } catch {
      raw = null;
    }
    record = { ...mergeStored(record, raw), ...early };
    const hadEarly = Object.keys(early).length > 0;
    early = {};
    loaded = true;
    apply();
    notify();
    if (hadEarly) write();
  })();
  return loading;
}

export function setPref<K extends PrefKey>(key: K, value: Prefs[K]): void {
  record = { ...record, [key]: value };
  apply();
  notify();
  if (loaded) {
    write();
  } else {
    early = { ...early, [key]: value };
    void loadPrefs();
  }
}

export const setThemePref = (theme: ThemePref): void => setPref('theme', theme);

export const prefNow = <K extends PrefKey>(key: K): Prefs[K] => record[key];
export const prefsNow = (): Readonly<Prefs> => record;
export const hapticsOn = (): boolean => record.haptics !== false;
export const soundsOn = (): boolean => record.sounds !== false;
/** Whether texts follow the phone's text size; the text components read it. */
export const textScalingOn = (): boolean => record.systemText !== false;

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function subscribePrefs(fn: () => void): () => void {
  return subscribe(fn);
}

export function usePref<K extends PrefKey>(key: K): Prefs[K] {
  const read = () => record[key];
  return useSyncExternalStore(subscribe, read, read);
}

export const useThemePref = (): ThemePref => usePref('theme');

/** For text components: scale with the phone's text size exactly while systemText is on. */
export const useTextScaling = (): boolean => usePref('systemText') !== false;

export const MASK = '••••';

export const masked = (value: string, hide: boolean): string => (hide ? MASK : value);

/** Test helper: back to a fresh, unread store. */
export function resetPrefsForTests(): void {
  record = { ...DEFAULT_PREFS };
  loading = null;
  loaded = false;
  early = {};
  listeners.clear();
  apply();
}
