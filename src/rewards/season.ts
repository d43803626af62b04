import { en } from '@/foundation/i18n/t';
// The season card's rules: the chapter table and the countdown.

export type Chapter = { title: string; blurb: string };

export const CHAPTERS: Readonly<Record<string, Chapter>> = {
  gathering: {
    title: en('The Gathering'),
    blurb: en('Zazuvs from every corner of the world find each other.'),
  },
  coins: { title: en('Coins of the World'), blurb: en('Spin, swap and collect: every Zazuv counts.') },
  club: { title: en('The Great Club'), blurb: en('The Zazuv Club tables open for the big games.') },
  night: { title: en('Vivazoveda Night'), blurb: en('The last chapter. Lights on, lanterns up.') },
};

/** The chapter row of a key; none for a key outside the table (an inherited name included). */
export const chapterOf = (key: string | null | undefined): Chapter | null =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(CHAPTERS, key) ? CHAPTERS[key]! : null;

/** How often the countdown moves on. */
export const COUNTDOWN_TICK_MS = 60_000;

/** The countdown's target: the chapter's end once the season runs, else its start. */
export const countdownTarget = (s: { started: boolean; startsAt?: string; chapterEndsAt?: string }) =>
  s.started ? s.chapterEndsAt : s.startsAt;

/** "2d 5h" or "5h 12m" until the target; "" without a target or for one that is no date. */
export function countdown(target: string | null | undefined, now: number): string {
  if (typeof target !== 'string' || target === '') return '';
  const at = Date.parse(target);
  if (!Number.isFinite(at)) return '';
  const secs = Math.max(0, (at - now) / 1000);
  const days = Math.floor(secs / 86400);
  const hours = Math.floor((secs % 86400) / 3600);
  const minutes = Math.floor((secs % 3600) / 60);
  return days >= 1 ? `${days}d ${hours}h` : `${hours}h ${minutes}m`;
}

/** Whether a rank is one (0 and null mean unranked). */
export const ranked = (rank: number | null | undefined): rank is number =>
  typeof rank === 'number' && rank !== 0;
