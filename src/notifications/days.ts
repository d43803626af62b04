import { en, t } from '@/foundation/i18n/t';

import type { InboxItem } from './queries';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The English day title of a time: local today, yesterday, the last seven days, or earlier. */
export function dayTitle(at: unknown, now: number = Date.now()): string {
  const ms = typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) return en('Earlier');
  const when = new Date(ms);
  if (sameDay(when, new Date(now))) return en('Today');
  if (sameDay(when, new Date(now - DAY_MS))) return en('Yesterday');
  if (now - ms < WEEK_MS) return en('This week');
  return en('Earlier');
}

/** The translated day title of a time. */
export const dayKey = (at: unknown, now: number = Date.now()): string => t(dayTitle(at, now));

export type Section = { title: string; data: InboxItem[] };

/** Items in reply order under their day titles; a new section starts whenever the title changes. */
export function daySections(items: readonly InboxItem[], now: number = Date.now()): Section[] {
  const out: Section[] = [];
  for (const item of items) {
    const title = dayKey(item.at, now);
    const last = out.at(-1);
    if (last && last.title === title) last.data.push(item);
    else out.push({ title, data: [item] });
  }
  return out;
}
