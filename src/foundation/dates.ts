import { phoneLocale } from './i18n/phone';
import { currentLang } from './i18n/t';

// Dates and times in the language in force, one formatter per format and locale.

/**
 * The locale dates are written in: the language in force, with the phone's region when the
 * phone speaks that language (en-GB keeps its 24-hour clock), else the language alone.
 */
export function dateLocale(lang: string = currentLang(), phone: string | undefined = phoneLocale()): string {
  if (phone && phone.split('-')[0]!.toLowerCase() === lang) return phone;
  return lang;
}

const OPTIONS = {
  /** "Dec 2026" */
  monthYear: { month: 'short', year: 'numeric' },
  /** "December 28" */
  dayMonth: { month: 'long', day: 'numeric' },
  /** "December 28, 2025" */
  dayMonthYear: { month: 'long', day: 'numeric', year: 'numeric' },
  /** "Dec 28, 2025" */
  date: { month: 'short', day: 'numeric', year: 'numeric' },
  /** "Sun, Dec 28" */
  weekdayDay: { weekday: 'short', month: 'short', day: 'numeric' },
  /** "9:05 PM" or "21:05", as the locale's clock has it */
  time: { hour: 'numeric', minute: '2-digit' },
  /** "09:05 PM" or "21:05": the same clock, the hour always in two digits */
  time2: { hour: '2-digit', minute: '2-digit' },
  /** "Dec 28, 9:05 PM" */
  dayTime: { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  /** "Dec 28, 2025, 9:05 PM" */
  dateTime: { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateFormat = keyof typeof OPTIONS;

const made = new Map<string, Intl.DateTimeFormat>();

/** The one formatter of a format in a locale, made on first use (English when the locale is unknown). */
export function dateFormatter(format: DateFormat, locale: string = dateLocale()): Intl.DateTimeFormat {
  const id = `${locale}|${format}`;
  let f = made.get(id);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, OPTIONS[format]);
    } catch {
      f = new Intl.DateTimeFormat('en', OPTIONS[format]);
    }
    made.set(id, f);
  }
  return f;
}

/** A time in milliseconds in a format of the language in force; '' for no valid time. */
export function dateText(ms: number, format: DateFormat, locale?: string): string {
  if (!Number.isFinite(ms)) return '';
  return dateFormatter(format, locale).format(ms);
}

/** Whether a locale's clock runs 1 to 12 with a day period. */
export function clock12(locale: string = dateLocale()): boolean {
  const o = dateFormatter('time', locale).resolvedOptions() as { hour12?: boolean; hourCycle?: string };
  return o.hour12 ?? (o.hourCycle === 'h11' || o.hourCycle === 'h12');
}
