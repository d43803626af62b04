// Texts, bars and rules of the stats screen.
import { signedAmount } from '@/foundation/format';
import { en } from '@/foundation/i18n/t';

export const STATS_TABS = [
  { key: 'trading', label: en('Trading') },
  { key: 'callouts', label: en('Callouts') },
  { key: 'streaks', label: en('Streaks') },
] as const;

export type StatsTab = (typeof STATS_TABS)[number]['key'];

/** The tab a route opens on: none given is trading; anything else keeps its text (the streak view shows). */
export const openingTab = (tab: string | undefined): string => tab ?? 'trading';

export const STATS_PERIODS = [
  { value: 7, label: en('7d') },
  { value: 30, label: en('30d') },
  { value: 0, label: en('All time') },
] as const;

export type StatsPeriod = (typeof STATS_PERIODS)[number]['value'];

/** Rounds half away from zero. */
const roundAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** "+12%", "-4%", "+0%", "-0%"; the tone follows the number's sign. */
export function deltaText(delta: number): { text: string; up: boolean } {
  const up = delta >= 0;
  const r = roundAway(delta);
  return { text: `${up ? '+' : '-'}${Math.abs(r)}%`, up };
}

/** (current − previous) / previous × 100, when the previous value is above 0. */
export const change = (current: number, previous: number | null | undefined): number | null =>
  typeof previous === 'number' && previous > 0 ? ((current - previous) / previous) * 100 : null;

/** A whole percent with halves up, or "—" without a base. */
export const sharePct = (part: number, whole: number): string =>
  whole > 0 ? `${Math.floor((part / whole) * 100 + 0.5)}%` : '—';

/** Digits grouped in the device's locale. */
export const grouped = (n: number, locale?: string): string => new Intl.NumberFormat(locale).format(n);

/** "+$1.2K" or "−$50.00": the all-time profit. */
export const profitText = (pnl: number): { text: string; up: boolean } => ({
  text: signedAmount(pnl),
  up: pnl >= 0,
});

export const APP_NAMES: Readonly<Record<string, string>> = {
  dorider: 'MyZazuv',
  family: 'Zazuv Family',
  duruduvi: 'Durud Uvi',
  tavvo: 'Zazuv Club',
};

export type AppShare = { app: string; name: string; volumeUsd: number; pct: number; colour: number };

/** The "By app" split: named apps in reply order, or null when fewer than two or nothing traded. */
export function byApp(apps: readonly { app: string; volumeUsd: number }[]): AppShare[] | null {
  const named = apps.filter((a) => Object.hasOwn(APP_NAMES, a.app));
  const sum = named.reduce((s, a) => s + (a.volumeUsd > 0 ? a.volumeUsd : 0), 0);
  if (named.length < 2 || !(sum > 0)) return null;
  return named.map((a, i) => ({
    app: a.app,
    name: APP_NAMES[a.app]!,
    volumeUsd: a.volumeUsd,
    pct: (Math.max(0, a.volumeUsd) / sum) * 100,
    colour: i % 4,
  }));
}

/** "13x", "3.46x", "0.50x", "—"; halves away from zero. */
export function multipleText(m: number | null | undefined): string {
  if (typeof m !== 'number' || !Number.isFinite(m)) return '—';
  if (m >= 10) return `${roundAway(m)}x`;
  return `${(roundAway(m * 100) / 100).toFixed(2)}x`;
}

const halfUp = (n: number) => Math.floor(n + 0.5);

/** "1m", "60m", "2h", "24h", "1d"; never "0m". */
export function durationText(s: number | null | undefined): string {
  if (typeof s !== 'number' || !Number.isFinite(s)) return '—';
  if (s < 3600) return `${Math.max(1, halfUp(s / 60))}m`;
  if (s < 86400) return `${halfUp(s / 3600)}h`;
  return `${halfUp(s / 86400)}d`;
}

export const SPREAD_BUCKETS = ['<0.5x', '0.5–1x', '1–2x', '2–5x', '5x+'] as const;

/** Each bucket's bar: its height in a row of 84 at most, its tone and whether it is faint. */
export function spreadBars(spread: readonly number[]) {
  const top = Math.max(1, ...spread);
  return SPREAD_BUCKETS.map((label, i) => {
    const count = spread[i] ?? 0;
    return {
      label,
      count,
      height: Math.max(4, (count / top) * 84),
      up: i >= 2,
      faint: !(count > 0),
    };
  });
}

/** Seven letters from Sunday; the dot at i gets the letter of (d − 6 + i + 14) mod 7. */
export function weekdayLetters(letters: string, utcDay: number, count: number): string[] {
  const seven = letters.split(' ');
  return Array.from({ length: count }, (_, i) => seven[(((utcDay - 6 + i + 14) % 7) + 7) % 7] ?? '');
}

/** The first milestone beyond the streak now, in reply order. */
export const nextMilestone = <M extends { days: number }>(current: number, ms: readonly M[]): M | null =>
  ms.find((m) => m.days > current) ?? null;
