// The streak card's rules: milestones, the reward short form, the bottom line
// and the weekday labels.
import type { Milestone, Streak } from './records';
import { enUS } from './numbers';
import { en } from '@/foundation/i18n/t';

/** What each streak day pays when the record does not say. */
export const DAILY_DEFAULT = 25;

export const dailyOf = (st: Pick<Streak, 'daily'>) => st.daily ?? DAILY_DEFAULT;

/** Index of the first milestone not yet claimed, or -1 when all are. */
export const nextMilestone = (ms: readonly Milestone[]) => ms.findIndex((m) => !m.claimed);

/** The days of the last claimed milestone in list order, or 0. */
export function previousMark(ms: readonly Milestone[]): number {
  let mark = 0;
  for (const m of ms) if (m.claimed) mark = m.days;
  return mark;
}

/** How full each milestone's track is, 0 to 1. */
export function milestoneFills(st: Pick<Streak, 'current' | 'milestones'>): number[] {
  const ms = st.milestones;
  const next = nextMilestone(ms);
  const prev = previousMark(ms);
  return ms.map((m, i) => {
    if (i !== next) return m.claimed ? 1 : 0;
    const span = m.days - prev;
    const f = span > 0 ? (st.current - prev) / span : st.current >= m.days ? 1 : 0;
    return Math.min(1, Math.max(0, f));
  });
}

/** "+750", "+1K", "+1.5K". */
export function rewardShort(n: number): string {
  if (n < 1000) return `+${Math.round(n)}`;
  const k = Math.round(n / 100) / 10;
  return `+${String(k).replace(/\.0$/, '')}K`;
}

/** The key and arguments of the card's bottom line. */
export function bottomLine(st: Streak): { key: string; args: string[] } {
  const daily = enUS(dailyOf(st));
  if (!st.today) return { key: en('Make a swap or a trade today: +{0} Zazuv'), args: [daily] };
  const i = nextMilestone(st.milestones);
  if (i < 0) return { key: en('Every reward collected. Each day still pays +{0} Zazuv'), args: [daily] };
  const m = st.milestones[i]!;
  return { key: en('{0} more days: +{1} Zazuv'), args: [enUS(m.days - st.current), enUS(m.zazuv)] };
}

const LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const DAY_MS = 86_400_000;

type DayName = (at: Date, lang: string) => string;

/** The narrow weekday name in UTC; throws where dates cannot be formatted. */
const intlDay: DayName = (at, lang) =>
  new Intl.DateTimeFormat(lang, { weekday: 'narrow', timeZone: 'UTC' }).format(at);

/**
 * Labels of `n` week columns ending at `start` (the last is today, labelled by the
 * card itself). Where the platform cannot format dates, the UTC weekday letter.
 */
export function weekdayLabels(n: number, start: number, lang: string, name: DayName = intlDay): string[] {
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(start - (n - 1 - i) * DAY_MS);
    try {
      const s = name(at, lang);
      if (s) return Array.from(s).slice(0, 2).join('');
    } catch {
      /* falls back to the letter */
    }
    return LETTERS[at.getUTCDay()]!;
  });
}
